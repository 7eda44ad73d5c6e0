/*
 * Follows texts through the whole bridge in both directions. Page messages go through
 * createPageMessageHandler with the real dispatcher and routing table, and the tests read the
 * result from the console lines, the event log, the toasts and the headless page. Host messages go
 * through injectMessage into the same page. The device, the log and the page are renewed before
 * each test, so exact lists can be compared.
 */
import { HeadlessPage } from '../platform/webview/headlessPage';
import { headlessRef } from '../testing/headlessRef';
import { MAX_MESSAGE_LENGTH, clearLog, getLogText } from '../log/eventLog';
import { installTestDevice, type TestDevice } from '../testing/device';
import { HOME_URL } from '../utils/config';
import { injectMessage } from '../bridge/injectMessage';
import type { BridgeContext, WebViewRef } from '../bridge/types';
import { createPageMessageHandler } from './useWebviewBridge';

let device: TestDevice;
let page: HeadlessPage;
let ref: WebViewRef;

function logLines(): string[] {
  const text = getLogText();
  // An empty log must give an empty list, since splitting '' would give one empty line. The
  // replace cuts the leading run of non-space characters and the two spaces after it, so "12:00
  // [sida]  hej" becomes "[sida]  hej".
  return text === '' ? [] : text.split('\n').map((line) => line.replace(/^\S+ {2}/, ''));
}

/**
 * The extras are spread last, so a test can replace a function or take it away, as with showToast:
 * undefined. There is no sendMenuToWebView here, so a menu reply is injected into the page
 * directly.
 */
function context(extra: Partial<BridgeContext> = {}) {
  const toasts: [string, string | undefined][] = [];
  const ctx: BridgeContext = {
    getMenuData: async () => [],
    addMenuItem: async () => [],
    webviewRef: ref,
    showToast: (message, type) => toasts.push([message, type]),
    ...extra,
  };
  return { ctx, toasts };
}

/**
 * Builds a new handler for each message, so nothing may depend on state kept inside the handler.
 * The cast lets a test post undefined as data.
 */
async function post(ctx: BridgeContext, data: string | undefined, url: string = HOME_URL) {
  await createPageMessageHandler(ctx)({ nativeEvent: { data: data as string, url } });
}

beforeEach(() => {
  device = installTestDevice();
  clearLog();
  ({ page, ref } = headlessRef());
});

describe('a page message that cannot be handled', () => {
  it('that is empty gives one console line and nothing else', async () => {
    const { ctx, toasts } = context();
    await post(ctx, '');
    await post(ctx, undefined);
    expect(device.console.lines).toEqual([
      { level: 'log', parts: ['Tomt meddelande mottaget'] },
      { level: 'log', parts: ['Tomt meddelande mottaget'] },
    ]);
    expect(logLines()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([['{"action":""}'], ['{}'], ['{"action":0}'], ['5'], ['"text"'], ['[1,2]']])(
    'without an action (%s) gives one console line and nothing else',
    async (data) => {
      const { ctx, toasts } = context();
      await post(ctx, data);
      // The console gets the parsed value, not the raw text: for '5' the second part is the number
      // 5.
      expect(device.console.lines).toEqual([{ level: 'log', parts: ['Meddelande saknar action-fält:', JSON.parse(data)] }]);
      expect(logLines()).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  // "null" is valid JSON, so that case fails only when its value is used as a message, later than
  // the other two. All three must be reported alike. The number 5 in the test above does not fail,
  // because reading a field of a number just gives undefined.
  it.each([['null'], ['not json'], ['{"action":']])('that fails to parse (%s) is logged and toasted', async (data) => {
    const { ctx, toasts } = context();
    await post(ctx, data);
    const [first, second] = device.console.lines;
    expect(first.level).toBe('error');
    expect(first.parts[0]).toBe('Fel i WebView bridge:');
    expect(second).toEqual({ level: 'error', parts: ['Rå data som orsakade fel:', data] });
    expect(toasts).toHaveLength(1);
    // The parser's wording depends on the JavaScript engine, so the expected toast and log entry
    // are built from the error that reached the console.
    const message = (first.parts[1] as Error).message;
    expect(toasts[0]).toEqual([`Fel vid kommunikation: ${message}`, 'error']);
    expect(logLines()).toEqual([`[error]  Bridge-fel: ${message}`]);
  });

  it('without a toast in the context is still logged', async () => {
    const { ctx } = context({ showToast: undefined });
    await post(ctx, 'not json');
    expect(logLines()).toHaveLength(1);
  });

  it('from a frame that is not the page itself is dropped with one console line', async () => {
    const getMenuData = jest.fn(async () => []);
    const { ctx, toasts } = context({ getMenuData });
    for (const url of ['https://evil.example/', 'about:blank', 'data:text/html,x', 'file:///x', undefined]) {
      // Calls the handler directly because post would replace an undefined url with HOME_URL, and
      // the last case would then pass as the page itself.
      await createPageMessageHandler(ctx)({ nativeEvent: { data: '{"action":"getMenu"}', url } });
    }
    expect(getMenuData).not.toHaveBeenCalled();
    expect(device.console.lines).toHaveLength(5);
    expect(logLines()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('a page message with an action', () => {
  it('is logged under "bridge" before its dispatch; an unrouted one also as unknown', async () => {
    const { ctx, toasts } = context();
    // Action names are matched with case, so this finds no row. The order of the two entries shows
    // that the message is logged before the dispatcher sees it.
    await post(ctx, '{"action":"GETMENU"}');
    expect(logLines()).toEqual(['[bridge]  GETMENU', '[bridge]  okänd action: GETMENU']);
    expect(toasts).toEqual([]);
    expect(page.received).toEqual([]);
  });

  it('that is huge and unrouted leaves its two entries cut at the bound, not whole', async () => {
    const { ctx } = context();
    const action = 'x'.repeat(1_000_000);
    await post(ctx, JSON.stringify({ action }));
    const [bridge, unknown] = logLines();
    expect(bridge).toBe(`[bridge]  ${'x'.repeat(MAX_MESSAGE_LENGTH)}…[+${1_000_000 - MAX_MESSAGE_LENGTH} tecken]`);
    // The prefix "okänd action: " takes 14 characters of the bound, so 14 fewer x fit and 14 more
    // are reported as cut. Were the bound 1000, the entry would hold 986 x and "[+999014 tecken]".
    expect(unknown).toBe(`[bridge]  okänd action: ${'x'.repeat(MAX_MESSAGE_LENGTH - 14)}…[+${1_000_000 - MAX_MESSAGE_LENGTH + 14} tecken]`);
  });

  // These values are all truthy, even the empty array, so they count as actions, while 0 and ""
  // above count as missing. Both entries must show the JSON form, not "[object Object]".
  it.each([
    ['{"action":{"a":1}}', '{"a":1}'],
    ['{"action":[]}', '[]'],
    ['{"action":["x",2]}', '["x",2]'],
    ['{"action":true}', 'true'],
    ['{"action":7}', '7'],
  ])('whose action is not text (%s) is logged in the same form in both entries', async (data, text) => {
    const { ctx } = context();
    await post(ctx, data);
    expect(logLines()).toEqual([`[bridge]  ${text}`, `[bridge]  okänd action: ${text}`]);
  });

  it('"logEvent" carries the page\'s own entry and gets no bridge entry', async () => {
    const { ctx } = context();
    // Only the page's own entry may appear, with the page's tag in place of "bridge".
    await post(ctx, '{"action":"logEvent","tag":"sida","message":"hej"}');
    expect(logLines()).toEqual(['[sida]  hej']);
  });

  it('reaches the dispatcher, whose reply arrives in the page', async () => {
    const { ctx } = context({ getMenuData: async () => [{ text: 'A', url: HOME_URL }] });
    await post(ctx, JSON.stringify({ action: 'getMenu' }), 'https://tolvo.example');
    expect(page.messages()).toEqual([{ menu: [{ text: 'A', url: HOME_URL }] }]);
  });
});

describe('a host message', () => {
  it('arrives in the page as the same JSON text, whatever its texts hold', () => {
    // The texts hold what could break a message on its way through script source: quotes,
    // backslashes, line breaks, U+2028 and a closing script tag. The other fields follow JSON's
    // rules: undefined drops the field, while Infinity and NaN become null.
    const message = {
      action: 'x"y',
      text: 'citat " och \\ snedstreck\nny rad\r\ttab åäö ÅÄÖ \u2028 </script>',
      absent: undefined,
      infinite: Infinity,
      nan: NaN,
      nothing: null,
    };
    injectMessage(ref, message);
    expect(page.received).toEqual([
      '{"action":"x\\"y","text":"citat \\" och \\\\ snedstreck\\nny rad\\r\\ttab åäö ÅÄÖ \u2028 </script>","infinite":null,"nan":null,"nothing":null}',
    ]);
    expect(typeof page.received[0]).toBe('string');
  });

  it('is dropped without a failure while no web view exists', () => {
    expect(() => injectMessage({ current: null }, { action: 'x' })).not.toThrow();
  });

  it('is a script whose value is true', () => {
    const scripts: string[] = [];
    // This web view only records the script, so that its value can be read by evaluating it in the
    // page afterwards.
    injectMessage({ current: { injectJavaScript: (s) => scripts.push(s), reload() {}, goBack() {} } }, { a: 1 });
    expect(page.evaluate(scripts[0])).toBe(true);
  });
});
