import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { useEffect } from 'react';

export type FontMap = Record<string, FontSource>;

// The web draws its first screen in the browser's fallback font and the app's fonts swap in as
// they arrive (`font-display: swap`), so no frame waits for a font file. Android keeps waiting
// for its fonts (fonts.native.ts).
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
  // Joins the load that the entry started.
  useEffect(() => requestFonts(fontMap), [fontMap]);
  return true;
}

/** Starts loading without waiting; a font that fails to load leaves the fallback in place. */
export function requestFonts(fontMap: FontMap): void {
  try {
    loadAsync(swapping(fontMap)).catch(() => {});
  } catch {
    // the fallback font stays
  }
}
