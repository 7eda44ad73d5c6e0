import type { Route } from '../../bridge/routes';

// The scan lives on the root screen, so these rows call the context; without the field they do nothing.
export const barcodeRoutes: readonly Route[] = [
  // The page may announce the scanner; there is nothing to do for it.
  {
    kind: 'context',
    action: 'activateScanner',
    run: () => undefined,
    mode: 'call',
    toast: null,
  },
  {
    kind: 'context',
    action: 'scanBarcode',
    run: (message, context) => context.scanBarcode?.(message),
    mode: 'wait',
    toast: 'Streckkod-fel: {message}',
  },
  {
    kind: 'context',
    action: 'stopScan',
    run: (message, context) => context.stopScan?.(),
    mode: 'call',
    toast: 'Streckkod-stopp fel: {message}',
  },
  {
    kind: 'context',
    action: 'scanStatus',
    run: (message, context) => context.setScanStatus?.(message),
    mode: 'call',
    toast: 'Status-fel: {message}',
  },
  {
    kind: 'context',
    action: 'scanCounter',
    run: (message, context) => context.setScanCounter?.(message),
    mode: 'call',
    toast: 'Räknar-fel: {message}',
  },
];
