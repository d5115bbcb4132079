import type { StyleProp, ViewStyle } from 'react-native';

export type ScannerViewProps = {
  /** Codes are reported only while this is on. */
  active: boolean;
  torch: boolean;
  onScan: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

export type CameraAccess = {
  /** The system's answer is known. */
  known: boolean;
  granted: boolean;
  /** False once the system no longer asks: only the app's settings page can grant it. */
  canAskAgain: boolean;
  request: () => Promise<void>;
};
