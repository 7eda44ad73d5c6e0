import type { BarcodeType } from '../../platform/camera/types';

/** The scan a page asked for. */
export interface ScanRequest {
  /** Any JSON value from the page, returned unchanged; absent when the page gave none. */
  id: unknown;
  type: BarcodeType;
  prompt: string;
  continuous: boolean;
}

/** The progress of a continuous scan. */
export interface ScanFeedback {
  /** Accepted detections of the current scan. */
  count: number;
  /** Data of the last accepted detection, or null. */
  last: string | null;
}

/** The status line a page pushes onto the scanner. */
export interface ScanStatusBanner {
  status: string;
  text: string;
}
