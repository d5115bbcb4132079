import { useWindowDimensions } from 'react-native';

// Android: the app fills the window.

/** The width the app is drawn in: the window's. */
export function useAppWidth(): number {
  return useWindowDimensions().width;
}
