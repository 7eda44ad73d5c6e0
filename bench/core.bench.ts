import { isAllowedNavigation } from '../src/app/navigation';
import { injectMessage } from '../src/bridge/injectMessage';
import { HeadlessPage } from '../src/platform/webview/headlessPage';
import { clearLog, flushLog, getLogText, logEvent } from '../src/storage/eventLog';
import { updateMenuData } from '../src/storage/menuStore';
import { installTestDevice } from '../src/testing/device';

// Prints how long the hot paths take and what they hold; nothing here passes or fails on time.
function measure(label: string, runs: number, work: () => void) {
  const before = process.memoryUsage().heapUsed;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) work();
  const ns = Number(process.hrtime.bigint() - start);
  const heap = (process.memoryUsage().heapUsed - before) / 1024;
  results.push(`${label.padEnd(44)} ${(ns / runs / 1000).toFixed(2).padStart(10)} µs/op  ${heap.toFixed(0).padStart(8)} KiB heap`);
}

const results: string[] = [];

afterAll(() => console.log('\n' + results.join('\n')));

beforeAll(() => {
  installTestDevice();
  clearLog();
});

test('event log', () => {
  measure('logEvent (log full at 500)', 20000, () => logEvent('bridge', 'getLocation'));
  measure('flushLog (500 entries to the file)', 200, () => flushLog());
  measure('getLogText (500 entries)', 200, () => getLogText());
});

test('bridge', () => {
  const page = new HeadlessPage('', () => {});
  const ref = { current: { injectJavaScript: (s: string) => void s, reload() {}, goBack() {} } };
  const big = { action: 'sqliteResult', rows: Array.from({ length: 1000 }, (_, i) => ({ id: i, text: `rad "${i}" åäö` })) };
  measure('injectMessage (1000-row reply, script only)', 200, () => injectMessage(ref, big));
  const live = { current: { injectJavaScript: (s: string) => page.evaluate(s), reload() {}, goBack() {} } };
  measure('injectMessage into a page (small reply)', 5000, () => injectMessage(live, { action: 'locationResult', lat: 1 }));
  measure('isAllowedNavigation', 100000, () => isAllowedNavigation('https://sub.tolvo.example:8443/a/b?c=d#e'));
});

test('menu file', async () => {
  await updateMenuData(() => Array.from({ length: 500 }, (_, i) => ({ text: `Sida ${i}`, url: `https://tolvo.example/${i}` })));
  const start = process.hrtime.bigint();
  for (let i = 0; i < 200; i++) await updateMenuData((list) => [...list.slice(1), list[0]]);
  results.push(`${'updateMenuData (500 items, read+write)'.padEnd(44)} ${(Number(process.hrtime.bigint() - start) / 200 / 1000).toFixed(2).padStart(10)} µs/op`);
});
