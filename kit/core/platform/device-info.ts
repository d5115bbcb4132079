import * as Device from 'expo-device';

// Model and device name as the platform reports them; either may be missing.
export function getModelName(): string | null {
  return typeof Device.modelName === 'string' ? Device.modelName : null;
}

export function getDeviceName(): string | null {
  return typeof Device.deviceName === 'string' ? Device.deviceName : null;
}
