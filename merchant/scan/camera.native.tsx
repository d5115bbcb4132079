import { CameraView, useCameraPermissions } from 'expo-camera';

import type { CameraAccess, ScannerViewProps } from './camera.types';

export type { CameraAccess, ScannerViewProps } from './camera.types';

/** This build has a camera that reads QR codes. */
export const CAMERA_AVAILABLE = true;

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera's live preview, reading QR codes only. */
export function ScannerView({ active, torch, onScan, style }: ScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? (scan) => onScan(String(scan.data ?? '')) : undefined}
    />
  );
}

export function useCameraAccess(): CameraAccess {
  const [permission, request] = useCameraPermissions();
  return {
    known: permission !== null,
    granted: permission?.granted === true,
    canAskAgain: permission?.canAskAgain !== false,
    request: async () => {
      try {
        await request();
      } catch {
        // The prompt stays; a refusal is read from the permission itself.
      }
    },
  };
}
