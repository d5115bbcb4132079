import * as Application from 'expo-application';

/** The Android ID of this device, or null when the platform gives none. */
export async function getAndroidId(): Promise<string | null> {
  const id = Application.getAndroidId();
  return typeof id === 'string' && id !== '' ? id : null;
}
