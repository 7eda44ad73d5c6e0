/*
 * Sends openBrowser requests through the webview dispatcher and checks both what the test device's
 * browser was asked to open and what the page was answered, so the route is covered along with the
 * service. Device, page and context are made anew before each test, which keeps the recorded
 * openings and messages apart.
 */
import type { BridgeContext } from '../../bridge/types';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef, serviceContext } from '../../testing/headlessRef';

let device: TestDevice;
let page: HeadlessRef['page'];
let context: BridgeContext;

beforeEach(() => {
  device = installTestDevice();
  const made = headlessRef();
  page = made.page;
  context = serviceContext(made.ref);
});

const open = (fields: Record<string, unknown>) => webviewDispatcher({ action: 'openBrowser', ...fields }, context);
const NOT_HTTP = { action: 'browserResult', status: 'error', error: 'Ogiltig URL (måste börja med http:// eller https://)' };

// Only the scheme is rewritten: the host ANY.EXAMPLE keeps its capitals.
it.each([
  ['HTTPS://ANY.EXAMPLE/Sida', 'https://ANY.EXAMPLE/Sida'],
  ['http://x.example/', 'http://x.example/'],
  ['hTtPs://tolvo.example/', 'https://tolvo.example/'],
])('opens %s on any host, the scheme in lower case as a phone\'s browser needs it', async (url, opened) => {
  await open({ url });
  expect(device.browser.opened()).toEqual([opened]);
  expect(page.messages()).toEqual([{ action: 'browserResult', status: 'ok', result: 'opened' }]);
});

// The URL is not trimmed before the check, so one leading space is enough to be refused.
it.each([[{ url: 'ftp://x.example/' }], [{}], [{ url: 0 }], [{ url: ' https://x.example/' }], [{ url: 'javascript:alert(1)' }]])(
  '%j gets the not-http reply and opens nothing',
  async (fields) => {
    await open(fields);
    expect(device.browser.opened()).toEqual([]);
    expect(page.messages()).toEqual([NOT_HTTP]);
  },
);

it('answers "opened" when the browser reports no result, and its failure in the full form', async () => {
  // A null result is what makes the service fall back to "opened".
  device.browser.setResult(null);
  await open({ url: 'https://a.example/' });
  // The full form puts the error's class name before its message.
  device.browser.fail(new TypeError('ingen webbläsare'));
  await open({ url: 'https://b.example/' });
  expect(page.messages()).toEqual([
    { action: 'browserResult', status: 'ok', result: 'opened' },
    { action: 'browserResult', status: 'error', error: 'TypeError: ingen webbläsare' },
  ]);
});
