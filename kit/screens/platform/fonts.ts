import { useFonts, type FontSource } from 'expo-font';

export type FontMap = Record<string, FontSource>;

/** True once the fonts are loaded or loading gave up; a failed font never holds start-up. */
export function useFontsSettled(fontMap: FontMap): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}
