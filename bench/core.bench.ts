import vm from 'vm';

import { isAllowedNavigation } from '../src/navigation/navigation';
import { injectMessage } from '../src/bridge/injectMessage';
import { HeadlessPage } from '../src/platform/webview/headlessPage';
import { clearLog, flushLog, getLogText, logEvent } from '../src/log/eventLog';
import { updateMenuData } from '../src/storage/menuStore';
import { installTestDevice } from '../src/testing/device';

// Prints how long the hot paths take and what they hold; nothing here passes or fails on time.
// scripts/bench.mjs runs node with --expose-gc; jest's sandbox hides gc, Node's own context has it.
const gc = vm.runInThisContext('typeof gc === "function" ? gc : undefined') as (() => void) | undefined;

/** Heap in use after a full collection, when one can be forced. */
function settledHeap(): number | null {
  if (!gc) return null;
  gc();
  return process.memoryUsage().heapUsed;
}

function row(label: string, usPerOp: number, retainedKiB: number | null): string {
  const heap = retainedKiB === null ? '' : retainedKiB.toFixed(0);
  return `${label.padEnd(44)} ${usPerOp.toFixed(2).padStart(10)}  ${heap.padStart(12)}`;
}

function measure(label: string, runs: number, work: () => void) {
  const before = settledHeap();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) work();
  const ns = Number(process.hrtime.bigint() - start);
  const after = settledHeap();
  // What the work keeps after collection; freeing what earlier work left is not a negative cost.
  const retained = before === null || after === null ? null : Math.max(0, after - before) / 1024;
  results.push(row(label, ns / runs / 1000, retained));
}

const results: string[] = [];

// Straight to stdout: jest's console would frame every line.
afterAll(() => {
  const header = `${'benchmark'.padEnd(44)} ${'µs/op'.padStart(10)}  ${gc ? 'retained KiB' : '(no gc)'.padStart(12)}`;
  process.stdout.write(['', header, '-'.repeat(header.length), ...results, '', ''].join('\n'));
});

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
  results.push(row('updateMenuData (500 items, read+write)', Number(process.hrtime.bigint() - start) / 200 / 1000, null));
});
