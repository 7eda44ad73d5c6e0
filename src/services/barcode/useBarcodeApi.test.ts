import { act, renderHook } from '@testing-library/react-native';

import { HeadlessPage } from '../../platform/webview/headlessPage';
import { headlessRef } from '../../testing/headlessRef';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { STATUS_CLEAR_MS, useBarcodeApi } from './useBarcodeApi';

let device: TestDevice;
let page: HeadlessPage;

/** The holder on a page that records what it receives, with the camera permission as given. */
function holder(permission: 'granted' | 'denied' | 'undetermined' = 'granted') {
  device = installTestDevice();
  device.camera.setPermission(permission);
  const made = headlessRef();
  page = made.page;
  const ref = made.ref;
  return renderHook(() => useBarcodeApi(ref));
}
const replies = () => page.messages();
type Holder = ReturnType<typeof holder>['result'];

async function scan(result: Holder, message: Record<string, unknown>) {
  await act(async () => result.current.scanBarcode({ action: 'scanBarcode', ...message }));
}
function detect(result: Holder, ...codes: string[]) {
  act(() => codes.forEach((data) => result.current.handleScanned({ type: 'qr', data })));
}

const ALL_TYPES = 'aztec, codabar, code39, code93, code128, datamatrix, ean13, ean8, itf14, pdf417, qr, upc_a, upc_e';

describe('starting a scan', () => {
  it.each([
    [{}, 'ean13'],
    [{ type: null }, 'ean13'],
    [{ type: '' }, 'ean13'],
    [{ type: 0 }, 'ean13'],
    [{ type: false }, 'ean13'],
    [{ type: 'QR' }, 'qr'],
    [{ type: 'Upc_E' }, 'upc_e'],
  ])('%j scans the type %s and sends no reply', async (fields, type) => {
    const { result } = holder();
    await scan(result, { id: 1, ...fields });
    expect(result.current.scanRequest).toEqual({ id: 1, type, prompt: '', continuous: false });
    expect(replies()).toEqual([]);
  });

  it('an unlisted type gets the error naming every valid type, and a running scan goes on', async () => {
    const { result } = holder();
    await scan(result, { id: 'a', type: 'qr', continuous: true });
    await scan(result, { id: 'b', type: 'ISBN' });
    expect(replies()).toEqual([
      { action: 'barcodeResult', id: 'b', error: `Okänd streckkodstyp: isbn (giltiga: ${ALL_TYPES})` },
    ]);
    expect(result.current.scanRequest?.id).toBe('a');
  });

  it('a type, status or counter that is an object with no text form is answered or shown as its JSON', async () => {
    const { result } = holder();
    const poison = { toString: 1, valueOf: 2 };
    await scan(result, { id: 'c', type: poison });
    expect(replies()).toEqual([
      { action: 'barcodeResult', id: 'c', error: `Okänd streckkodstyp: {"tostring":1,"valueof":2} (giltiga: ${ALL_TYPES})` },
    ]);
    act(() => result.current.setScanStatus({ action: 'scanStatus', status: poison, text: poison }));
    expect(result.current.scanStatus).toEqual({ status: '{"toString":1,"valueOf":2}', text: '{"toString":1,"valueOf":2}' });
    act(() => result.current.setScanCounter({ action: 'scanCounter', text: [1, 2] }));
    expect(result.current.scanCounter).toBe('[1,2]');
  });

  it('asks for the camera only when not granted, and a refusal is answered without disturbing a running scan', async () => {
    const { result } = holder('undetermined');
    await scan(result, { id: 1, continuous: true });
    expect(device.camera.requests()).toBe(1);
    await scan(result, { id: 2 });
    expect(device.camera.requests()).toBe(1);

    device.camera.setPermission('denied');
    await scan(result, { id: 3 });
    expect(replies()).toEqual([{ action: 'barcodeResult', id: 3, error: 'Ingen kameratillgång' }]);
    expect(result.current.scanRequest?.id).toBe(2);
  });

  it('an answer "denied" to the prompt is the camera error; a request without id leaves the field out', async () => {
    const { result } = holder('undetermined');
    device.camera.setPromptAnswer('denied');
    await scan(result, {});
    expect(page.received).toEqual(['{"action":"barcodeResult","error":"Ingen kameratillgång"}']);
    expect(result.current.scanRequest).toBeNull();
  });

  it('a failing permission request escapes and leaves the scan state as it was', async () => {
    const { result } = holder('undetermined');
    device.camera.failRequests(new Error('Kameratjänsten svarar inte'));
    await expect(act(async () => result.current.scanBarcode({ action: 'scanBarcode' }))).rejects.toThrow('Kameratjänsten svarar inte');
    expect(result.current.scanRequest).toBeNull();
    expect(replies()).toEqual([]);
  });

  it('a stop while the permission prompt is open ends the earlier scan and does not keep the new one from opening', async () => {
    const { result } = holder('granted');
    await scan(result, { id: 'old', continuous: true });
    device.camera.setPermission('undetermined');
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.scanBarcode({ id: 'new', prompt: 'Skanna' });
      result.current.stopScan();
    });
    await act(() => pending);
    expect(replies()).toEqual([{ action: 'barcodeResult', id: 'old', status: 'scan_stopped' }]);
    expect(result.current.scanRequest).toEqual({ id: 'new', type: 'ean13', prompt: 'Skanna', continuous: false });
  });
});

describe('detections', () => {
  it('a single scan reports the first detection only and closes', async () => {
    const { result } = holder();
    await scan(result, { id: 7, type: 'qr' });
    detect(result, 'A', 'A', 'B');
    expect(replies()).toEqual([{ action: 'barcodeResult', id: 7, type: 'qr', data: 'A' }]);
    expect(result.current.scanRequest).toBeNull();
    detect(result, 'C');
    expect(replies()).toHaveLength(1);
  });

  it('a continuous scan reports A, A, B, A as A, B, A and counts 3; the same code ten times counts 1', async () => {
    const { result } = holder();
    await scan(result, { id: 'c', type: 'qr', continuous: true });
    detect(result, 'A', 'A', 'B', 'A');
    expect(replies()).toEqual(
      ['A', 'B', 'A'].map((data) => ({ action: 'barcodeResult', id: 'c', type: 'qr', data, continuous: true })),
    );
    expect(result.current.scanFeedback).toEqual({ count: 3, last: 'A' });

    await scan(result, { id: 'd', type: 'qr', continuous: true });
    detect(result, ...Array(10).fill('A'));
    expect(result.current.scanFeedback).toEqual({ count: 1, last: 'A' });
  });

  it('a second request replaces the first without a reply; the count starts again and the counter text stays', async () => {
    const { result } = holder();
    await scan(result, { id: 1, type: 'qr', continuous: true });
    act(() => result.current.setScanCounter({ text: 'Biljetter: 4' }));
    detect(result, 'A');
    await scan(result, { id: 2, type: 'qr', continuous: true });
    expect(result.current.scanFeedback).toEqual({ count: 0, last: null });
    expect(result.current.scanCounter).toBe('Biljetter: 4');
    // The new scan does not remember the old one's last code.
    detect(result, 'A');
    expect(replies().map((m) => m.id)).toEqual([1, 2]);
  });

  it('detections without a scan are ignored', () => {
    const { result } = holder();
    detect(result, 'A');
    expect(replies()).toEqual([]);
  });
});

describe('stop and cancel', () => {
  it.each([
    [true, { action: 'barcodeResult', id: 's', status: 'scan_stopped' }],
    [false, { action: 'barcodeResult', id: 's', error: 'Avbrutet av användare' }],
  ])('with continuous %s the stop answers %j, closes the scan and clears the banner', async (continuous, reply) => {
    const { result } = holder();
    await scan(result, { id: 's', continuous });
    act(() => result.current.setScanStatus({ status: 'ok', text: 'Klar' }));
    act(() => result.current.stopScan());
    expect(replies()).toEqual([reply]);
    expect(result.current.scanRequest).toBeNull();
    expect(result.current.scanStatus).toBeNull();
    act(() => result.current.cancelScan());
    expect(replies()).toHaveLength(1);
  });

  it('with no scan sends nothing, still clears the banner, and keeps one identity across redraws', async () => {
    const { result, rerender } = holder();
    const first = result.current;
    act(() => result.current.setScanStatus({ text: 'Hej' }));
    act(() => result.current.stopScan());
    expect(replies()).toEqual([]);
    expect(result.current.scanStatus).toBeNull();
    await scan(result, { continuous: true });
    rerender({});
    expect(result.current.cancelScan).toBe(result.current.stopScan);
    for (const name of ['stopScan', 'handleScanned', 'setScanStatus', 'setScanCounter', 'scanBarcode'] as const) {
      expect(result.current[name]).toBe(first[name]);
    }
    // An operation taken before the scan began still sees it.
    act(() => first.stopScan());
    expect(replies()).toEqual([{ action: 'barcodeResult', status: 'scan_stopped' }]);
  });
});

describe('status line and counter', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [{ status: 'ok', haptic: true }, 'Success'],
    [{ status: 'error', haptic: 1 }, 'Error'],
    [{ status: 'warn', haptic: 'ja' }, 'Warning'],
    [{ status: 'okänd', haptic: true }, 'Success'],
    [{ status: 'constructor', haptic: true }, 'Success'],
    [{ haptic: true }, 'Success'],
    [{ status: 'error', haptic: false }, 'nothing'],
    [{ status: 'error' }, 'nothing'],
  ])('%j plays %s', (fields, feedback) => {
    const { result } = holder();
    act(() => result.current.setScanStatus({ action: 'scanStatus', ...fields }));
    const played = device.haptics.played();
    expect(played).toEqual(feedback === 'nothing' ? [] : [{ kind: 'notification', type: feedback }]);
  });

  it('sets the banner with or without a scan, defaults to info and the empty text, and a failing haptic changes nothing', () => {
    const { result } = holder();
    device.haptics.fail(new Error('ingen vibrator'));
    act(() => result.current.setScanStatus({ status: 'warn', text: 'Redan skannad', haptic: true }));
    expect(result.current.scanStatus).toEqual({ status: 'warn', text: 'Redan skannad' });
    act(() => result.current.setScanStatus(undefined));
    expect(result.current.scanStatus).toEqual({ status: 'info', text: '' });
    expect(replies()).toEqual([]);
  });

  it('is cleared 1800 ms after the last status; each status restarts the time', () => {
    jest.useFakeTimers();
    const { result } = holder();
    act(() => result.current.setScanStatus({ status: 'ok', text: 'Ett' }));
    act(() => jest.advanceTimersByTime(STATUS_CLEAR_MS - 100));
    act(() => result.current.setScanStatus({ status: 'error', text: 'Två' }));
    act(() => jest.advanceTimersByTime(STATUS_CLEAR_MS - 1));
    expect(result.current.scanStatus).toEqual({ status: 'error', text: 'Två' });
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.scanStatus).toBeNull();
  });

  it.each([
    [{ text: 12 }, '12'],
    [{ text: 'Biljetter: 3' }, 'Biljetter: 3'],
    [{ text: '' }, ''],
    [{ text: null }, null],
    [{}, null],
    [undefined, null],
  ])('the counter message %j sets the counter text %j', (message, counter) => {
    const { result } = holder();
    act(() => result.current.setScanCounter({ text: 'före' }));
    act(() => result.current.setScanCounter(message));
    expect(result.current.scanCounter).toBe(counter);
    expect(replies()).toEqual([]);
  });
});
