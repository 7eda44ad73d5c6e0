import { useEffect, useReducer, useRef } from 'react';

import { createListeners } from '../../utils/listeners';
import { createGates, type Gates } from '../location/simGates';
import { createSystemPermission, fixedAnswer, PERMISSION_TITLES, question, requestPermissions, type SystemParts } from '../permissionDialog';
import { SimViewfinder } from './viewfinder';
import type { BarcodeDetection, BarcodeType, CameraPort, CameraPreviewProps } from './types';

export type CameraPermissionState = 'granted' | 'denied' | 'undetermined';

/** A code held in front of the camera. */
export interface ShownCode {
  type: string;
  data: string;
}

/** The permission request can be held (hold('permission')) to see the app wait for the user. */
export interface SimCamera extends CameraPort, Gates<'permission'> {
  permission(): CameraPermissionState;
  setPermission(state: CameraPermissionState): void;
  /** Answers the app's permission requests so without the system's dialog (null: the dialog asks again). */
  setPromptAnswer(answer: 'granted' | 'denied' | null): void;
  /** Makes permission requests fail with the error (null: they answer again). */
  failRequests(error: Error | null): void;
  /** How many times the app asked for the permission. */
  requests(): number;
  /** The barcode types of each preview on screen now, oldest first. */
  previews(): BarcodeType[][];
  /**
   * Shows a code to the camera once: every open preview looking for its type detects it. Gives how many did
   * (0: the preview looks for other types). Throws while no preview is open: a code shown then is lost.
   */
  show(code: ShownCode): number;
  /** Holds a code in front of the camera, detected every everyMs milliseconds (at least 20) until stopShowing. */
  showRepeatedly(code: ShownCode, everyMs: number): void;
  /** Takes the code away; a repeat stops. */
  stopShowing(): void;
  /** The code in view now (shown within the last moment or being repeated), or null. */
  inView(): ShownCode | null;
  /** Calls the listener when a preview opens or closes and when the code in view changes. */
  subscribe(listener: () => void): () => void;
}

interface OpenPreview {
  types: () => BarcodeType[];
  detect: (detection: BarcodeDetection) => void;
}

export const CAMERA_CLOSED =
  'camera.show: kameran är inte öppen, så ingen skanning ser koden. Vänta tills sidans skanning har öppnat förhandsvisningen: waitFor(() => device.camera.previews().length > 0)';

// How long a code shown once stays drawn in the viewfinder.
const IN_VIEW_MS = 1500;
const MIN_REPEAT_MS = 20;

// The camera's own timers never keep a Node process (a test run) alive.
function unref<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

export function createSimCamera(system: SystemParts = {}): SimCamera {
  const permission = createSystemPermission('camera/camera', 'undetermined', system.store, () => notify());
  let promptAnswer: 'granted' | 'denied' | null = null;
  let requestFailure: Error | null = null;
  let requestCount = 0;
  const gates = createGates<'permission'>();
  const open = new Set<OpenPreview>();
  const listeners = createListeners();
  let shown: ShownCode | null = null;
  let repeat: ReturnType<typeof setInterval> | null = null;
  let fade: ReturnType<typeof setTimeout> | null = null;

  const notify = () => listeners.emit();
  const setInView = (code: ShownCode | null) => {
    const same = code && shown ? code.type === shown.type && code.data === shown.data : code === shown;
    shown = code;
    if (!same) notify();
  };
  const detect = (code: ShownCode) => {
    let seen = 0;
    for (const preview of [...open]) {
      if (!preview.types().includes(code.type as BarcodeType)) continue;
      seen += 1;
      preview.detect({ type: code.type, data: code.data });
    }
    return seen;
  };
  const stopShowing = () => {
    if (repeat) clearInterval(repeat);
    if (fade) clearTimeout(fade);
    repeat = null;
    fade = null;
    setInView(null);
  };

  function SimPreview({ barcodeTypes, onBarcodeScanned, style }: CameraPreviewProps) {
    const latest = useRef({ barcodeTypes, onBarcodeScanned });
    latest.current = { barcodeTypes, onBarcodeScanned };
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      const preview: OpenPreview = {
        types: () => latest.current.barcodeTypes,
        detect: (detection) => latest.current.onBarcodeScanned(detection),
      };
      open.add(preview);
      const stop = listeners.subscribe(redraw);
      notify();
      return () => {
        open.delete(preview);
        stop();
        notify();
      };
    }, []);
    return <SimViewfinder style={style} barcodeTypes={barcodeTypes} code={shown} />;
  }

  return {
    ...gates,
    permissionGranted: () => permission.state() === 'granted',
    requestPermission: async () => {
      requestCount += 1;
      if (requestFailure) throw requestFailure;
      await gates.pass('permission');
      const ask = question('camera', ['camera'], PERMISSION_TITLES.camera, true);
      return (await requestPermissions({ dialogs: system.dialogs, fixed: fixedAnswer(promptAnswer) }, ask, [permission])) === 'granted';
    },
    Preview: SimPreview,
    permission: () => permission.state(),
    setPermission: (next) => permission.set(next),
    setPromptAnswer: (answer) => {
      promptAnswer = answer;
    },
    failRequests: (error) => {
      requestFailure = error;
    },
    requests: () => requestCount,
    previews: () => [...open].map((preview) => [...preview.types()]),
    show: (code) => {
      // A test that shows its code before the page's scan has opened the camera would wait for an answer that never comes.
      if (open.size === 0) throw new Error(CAMERA_CLOSED);
      if (repeat) clearInterval(repeat);
      repeat = null;
      if (fade) clearTimeout(fade);
      setInView(code);
      fade = unref(
        setTimeout(() => {
          fade = null;
          setInView(null);
        }, IN_VIEW_MS),
      );
      return detect(code);
    },
    showRepeatedly: (code, everyMs) => {
      stopShowing();
      setInView(code);
      detect(code);
      repeat = unref(setInterval(() => detect(code), Math.max(MIN_REPEAT_MS, everyMs)));
    },
    stopShowing,
    inView: () => shown,
    subscribe: listeners.subscribe,
  };
}
