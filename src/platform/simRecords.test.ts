import { createSimBle, MAX_BLE_REQUESTS_RECORD } from './ble/sim';
import { createSimBrowser, MAX_BROWSER_RECORD } from './browser/sim';
import { createSimHaptics, MAX_HAPTICS_RECORD } from './haptics/sim';
import { createSimNfc, MAX_NFC_PROMPTS_RECORD } from './nfc/sim';
import { HeadlessPage, MAX_HEADLESS_RECORD } from './webview/headlessPage';

const STYLES = ['Light', 'Medium', 'Heavy', 'Soft', 'Rigid'] as const;

/** A record, fed one item per message: add(i) records the i-th, read() gives what the record names of each. */
type Record = { add(i: number): unknown; read(): unknown[] };

// A page that repeats a request for ever must not grow the simulated phone's records without end.
describe.each<[string, number, () => Record, (i: number) => unknown]>([
  [
    'haptic effects',
    MAX_HAPTICS_RECORD,
    () => {
      const haptics = createSimHaptics();
      return { add: (i) => haptics.impact(STYLES[i % 5]), read: () => haptics.played().map((e) => (e.kind === 'impact' ? e.style : e.kind)) };
    },
    (i) => STYLES[i % 5],
  ],
  [
    'addresses opened in the browser',
    MAX_BROWSER_RECORD,
    () => {
      const browser = createSimBrowser();
      return { add: (i) => browser.open(`https://tolvo.example/${i}`), read: () => browser.opened() };
    },
    (i) => `https://tolvo.example/${i}`,
  ],
  [
    'BLE permission requests',
    MAX_BLE_REQUESTS_RECORD,
    () => {
      const ble = createSimBle();
      return { add: (i) => ble.requestPermissions(i % 2 ? ['BLUETOOTH_SCAN'] : ['ACCESS_FINE_LOCATION']), read: () => ble.requests().map((r) => r[0]) };
    },
    (i) => (i % 2 ? 'BLUETOOTH_SCAN' : 'ACCESS_FINE_LOCATION'),
  ],
  [
    'NFC prompts',
    MAX_NFC_PROMPTS_RECORD,
    () => {
      const nfc = createSimNfc();
      // The first request waits for a tag; the others are refused as busy, each prompt recorded all the same.
      return { add: (i) => void nfc.requestNdef(`prompt ${i}`).catch(() => undefined), read: () => nfc.prompts() };
    },
    (i) => `prompt ${i}`,
  ],
  [
    "the headless page's posted texts",
    MAX_HEADLESS_RECORD,
    () => {
      const page = new HeadlessPage('', () => undefined);
      return { add: (i) => page.evaluate(`ReactNativeWebView.postMessage('${i}')`), read: () => page.posted };
    },
    (i) => String(i),
  ],
])('the record of %s', (_name, max, make, named) => {
  it('keeps the newest, at most its cap', async () => {
    const record = make();
    const done: unknown[] = [];
    for (let i = 0; i < max + 3; i++) done.push(record.add(i));
    await Promise.allSettled(done);
    expect(record.read()).toEqual(Array.from({ length: max }, (_, i) => named(i + 3)));
  });
});
