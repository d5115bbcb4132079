import type { CameraAccess, ScannerViewProps } from './camera.types';

export type { CameraAccess, ScannerViewProps } from './camera.types';

/** The browser build reads no QR codes: tickets are checked in by their typed code. */
export const CAMERA_AVAILABLE = false;

export function ScannerView(_props: ScannerViewProps) {
  return null;
}

const NO_CAMERA: CameraAccess = {
  known: true,
  granted: false,
  canAskAgain: false,
  request: async () => {},
};

export function useCameraAccess(): CameraAccess {
  return NO_CAMERA;
}
