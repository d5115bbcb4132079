import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { CameraAccess, ScannerViewProps } from './camera.types';

export type { CameraAccess, ScannerViewProps } from './camera.types';

// Camera stand-in for jest: tests set the permission and hold a QR code in front of it.
type FakeState = { known: boolean; granted: boolean; canAskAgain: boolean };

let state: FakeState = { known: true, granted: true, canAskAgain: true };
const shown: { view: ScannerViewProps | null } = { view: null };
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export const CAMERA_AVAILABLE = true;

export const cameraFake = {
  requests: 0,
  /** The props of the preview on screen, or null while there is none. */
  get view(): ScannerViewProps | null {
    return shown.view;
  },
  setPermission(next: Partial<FakeState>) {
    state = { ...state, ...next };
    notify();
  },
  /** The camera reads a QR code: reported only while the preview is on screen and active. */
  scan(text: string): boolean {
    const view = shown.view;
    if (!view?.active) return false;
    view.onScan(text);
    return true;
  },
  reset() {
    state = { known: true, granted: true, canAskAgain: true };
    shown.view = null;
    this.requests = 0;
    notify();
  },
};

export function ScannerView(props: ScannerViewProps) {
  useEffect(() => {
    shown.view = props;
    return () => {
      if (shown.view === props) shown.view = null;
    };
  });
  return <View testID="camera-preview" style={props.style} />;
}

export function useCameraAccess(): CameraAccess {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
  return {
    ...current,
    request: async () => {
      cameraFake.requests += 1;
      cameraFake.setPermission({ granted: true });
    },
  };
}
