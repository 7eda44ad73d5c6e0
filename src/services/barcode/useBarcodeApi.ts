import { useCallback, useEffect, useRef, useState } from 'react';

import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import type { BarcodeDetection } from '../../platform/camera/types';
import type { NotificationType } from '../../platform/haptics/types';
import { platform } from '../../platform';
import { isBarcodeType, pageText, requestedType, unlistedTypeError } from './barcodeTypes';
import type { ScanFeedback, ScanRequest, ScanStatusBanner } from './types';

/** How long a page's status line stays on the scanner after the last one. */
export const STATUS_CLEAR_MS = 1800;

const NO_FEEDBACK: ScanFeedback = { count: 0, last: null };
const HAPTIC_FOR_STATUS: Record<string, NotificationType> = { ok: 'Success', error: 'Error', warn: 'Warning' };

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : pageText(value);
}

/**
 * The barcode scan holder of the root screen: the scan state that the overlay draws, and the
 * operations behind the page's scan actions. Detections and stops read refs that change at once,
 * since codes can arrive faster than the screen redraws.
 */
export function useBarcodeApi(webviewRef: WebViewRef) {
  const [scanRequest, setScanRequest] = useState<ScanRequest | null>(null);
  const [scanFeedback, setScanFeedback] = useState<ScanFeedback>(NO_FEEDBACK);
  const [scanStatus, setStatusBanner] = useState<ScanStatusBanner | null>(null);
  const [scanCounter, setCounterText] = useState<string | null>(null);
  const activeRequest = useRef<ScanRequest | null>(null);
  const lastScanData = useRef<string | null>(null);
  const singleScanLock = useRef(false);
  const statusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const send = useCallback(
    (fields: BridgeMessage) => injectMessage(webviewRef, { action: 'barcodeResult', ...fields }),
    [webviewRef],
  );

  const clearStatus = useCallback(() => {
    if (statusTimer.current) clearTimeout(statusTimer.current);
    statusTimer.current = null;
    setStatusBanner(null);
  }, []);

  useEffect(
    () => () => {
      if (statusTimer.current) clearTimeout(statusTimer.current);
    },
    [],
  );

  const scanBarcode = useCallback(
    async (message: BridgeMessage) => {
      const { id } = message;
      const type = requestedType(message.type);
      if (!isBarcodeType(type)) {
        send({ id, error: unlistedTypeError(type) });
        return;
      }
      const { camera } = platform();
      if (!camera.permissionGranted() && !(await camera.requestPermission())) {
        send({ id, error: 'Ingen kameratillgång' });
        return;
      }
      singleScanLock.current = false;
      lastScanData.current = null;
      clearStatus();
      const request: ScanRequest = {
        id,
        type,
        prompt: typeof message.prompt === 'string' ? message.prompt : '',
        continuous: Boolean(message.continuous),
      };
      activeRequest.current = request;
      setScanFeedback(NO_FEEDBACK);
      setScanRequest(request);
    },
    [send, clearStatus],
  );

  const handleScanned = useCallback(
    (detection: BarcodeDetection) => {
      const request = activeRequest.current;
      if (!request) return;
      const { type, data } = detection;
      if (request.continuous) {
        if (data === lastScanData.current) return;
        lastScanData.current = data;
        send({ id: request.id, type, data, continuous: true });
        setScanFeedback((feedback) => ({ count: feedback.count + 1, last: data }));
        return;
      }
      if (singleScanLock.current) return;
      singleScanLock.current = true;
      send({ id: request.id, type, data });
      activeRequest.current = null;
      setScanRequest(null);
    },
    [send],
  );

  const setScanStatus = useCallback(
    (message?: BridgeMessage) => {
      const { status, text, haptic } = message ?? {};
      const name = status === undefined ? 'info' : pageText(status);
      setStatusBanner({ status: name, text: textOf(text) });
      if (haptic) {
        const type = Object.prototype.hasOwnProperty.call(HAPTIC_FOR_STATUS, name) ? HAPTIC_FOR_STATUS[name] : 'Success';
        try {
          platform().haptics.notification(type).catch(() => {});
        } catch {
          // Feedback is a nicety; the status line stands without it.
        }
      }
      if (statusTimer.current) clearTimeout(statusTimer.current);
      statusTimer.current = setTimeout(() => {
        statusTimer.current = null;
        setStatusBanner(null);
      }, STATUS_CLEAR_MS);
    },
    [],
  );

  const setScanCounter = useCallback((message?: BridgeMessage) => {
    const text = message?.text;
    setCounterText(text === undefined || text === null ? null : pageText(text));
  }, []);

  const stopScan = useCallback(() => {
    const request = activeRequest.current;
    if (request?.continuous) send({ id: request.id, status: 'scan_stopped' });
    else if (request) send({ id: request.id, error: 'Avbrutet av användare' });
    activeRequest.current = null;
    clearStatus();
    setScanRequest(null);
  }, [send, clearStatus]);

  return {
    scanBarcode,
    scanRequest,
    scanFeedback,
    scanStatus,
    scanCounter,
    handleScanned,
    setScanStatus,
    setScanCounter,
    cancelScan: stopScan,
    stopScan,
  };
}

export type BarcodeApi = ReturnType<typeof useBarcodeApi>;
