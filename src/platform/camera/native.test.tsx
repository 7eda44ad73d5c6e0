/*
 * Drives the expo-camera adapter over doubles of the Android module and view. The double hands
 * back the props the library passed to its native view and feeds it scan events, so the library's
 * own code between adapter and view runs too. The permission is remembered by the adapter's
 * module.
 */
import { act, render } from '@testing-library/react-native';

import { settle } from '../../testing/androidModules';
import { createCameraDouble } from './nativeDouble';

/**
 * Both the module and the view must be registered before the require below loads expo-camera.
 */
const android = createCameraDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeCamera } = require('./native') as typeof import('./native');

describe('expo-camera on Android, through the adapter', () => {
  it('reports the permission as not granted until its first read arrives, then as asked', async () => {
    // This first call starts the background read, which answers "undetermined", so it is still
    // false after settling.
    expect(nativeCamera.permissionGranted()).toBe(false);
    await settle();
    expect(nativeCamera.permissionGranted()).toBe(false);
    expect(await nativeCamera.requestPermission()).toBe(true);
    expect(nativeCamera.permissionGranted()).toBe(true);
  });

  it('shows the back camera for the page\'s types; a code reaches the scan as its type and text', () => {
    jest.useFakeTimers({ now: 0 });
    const seen: unknown[] = [];
    render(<nativeCamera.Preview barcodeTypes={['qr', 'ean13']} onBarcodeScanned={(d) => seen.push(d)} />);
    expect(android.props()).toMatchObject({ facing: 'back', barcodeScannerEnabled: true, barcodeScannerSettings: { barcodeTypes: ['qr', 'ean13'] } });
    act(() => {
      android.read('qr', 'TLV-1');
      // The double drops this one, as its type is missing from the settings the view was given.
      android.read('code128', 'not asked for');
      android.read('ean13', '7310865004703');
    });
    // The native event carries more, such as bounds and corner points; the adapter passes on just
    // these two fields.
    expect(seen).toEqual([
      { type: 'qr', data: 'TLV-1' },
      { type: 'ean13', data: '7310865004703' },
    ]);
    jest.useRealTimers();
  });

  // The library's view drops an event equal to the last of its type within 500 ms (CameraView.js, EventThrottleMs).
  it('a code held still is reported again only after 500 ms; a moved one at once', () => {
    jest.useFakeTimers({ now: 0 });
    const seen: string[] = [];
    render(<nativeCamera.Preview barcodeTypes={['qr']} onBarcodeScanned={(d) => seen.push(d.data)} />);
    const moved = { origin: { x: 11, y: 20 }, size: { width: 100, height: 100 } };
    act(() => {
      android.read('qr', 'A');
      android.read('qr', 'A');
      android.read('qr', 'A', moved);
      jest.advanceTimersByTime(501);
      android.read('qr', 'A', moved);
    });
    // Four reads, three reports: the second equals the first and is dropped, the third has new
    // bounds, and the fourth repeats the third but comes 501 ms later.
    expect(seen).toEqual(['A', 'A', 'A']);
    jest.useRealTimers();
  });
});
