import * as SystemUI from 'expo-system-ui';

/** The window colour behind the interface; failures are ignored. */
export function setWindowBackground(color: string): void {
  try {
    SystemUI.setBackgroundColorAsync(color).catch(() => {});
  } catch {
    // ignored
  }
}
