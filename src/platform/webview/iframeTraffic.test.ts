import { injectMessage } from '../../bridge/injectMessage';
import type { WebViewRef } from '../../bridge/types';
import { createTrafficRecorder, decodeInjected } from './iframeTraffic';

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
  });

  it('gives null for a script that dispatches no message', () => {
    expect(decodeInjected('window.__TOLVO_READY__ = true;')).toBeNull();
    expect(decodeInjected("window.dispatchEvent(new MessageEvent('message', { data: 42 }))")).toBeNull();
  });
});

describe('the traffic recorder', () => {
  it('numbers and parses what it records, keeps only the newest and tells its listeners', () => {
    const recorder = createTrafficRecorder(2);
    const seen: (number | null)[] = [];
    recorder.subscribe((entry) => seen.push(entry ? entry.seq : null));
    recorder.record({ direction: 'page→host', data: '{"action":"getMenu"}', url: 'https://tolvo.example/', topFrame: true });
    recorder.record({ direction: 'page→host', data: 'inte json' });
    recorder.record({ direction: 'host→page', data: '{"menu":[]}', delivered: true });

    expect(recorder.entries().map((e) => [e.seq, e.json])).toEqual([
      [2, undefined],
      [3, { menu: [] }],
    ]);
    recorder.clear();
    expect(recorder.entries()).toEqual([]);
    expect(seen).toEqual([1, 2, 3, null]);
  });
});
