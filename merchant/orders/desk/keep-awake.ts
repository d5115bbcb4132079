import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// The one door to the screen-sleep lock; failures are of no concern to the caller.

export async function keepAwake(tag: string): Promise<void> {
  try {
    await activateKeepAwakeAsync(tag);
  } catch {
    // the phone may sleep; nothing else depends on it
  }
}

export async function releaseAwake(tag: string): Promise<void> {
  try {
    await deactivateKeepAwake(tag);
  } catch {
    // never held, or already gone
  }
}
