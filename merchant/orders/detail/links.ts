import { Linking } from 'react-native';

// The system's link opener (dialler, browser); the one place this area reaches it.

/** Hands a link to the system; false when nothing could open it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
