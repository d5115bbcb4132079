import { Linking } from 'react-native';

/** Hands a link to the system to open outside the app; false when nothing could open it. */
export async function openOutside(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
