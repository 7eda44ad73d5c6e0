import { Camera, CameraView, type BarcodeType as LibraryBarcodeType } from 'expo-camera';

import type { BarcodeType, CameraPort, CameraPreviewProps } from './types';

// Our names are the library's own; a drift in either list fails the type check.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const sameTypes: Same<BarcodeType, LibraryBarcodeType> = true;
void sameTypes;

// The permission is read once in the background; until it arrives a scan asks, which answers at once when granted.
let granted: boolean | null = null;
function readPermission(): void {
  granted = false;
  Camera.getCameraPermissionsAsync().then(
    (response) => {
      granted = granted || response.granted;
    },
    () => {},
  );
}

function NativePreview({ barcodeTypes, onBarcodeScanned, style }: CameraPreviewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={(result) => onBarcodeScanned({ type: result.type, data: result.data })}
    />
  );
}

export const nativeCamera = {
  permissionGranted: () => {
    if (granted === null) readPermission();
    return granted === true;
  },
  requestPermission: async () => {
    const response = await Camera.requestCameraPermissionsAsync();
    granted = response.granted;
    return response.granted;
  },
  Preview: NativePreview,
} satisfies CameraPort;
