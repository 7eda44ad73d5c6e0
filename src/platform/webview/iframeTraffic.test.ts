/*
 * Checks that a message survives the trip into an injected script and back, and that the traffic
 * recorder stays within its limits. The decoding cases take their scripts from the real
 * `injectMessage`, so the bridge and the decoder can't drift apart unnoticed. The recorder cases
 * each build their own recorder with small or telling limits, then compare what is kept with
 * worked-out sequence numbers and byte counts. One case measures the real heap, which needs a
 * forced collection before each reading.
 */
import v8 from 'v8';
import vm from 'vm';

import { injectMessage } from '../../bridge/injectMessage';
import type { WebViewRef } from '../../bridge/types';
import { createTrafficRecorder, decodeInjected, entryBytes, messageScript } from './iframeTraffic';

// A full collection, so the heap in use is what is still reachable.
v8.setFlagsFromString('--expose-gc');
/**
 * The flag is set after this context was made, so its globals have no `gc`; a context created now
 * does, and its function is borrowed.
 */
const gc = vm.runInNewContext('gc') as () => void;
const heapUsed = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

/**
 * Runs the bridge against a stub ref that collects scripts instead of running them, and returns
 * the first one.
 */
function injectedScript(message: Record<string, unknown>): string {
  const scripts: string[] = [];
  const ref = { current: { injectJavaScript: (s: string) => scripts.push(s), reload: () => {}, goBack: () => {} } } as WebViewRef;
  injectMessage(ref, message);
  return scripts[0];
}

describe('reading the host messages out of injected scripts', () => {
  it.each([
    [{ action: 'setTheme', theme: 'dark' }],
    [{ action: 'logResult', text: 'rad "ett"\nrad \\två\u0001 </script> åäö' }],
    [{ menu: [{ text: 'Kassan', url: 'https://tolvo.example/kassa?a=1&b=2' }] }],
  ])('gives the exact JSON text the page receives for %j', (message) => {
    expect(decodeInjected(injectedScript(message))).toBe(JSON.stringify(message));
    // The simulator's own fallback writes the very script the phone's app injects.
    expect(messageScript(JSON.stringify(message))).toBe(injectedScript(message));
  });

  it('gives null for a script that dispatches no message', () => {
    expect(decodeInjected('window.__TOLVO_READY__ = true;')).toBeNull();
    // The data is a number, not a double-quoted text, so the pattern finds nothing to capture.
    expect(decodeInjected("window.dispatchEvent(new MessageEvent('message', { data: 42 }))")).toBeNull();
  });

  it('reads the first text of a script that only starts and ends like the bridge', () => {
    // Prefix, suffix and opening quote all match, but `"a" + "b"` is not JSON, so decoding falls
    // back to the pattern, which captures only `"a"`.
    expect(decodeInjected(`window.dispatchEvent(new MessageEvent('message', { data: "a" + "b" }));true;`)).toBe('a');
    expect(decodeInjected(`window.dispatchEvent(new MessageEvent("message", {data:"x"}));`)).toBe('x');
  });
});

describe('the traffic recorder', () => {
  it('numbers and parses what it records, keeps only the newest and tells its listeners', () => {
    const recorder = createTrafficRecorder({ count: 2, bytes: 1e6 });
    const seen: (number | null)[] = [];
    recorder.subscribe((entry) => seen.push(entry ? entry.seq : null));
    recorder.record({ direction: 'page→host', data: '{"action":"getMenu"}', url: 'https://tolvo.example/', topFrame: true });
    recorder.record({ direction: 'page→host', data: 'inte json' });
    recorder.record({ direction: 'host→page', data: '{"menu":[]}', delivered: true });

    expect(recorder.entries().map((e) => [e.seq, e.json])).toEqual([
      [2, undefined],
      [3, { menu: [] }],
    ]);
    expect(recorder.since(2).map((e) => e.seq)).toEqual([3]);
    recorder.clear();
    expect(recorder.entries()).toEqual([]);
    expect(seen).toEqual([1, 2, 3, null]);
  });

  it('drops the oldest messages once their bytes pass the bound, but keeps the newest whole however long', () => {
    const size = (data: string, script?: string) => entryBytes({ data, script });
    // Room for two four-character entries and 3 bytes more: 260 + 260 + 3 = 523.
    const recorder = createTrafficRecorder({ count: 100, bytes: size('1234') + size('5678') + 3 });
    const record = (data: string, script?: string) => recorder.record({ direction: 'host→page', data, delivered: true, script });
    record('1234');
    record('5678');
    expect(recorder.entries().map((e) => e.data)).toEqual(['1234', '5678']);
    expect(recorder.bytes()).toBe(size('1234') + size('5678'));
    // Adds 256 + 6 = 262 for the script alone, making 782; dropping seq 1 brings the total to 522,
    // just inside the bound.
    record('', 'x = 1;');
    expect(recorder.entries().map((e) => e.seq)).toEqual([2, 3]);
    const long = JSON.stringify({ action: 'logResult', text: 'å'.repeat(50) });
    // The 82-character text counts 338 bytes. Even beside seq 3 alone that makes 600, over 523, so
    // both older entries go.
    record(long);
    expect(recorder.entries().map((e) => [e.seq, e.json])).toEqual([[4, JSON.parse(long)]]);
    // Text outside Latin-1 takes two bytes a character.
    expect(size('ŁŁ') - size('åå')).toBe(2);
  });

  it('lets go of what it dropped: 300 replies of 1 MB hold about the bound, not the 300 MB sent', () => {
    const bound = 8 * 1024 * 1024;
    const recorder = createTrafficRecorder({ count: 20000, bytes: bound });
    // The baseline is read before the first reply, so the later difference covers only what the
    // loop leaves reachable.
    const before = heapUsed();
    for (let i = 0; i < 300; i++) {
      // A text of its own each time, as each reply is.
      const data = JSON.stringify({ action: 'sqliteResult', n: i, rows: 'r'.repeat(1024 * 1024) });
      recorder.record({ direction: 'host→page', data, delivered: true });
    }
    // Each entry counts slightly over 1 MiB, so seven fit in the 8 MiB and an eighth would pass
    // it.
    expect(recorder.bytes()).toBeLessThanOrEqual(bound);
    // The kept entries and the collector's slack (which a loaded worker makes larger), never the dropped
    // replies: a record that kept them held all 300 MB.
    expect(heapUsed() - before).toBeLessThan(4 * bound);
    // Using the recorder after the measurement also keeps it reachable during it; otherwise the
    // collection could free the kept entries too.
    expect(recorder.entries().at(-1)?.json).toMatchObject({ n: 299 });
  });

  it('finds the entries after a sequence number once thousands have come and gone', () => {
    // The byte bound is out of reach here, so only the count drops entries. The list is compacted
    // at the 6001st and 9002nd record, so the lookups below run on shifted indexes.
    const recorder = createTrafficRecorder({ count: 3000, bytes: 1e9 });
    for (let i = 0; i < 10000; i++) recorder.record({ direction: 'page→host', data: String(i) });
    expect(recorder.entries()).toHaveLength(3000);
    expect(recorder.entries()[0].seq).toBe(7001);
    // Numbering starts at 1 while the data starts at 0, so seqs 9998 to 10000 carry '9997' to
    // '9999'.
    expect(recorder.since(9997).map((e) => e.data)).toEqual(['9997', '9998', '9999']);
    expect(recorder.since(0)).toHaveLength(3000);
    expect(recorder.since(10000)).toEqual([]);
    expect(recorder.size()).toBe(3000);
  });
});
