import * as WebBrowser from 'expo-web-browser';

// Android: a browser tab over the app (Custom Tabs), closed with the system back button.
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
