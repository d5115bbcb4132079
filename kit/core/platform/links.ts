import { Linking } from 'react-native';

/** Hands a link to the system (browser, dialler, chat app); false when nothing could open it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
