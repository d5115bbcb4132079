import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { afterPaint } from '../../core/after-paint';

export type FontMap = Record<string, FontSource>;

// The web draws its first screen in the browser's fallback font and the app's fonts swap in as
// they arrive (`font-display: swap`). They are asked for once that first frame has painted, so
// neither the files nor their loader share the start with it. Android waits for its fonts
// (fonts.native.ts).
function swapping(fontMap: FontMap): FontMap {
  const out: FontMap = {};
  for (const [name, source] of Object.entries(fontMap)) {
    const resource =
      typeof source === 'object' && source !== null && 'uri' in source ? source : { uri: source };
    out[name] = { ...resource, display: FontDisplay.SWAP } as FontSource;
  }
  return out;
}

/** True at once: the fonts never hold the web's first frame. */
export function useFontsSettled(fontMap: FontMap): boolean {
  useEffect(
    () =>
      afterPaint(() => {
        try {
          loadAsync(swapping(fontMap)).catch(() => {});
        } catch {
          // the fallback font stays
        }
      }),
    [fontMap],
  );
  return true;
}

/** Nothing on the web: the fonts are asked for after the first frame (`useFontsSettled`). */
export function requestFonts(_fontMap: FontMap): void {}
