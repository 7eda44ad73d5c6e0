/*
 * Runs the log actions against a real HTTP server on the loopback address and a headless page that
 * collects the replies. The server records what it receives in requests and answers with
 * answerStatus, which a test sets before it uploads. Before each test the device's home origin is
 * pointed at that server, and the log, the page and the recorded requests start empty. Two tests
 * need more: one uses a server that stays silent, the other reloads the modules without an upload
 * token.
 */
import Constants from 'expo-constants';
import http from 'http';
import type { AddressInfo } from 'net';

import type { WebViewRef } from '../bridge/types';
import { HeadlessPage } from '../platform/webview/headlessPage';
import { headlessRef } from '../testing/headlessRef';
import { installTestDevice, type TestDevice } from '../testing/device';
import { LOG_UPLOAD_TOKEN } from '../utils/config';
import { clearLog, getLogText, logEvent } from '../log/eventLog';
import { clearLogAction, getLog, logClientEvent, UPLOAD_TIMEOUT_MS, uploadLog } from './logActions';

interface Received {
  method: string;
  url: string;
  /**
   * A list, so that a header sent twice shows up as two values.
   */
  contentTypes: string[];
  body: string;
}

let server: http.Server;
let origin: string;
let requests: Received[];
let answerStatus: number;
let device: TestDevice;
let page: HeadlessPage;
let ref: WebViewRef;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a character such as å whole when its bytes are split between
    // two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // rawHeaders alternates names and values, so odd positions are values and the item before
      // each is its name. The parsed req.headers would hide a repeated Content-Type.
      const contentTypes = req.rawHeaders.filter((_, i) => i % 2 === 1 && req.rawHeaders[i - 1].toLowerCase() === 'content-type');
      requests.push({ method: req.method ?? '', url: req.url ?? '', contentTypes, body });
      res.statusCode = answerStatus;
      res.end('svar som inte läses');
    });
  });
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, so a kept-alive one could otherwise hold up the end of the
  // run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function pageOn(): { page: HeadlessPage; ref: WebViewRef } {
  const { page, ref } = headlessRef();
  return { page, ref };
}

beforeEach(() => {
  requests = [];
  answerStatus = 200;
  device = installTestDevice({ homeOrigin: origin });
  // The log lives in module state shared by these tests, so a new device alone would not empty it.
  clearLog();
  ({ page, ref } = pageOn());
});

afterEach(() => clearLog());

describe('page entries', () => {
  // Columns: message, expected tag, expected text. Empty text, null and 0 count as missing, giving
  // the tag "web" or an empty message; other values go through String, so ['x', 'y'] becomes x,y.
  it.each([
    [{ action: 'logEvent', message: 0 }, 'web', ''],
    [{ action: 'logEvent', tag: '', message: null }, 'web', ''],
    [{ action: 'logEvent', tag: 'kassa', message: 'betalt' }, 'kassa', 'betalt'],
    [{ action: 'logEvent', tag: 7, message: true, extra: { x: 1 } }, '7', 'true'],
    [{ action: 'logEvent', tag: { a: 1 }, message: ['x', 'y'] }, '[object Object]', 'x,y'],
  ])('%p becomes an entry tagged "%s" with the message "%s", and no reply', (message, tag, text) => {
    logClientEvent(ref, message);
    // The brackets in "[object Object]" are escaped, or the pattern would read them as a character
    // class.
    expect(getLogText()).toMatch(new RegExp(`^\\S+ {2}\\[${tag.replace(/[[\]]/g, '\\$&')}\\] {2}${text}$`));
    expect(page.received).toEqual([]);
  });
});

describe('reading and clearing', () => {
  it('getLog replies with the whole text, action first', () => {
    logEvent('bridge', 'getLog');
    logEvent('menu', 'rad två', { n: 1 });
    getLog(ref);
    // Comparing the serialized text fixes the key order as well as the content.
    expect(page.received).toEqual([JSON.stringify({ action: 'logResult', text: getLogText() })]);
    expect(getLogText().split('\n')).toHaveLength(2);
  });

  it('clearLog empties the log and replies "cleared"', () => {
    logEvent('bridge', 'x');
    clearLogAction(ref);
    expect(getLogText()).toBe('');
    expect(page.received).toEqual(['{"action":"logResult","status":"cleared"}']);
  });
});

describe('upload', () => {
  it('posts the log text with the token and one Content-Type, replies "uploaded" and keeps the log', async () => {
    logEvent('bridge', 'uploadLog');
    logEvent('web', 'åäö & "citat"', { a: [1] });
    // Taken before the upload, to compare with both the body sent and the log afterwards; an entry
    // added by the upload would show.
    const text = getLogText();

    await uploadLog(ref);

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('POST');
    const url = new URL(request.url, origin);
    expect(url.pathname).toBe('/tolvo-log.php');
    expect(url.searchParams.get('token')).toBe(LOG_UPLOAD_TOKEN);
    // The raw address is compared too, because searchParams decodes the token and would hide how
    // it was encoded.
    expect(request.url).toBe('/tolvo-log.php?token=' + encodeURIComponent(LOG_UPLOAD_TOKEN));
    expect(request.contentTypes).toEqual(['text/plain; charset=utf-8']);
    expect(request.body).toBe(text);
    expect(page.received).toEqual(['{"action":"logResult","status":"uploaded"}']);
    expect(getLogText()).toBe(text);
  });

  it('replies "empty" for an empty log and sends nothing', async () => {
    await uploadLog(ref);
    expect(requests).toEqual([]);
    expect(page.messages()).toEqual([{ action: 'logResult', status: 'empty' }]);
  });

  // Success is 200 to 299. The server sends no Location header with the 302, so there is nothing
  // to follow and the status itself is reported.
  it.each([500, 404, 302])('reports an answer with status %i as a failure', async (status) => {
    answerStatus = status;
    logEvent('bridge', 'uploadLog');
    await uploadLog(ref);
    expect(page.received).toEqual([JSON.stringify({ action: 'logResult', error: `Kunde inte skicka logg: HTTP ${status}` })]);
  });

  it.each([
    ['a refused connection', 'http://127.0.0.1:1'],
    ['an address that cannot be parsed', 'http://[kasst'],
  ])('reports %s in the reply, without the token, and logs nothing', async (_, home) => {
    // Replaces the origin set before the test, so the upload fails without an HTTP status: the
    // first address refuses the connection, the second has an unclosed bracket in its host.
    device.http.routeHome(home);
    logEvent('bridge', 'uploadLog');
    const before = getLogText();
    await uploadLog(ref);
    const [reply] = page.messages();
    expect(Object.keys(reply)).toEqual(['action', 'error']);
    expect(reply.error).toMatch(/^Kunde inte skicka logg: .+/);
    // The token is part of the request address, so an error text quoting that address could carry
    // it to the page.
    expect(JSON.stringify(reply)).not.toContain(LOG_UPLOAD_TOKEN);
    expect(getLogText()).toBe(before);
  });

  it('gives up on a server that takes the request and stays silent, with the failure reply', async () => {
    let arrived = false;
    const silent = http.createServer(() => {
      arrived = true;
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    device.http.routeHome(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`);
    logEvent('bridge', 'uploadLog');
    // Installed before the upload starts, so that its timeout runs on the fake clock. nextTick and
    // setImmediate stay real because the socket traffic and the waits below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const done = uploadLog(ref);
      // Lets the event loop turn until the request has reached the server, so the timeout strikes
      // while an answer is awaited.
      while (!arrived) await new Promise((resolve) => setImmediate(resolve));
      // At 59,999 ms there must be no reply yet; the one further millisecond below reaches the
      // limit of 60,000.
      jest.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
      // One turn of the event loop gives a reply sent too early the chance to show up.
      await new Promise((resolve) => setImmediate(resolve));
      expect(page.received).toEqual([]);
      jest.advanceTimersByTime(1);
      await done;
    } finally {
      jest.useRealTimers();
      // The request was never answered, so its connection is cut first; close would otherwise wait
      // for it.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
    expect(page.messages()).toEqual([{ action: 'logResult', error: 'Kunde inte skicka logg: servern svarade inte inom 60 sekunder' }]);
  });

  it('refuses to upload from a build without a token, and says so', async () => {
    const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;
    const saved = extra.logUploadToken;
    // Changed before the modules are reloaded below, as the config imported at the top already
    // holds its token.
    extra.logUploadToken = '';
    try {
      let actions!: typeof import('./logActions');
      let log!: typeof import('../log/eventLog');
      jest.isolateModules(() => {
        jest.requireActual<typeof import('../testing/device')>('../testing/device').installTestDevice({
          homeOrigin: origin,
        });
        // Confirms that the reloaded config took the changed value; without that, the refusal
        // would not be what is tested.
        expect(jest.requireActual<typeof import('../utils/config')>('../utils/config').LOG_UPLOAD_TOKEN).toBe('');
        log = jest.requireActual('../log/eventLog');
        actions = jest.requireActual('./logActions');
      });
      log.logEvent('bridge', 'uploadLog');
      // The reloaded action gets the outer reference, so its reply lands on the page checked
      // below.
      await actions.uploadLog(ref);
      log.clearLog();
    } finally {
      // The expo config object is shared with the other tests, so the token is put back even when
      // an expectation fails.
      extra.logUploadToken = saved;
    }
    expect(requests).toEqual([]);
    expect(page.messages()).toEqual([
      { action: 'logResult', error: 'Kunde inte skicka logg: uppladdningstoken saknas i bygget (TOLVO_LOG_UPLOAD_TOKEN)' },
    ]);
  });
});
