import { act, fireEvent, screen } from '@testing-library/react-native';

import { STREAM_STOPS } from '../routes/routingTable';
import { startApp, type RunningApp } from '../testing/app';

const results = (app: RunningApp) => app.webview().page.messages().filter((m) => m.action === 'barcodeResult');

async function scanningApp() {
  const app = await startApp((device) => device.camera.setPermission('granted'));
  await app.finishLoad();
  await app.post({ action: 'scanBarcode', id: 'k', type: 'QR', continuous: true });
  return app;
}

describe('a page scanning through the bridge', () => {
  it('opens the camera window, hears each code, shows its status and counter and closes on "stopScan"', async () => {
    const app = await scanningApp();
    expect(screen.getByTestId('scanner-continuous')).toBeTruthy();
    act(() => {
      app.device.camera.show({ type: 'qr', data: 'TLV-100001' });
    });
    expect(results(app)).toEqual([{ action: 'barcodeResult', id: 'k', type: 'qr', data: 'TLV-100001', continuous: true }]);
    expect(screen.getByText('Senast: TLV-100001')).toBeTruthy();

    await app.post({ action: 'scanStatus', status: 'ok', text: 'Biljett registrerad', haptic: true });
    await app.post({ action: 'scanCounter', text: 12 });
    expect(screen.getByText('Biljett registrerad')).toBeTruthy();
    expect(screen.getByTestId('scanner-badge')).toHaveTextContent('12');
    expect(app.device.haptics.played()).toEqual([{ kind: 'notification', type: 'Success' }]);

    await app.post({ action: 'stopScan' });
    expect(results(app).at(-1)).toEqual({ action: 'barcodeResult', id: 'k', status: 'scan_stopped' });
    expect(screen.queryByTestId('scanner-continuous')).toBeNull();
    expect(app.device.camera.previews()).toEqual([]);
  });

  it('a single scan covers the page with its prompt, answers the first code and closes', async () => {
    const app = await startApp((device) => device.camera.setPermission('granted'));
    await app.post({ action: 'scanBarcode', id: 1, prompt: 'Rikta mot streckkoden' });
    expect(screen.getByText('Rikta mot streckkoden')).toBeTruthy();
    act(() => {
      app.device.camera.showRepeatedly({ type: 'ean13', data: '7310865004703' }, 50);
    });
    app.device.camera.stopShowing();
    expect(results(app)).toEqual([{ action: 'barcodeResult', id: 1, type: 'ean13', data: '7310865004703' }]);
    expect(screen.queryByTestId('scanner-single')).toBeNull();
  });

  it('a failure of the permission request becomes the error toast and opens nothing', async () => {
    const app = await startApp((device) => device.camera.failRequests(new Error('Kameran är upptagen')));
    await app.post({ action: 'scanBarcode', id: 1 });
    expect(screen.getByTestId('toast')).toHaveTextContent('Streckkod-fel: Kameran är upptagen');
    expect(screen.queryByTestId('scanner-single')).toBeNull();
    expect(results(app)).toEqual([]);
  });
});

describe('a view change during a scan', () => {
  const changes: [string, (app: RunningApp) => Promise<void>][] = [
    ['openLocalView', (app) => app.post({ action: 'openLocalView', view: 'ocr' })],
    ['the menu button', async () => fireEvent.press(screen.getByLabelText('Meny'))],
    [
      'the back button on the scanner view',
      async (app) => {
        await act(async () => {
          app.device.backButton.press();
        });
      },
    ],
  ];

  it.each(changes)('by %s stops the scan, whose reply reaches the page being left', async (_name, change) => {
    const app = await startApp((device) => device.camera.setPermission('granted'));
    await app.post({ action: 'openLocalView', view: 'scanner' });
    await app.finishLoad();
    await app.post({ action: 'scanBarcode', id: 'v', continuous: true });
    const left = app.webview();
    await change(app);
    expect(app.webview()).not.toBe(left);
    // The scan's stop answers first, then the streams' stops.
    const stops = left.page.messages().slice(-1 - STREAM_STOPS.length);
    expect(stops[0]).toEqual({ action: 'barcodeResult', id: 'v', status: 'scan_stopped' });
    expect(stops.slice(1).map((m) => (m as { action?: unknown }).action)).not.toContain('barcodeResult');
    expect(screen.queryByTestId('scanner-continuous')).toBeNull();
    expect(results(app)).toEqual([]);
  });

  it.each([
    ['a continuous scan', { continuous: true }, { status: 'scan_stopped' }],
    ['a single scan', {}, { error: 'Avbrutet av användare' }],
  ])('back on the menu view first closes %s with its stop reply, then behaves as before', async (_, fields, stop) => {
    const app = await startApp((device) => device.camera.setPermission('granted'));
    await app.finishLoad();
    await app.post({ action: 'scanBarcode', id: 'm', ...fields });
    const page = app.webview();
    let handled: boolean | undefined;
    await act(async () => {
      handled = app.device.backButton.press();
    });
    expect(handled).toBe(true);
    expect(results(app)).toEqual([{ action: 'barcodeResult', id: 'm', ...stop }]);
    expect(screen.queryByTestId(/^scanner-/)).toBeNull();
    expect(app.device.camera.previews()).toEqual([]);
    expect(app.webview()).toBe(page);
    // No history and no scan: the press is the system's again, as without a scan.
    await act(async () => {
      handled = app.device.backButton.press();
    });
    expect(handled).toBe(false);
    expect(results(app)).toHaveLength(1);
  });
});

describe('a scan while an NFC read waits for a tag', () => {
  // The later sibling is drawn on top; the NFC sheet must not cover the scanner's Avbryt.
  function drawnOrder(node: unknown, ids: string[] = []): string[] {
    if (Array.isArray(node)) node.forEach((child) => drawnOrder(child, ids));
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: { testID?: string; style?: unknown }; children?: unknown };
      if (props?.testID) ids.push(props.testID);
      drawnOrder(children, ids);
    }
    return ids;
  }

  it('draws the scanner overlay above the NFC sheet, and its cancel ends the scan while the read goes on', async () => {
    const app = await startApp((device) => device.camera.setPermission('granted'));
    await app.finishLoad();
    // The read waits for a tag: it is posted without waiting for its end.
    await act(async () => {
      void app.webview().post(JSON.stringify({ action: 'nfcRead', id: 'n' }));
    });
    await screen.findByTestId('nfc-prompt');
    await app.post({ action: 'scanBarcode', id: 's' });
    await screen.findByTestId('scanner-single');
    const order = drawnOrder(screen.toJSON()).filter((id) => id === 'nfc-prompt' || id === 'scanner-single');
    expect(order).toEqual(['nfc-prompt', 'scanner-single']);
    expect(screen.getByTestId('nfc-prompt')).not.toHaveStyle({ zIndex: expect.anything() });
    fireEvent.press(screen.getByTestId('scanner-cancel'));
    expect(results(app).at(-1)).toMatchObject({ id: 's' });
    expect(screen.queryByTestId('scanner-single')).toBeNull();
    expect(screen.getByTestId('nfc-prompt')).toBeTruthy();
  });
});
