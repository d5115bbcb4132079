import { loadAsync, useFonts, type FontSource } from 'expo-font';

export type FontMap = Record<string, FontSource>;

/** True once the fonts are loaded or loading gave up; a failed font never holds start-up. */
export function useFontsSettled(fontMap: FontMap): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}

/** Starts loading without waiting; a failure shows again, and is handled, in `useFontsSettled`. */
export function requestFonts(fontMap: FontMap): void {
  try {
    loadAsync(fontMap).catch(() => {});
  } catch {
    // the root's own load reports it
  }
}
