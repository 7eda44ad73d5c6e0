/*
 * Checks that a code shown once reaches only mounted previews that look for its type, and that
 * unmounting closes the camera again.
 */
import { act, render } from '@testing-library/react-native';

import { CAMERA_CLOSED, createSimCamera } from './sim';

describe('the simulated camera', () => {
  it('refuses a code shown while no preview is open, and detects it once one is', () => {
    const camera = createSimCamera();
    const code = { type: 'qr', data: 'HYLLA-12' };
    expect(() => camera.show(code)).toThrow(CAMERA_CLOSED);
    expect(camera.inView()).toBeNull();

    const onBarcodeScanned = jest.fn();
    const { unmount } = render(<camera.Preview barcodeTypes={['qr']} onBarcodeScanned={onBarcodeScanned} />);
    const seen: number[] = [];
    // show notifies the preview's redraw subscription, a React state update, hence act. The ean13
    // code matches no preview and counts 0.
    act(() => {
      seen.push(camera.show({ type: 'ean13', data: '7310865004703' }), camera.show(code));
    });
    expect(seen).toEqual([0, 1]);
    expect(onBarcodeScanned.mock.calls).toEqual([[code]]);
    unmount();
    expect(() => camera.show(code)).toThrow(/kameran är inte öppen/);
  });
});
