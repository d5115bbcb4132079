import { useWindowDimensions } from 'react-native';

// Web build: the page draws the app in a centred column at most this wide (the style in
// public/index.html), so a wide window still gets the phone layout.
export const APP_COLUMN_WIDTH = 430;

/** The width the app is drawn in: the window's, at most the column's. */
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, APP_COLUMN_WIDTH);
}
