import { Share } from 'react-native';

/** Offers a bare text to the system share sheet; a dismissed or failed sheet is no error. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // nothing to tell the user: they can copy the value from the screen
  }
}
