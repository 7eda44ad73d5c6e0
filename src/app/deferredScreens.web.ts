import type { ComponentProps } from 'react';

import type { BarcodeScannerOverlay as Overlay } from '../components/BarcodeScannerOverlay';
import type { SettingsModal as Modal } from '../components/SettingsModal';
import { deferred } from '../utils/deferredComponent';

// The simulator's first bundle leaves out what its first frame does not draw: these come once idle.
export const BarcodeScannerOverlay = deferred<ComponentProps<typeof Overlay>>(
  () => import('../components/BarcodeScannerOverlay').then((m) => m.BarcodeScannerOverlay),
  (props) => props.visible,
);
export const SettingsModal = deferred<ComponentProps<typeof Modal>>(
  () => import('../components/SettingsModal').then((m) => m.SettingsModal),
  (props) => props.visible,
);
