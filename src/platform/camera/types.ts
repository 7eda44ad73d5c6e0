import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The barcode types the camera detects, by the names the pages use. */
export type BarcodeType =
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'datamatrix'
  | 'ean13'
  | 'ean8'
  | 'itf14'
  | 'pdf417'
  | 'qr'
  | 'upc_a'
  | 'upc_e';

/** One code the camera read: the type name it reports and the decoded text. */
export interface BarcodeDetection {
  type: string;
  data: string;
}

export interface CameraPreviewProps {
  /** The types to detect; others in view are not reported. */
  barcodeTypes: BarcodeType[];
  /** Called with every detection, also of a code that stays in view. */
  onBarcodeScanned: (detection: BarcodeDetection) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera with barcode detection, and its permission. */
export interface CameraPort {
  /** Whether the camera permission is granted as last reported; false also while no report has come yet. */
  permissionGranted(): boolean;
  /** Asks the user for the camera permission; gives whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** The back camera's preview, detecting barcodes while it is shown. */
  Preview: ComponentType<CameraPreviewProps>;
}
