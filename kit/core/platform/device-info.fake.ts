// Device information stand-in for jest.
export const deviceInfoFake = {
  modelName: null as string | null,
  deviceName: null as string | null,
  // Goes back to null for both names, the case of a device that reports neither, so one test's
  // values do not reach the next.
  reset() {
    this.modelName = null;
    this.deviceName = null;
  },
};

export function getModelName(): string | null {
  return deviceInfoFake.modelName;
}

export function getDeviceName(): string | null {
  return deviceInfoFake.deviceName;
}
