/*
 * Runs the page library as plain script text inside a vm context and checks how its promises
 * settle, mostly against the app under test. A request is started in the page and gets a slot
 * number at once; its result lands in that slot later, so a test can hold several requests open
 * and settle them in its own order. The slots sit in the context's outcomes array, which page
 * script and tests share. The last suite swaps the app for a bare context without a bridge.
 */
import fs from 'fs';
import path from 'path';
import vm from 'vm';

import { flush, startApp, waitUntil, type RunningApp } from '../src/testing/app';

const LIBRARY = fs.readFileSync(path.join(__dirname, 'tolvo-bridge.js'), 'utf8');

/**
 * A settled request has either ok or the error fields. An action without a reply resolves with
 * undefined, so ok can be present yet undefined.
 */
interface Outcome {
  ok?: unknown;
  name?: string;
  code?: string;
  action?: string;
  message?: string;
}

/** The page on screen loads the library; timers are looked up when called, so jest's fake ones count. */
function loadLibrary(app: RunningApp): vm.Context {
  const { context } = app.webview().page;
  Object.assign(context, {
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    outcomes: [] as Outcome[],
  });
  vm.runInContext(LIBRARY, context);
  return context;
}

/** Runs a request in the page; its outcome (the answer, or the error's name, code and message) lands in outcomes[n]. */
function ask(context: vm.Context, call: string): number {
  // The null reserves slot n before the call starts, so overlapping requests keep their own slots.
  // The instanceof check runs in the page because TolvoError belongs to that context.
  return vm.runInContext(
    `(function () { var n = outcomes.length; outcomes.push(null);
      ${call}.then(function (m) { outcomes[n] = { ok: m }; },
        function (e) { outcomes[n] = { name: e.name, code: e.code, action: e.action, message: e.message, isTolvoError: e instanceof TolvoBridge.TolvoError }; });
      return n; })()`,
    context,
  ) as number;
}

async function outcome(context: vm.Context, n: number): Promise<Outcome> {
  // Null means still open; even a promise resolved with undefined leaves an object here, so the
  // wait ends.
  await waitUntil(() => (context.outcomes as Outcome[])[n] !== null, `the outcome of request ${n}`);
  return (context.outcomes as (Outcome & { isTolvoError?: boolean })[])[n];
}

describe('the page library in a page of the app', () => {
  let app: RunningApp;
  afterEach(() => {
    jest.useRealTimers();
    app?.unmount();
  });

  it('rejects each error form with a TolvoError whose code says what failed', async () => {
    app = await startApp((device) => device.location.setPermission('foreground', 'denied'));
    await app.finishLoad();
    const page = loadLibrary(app);
    // Each row holds the call, the expected code and the expected message; an empty message is not
    // compared.
    const cases: [string, string, string][] = [
      ["TolvoBridge.request('getLocation')", 'permission', 'Location permission denied'],
      ["TolvoBridge.request('sqliteExec', {})", 'bad-input', 'Ingen sql angiven'],
      ["TolvoBridge.request('sqliteExec', { sql: 'VÄLJ något' })", 'failed', ''],
      ["TolvoBridge.request('getSensor', { sensor: 'acelerometer' })", 'unsupported', 'Sensor ej tillgänglig'],
      ["TolvoBridge.request('haptic', { type: 'skaka' })", 'bad-input', 'Okänd haptik-typ: skaka'],
    ];
    for (const [call, code, message] of cases) {
      const got = await outcome(page, ask(page, call));
      // The call stands on both sides so that a failed comparison shows which row it was.
      expect([call, got.name, got.code, (got as { isTolvoError?: boolean }).isTolvoError]).toEqual([call, 'TolvoError', code, true]);
      if (message) expect(got.message).toBe(message);
    }
    // A second read while one waits for a tag is refused as busy; the first still gets its tag.
    const first = ask(page, "TolvoBridge.request('nfcRead')");
    await waitUntil(() => app.device.nfc.waiting() !== null, 'the first read to wait');
    const second = await outcome(page, ask(page, "TolvoBridge.request('nfcRead')"));
    expect([second.code, second.action]).toEqual(['busy', 'nfcRead']);
    app.device.nfc.presentTag();
    expect(((await outcome(page, first)).ok as { status: string }).status).toBe('read');
  });

  it('waits for the user past ten seconds, and a timeout of the page ends the NFC read so the next one works', async () => {
    app = await startApp();
    await app.finishLoad();
    // Faked before the first request, so the library's timeouts run on the test's clock, while
    // work queued through the three exempted functions still runs.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const page = loadLibrary(app);
    const patient = ask(page, "TolvoBridge.request('nfcRead')");
    await waitUntil(() => app.device.nfc.waiting() !== null, 'the read to wait');
    // Six times DEFAULT_TIMEOUT (10000 ms): a read under the default would have been rejected by
    // now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect((page.outcomes as Outcome[])[patient]).toBeNull();
    app.device.nfc.presentTag();
    expect(((await outcome(page, patient)).ok as { status: string }).status).toBe('read');
    app.device.nfc.removeTag();

    const hurried = ask(page, "TolvoBridge.request('nfcRead', {}, { timeout: 3000 })");
    await waitUntil(() => app.device.nfc.waiting() !== null, 'the hurried read to wait');
    // Counted before the clock moves, so that the earlier read's releases cannot satisfy the wait
    // below.
    const releases = app.device.nfc.releases();
    // Reaching 3000 ms fires giveUp, which rejects the promise, keeps the entry as closing and
    // posts nfcCancel.
    await jest.advanceTimersByTimeAsync(3000);
    expect((await outcome(page, hurried)).code).toBe('timeout');
    await waitUntil(() => app.device.nfc.releases() > releases, 'the reader to be released');
    // If the given-up read is still closing, blocked holds this one back until a reply with that
    // read's id, or CLOSING_LIMIT, removes the entry.
    const next = ask(page, "TolvoBridge.request('nfcRead')");
    await waitUntil(() => app.device.nfc.waiting() !== null, 'the next read to wait');
    app.device.nfc.presentTag();
    expect(((await outcome(page, next)).ok as { status: string }).status).toBe('read');
    const posted = app.webview().page.posted.map((text) => JSON.parse(text).action);
    expect(posted).toEqual(['nfcRead', 'nfcRead', 'nfcCancel', 'nfcRead']);
  });

  it('sends SQL requests asked together one after another, so each gets its own answer', async () => {
    app = await startApp();
    await app.finishLoad();
    const page = loadLibrary(app);
    const posted = app.webview().page.posted;
    const a = ask(page, "TolvoBridge.request('sqliteQuery', { sql: 'SELECT 1 AS a' })");
    const b = ask(page, "TolvoBridge.request('sqliteQuery', { sql: 'SELECT 2 AS b' })");
    const c = ask(page, "TolvoBridge.request('sqliteExec', {})");
    // request posts synchronously, so the count of 1 shows that b and c were queued behind a. Each
    // answer then makes settle call pump, which sends the next.
    expect(posted.length).toBe(1);
    expect((await outcome(page, a)).ok).toEqual({ action: 'sqliteResult', status: 'ok', rows: [{ a: 1 }] });
    expect((await outcome(page, b)).ok).toEqual({ action: 'sqliteResult', status: 'ok', rows: [{ b: 2 }] });
    expect((await outcome(page, c)).code).toBe('bad-input');
    // The last request carried no sql field, hence the null.
    expect(posted.map((text) => JSON.parse(text).sql ?? null)).toEqual(['SELECT 1 AS a', 'SELECT 2 AS b', null]);
    await flush();
  });
});

describe('the page library outside the app', () => {
  it('loads, says the app is not there, and rejects every call with "unavailable"', async () => {
    const context = vm.createContext({ setTimeout, clearTimeout, addEventListener: () => {}, outcomes: [] });
    vm.runInContext('var window = this;', context);
    vm.runInContext(LIBRARY, context);
    expect(vm.runInContext('TolvoBridge.available', context)).toBe(false);
    // send throws inside its promise executor, which becomes a rejection; logEvent, which has no
    // reply, must also fail instead of resolving as posted.
    const calls = ["TolvoBridge.request('getBrightness')", "TolvoBridge.send('getDeviceInfo')", "TolvoBridge.request('logEvent', { message: 'x' })"];
    for (const call of calls) {
      const got = await outcome(context, ask(context, call));
      // The pattern takes the first quoted word of the call, such as getBrightness, as the
      // expected action.
      expect([call, got.code, got.action]).toEqual([call, 'unavailable', call.match(/'(\w+)'/)![1]]);
    }
    // The app's bridge appears: the library finds it without being loaded again.
    vm.runInContext('window.ReactNativeWebView = { postMessage: function () {} };', context);
    // available is a getter that looks for the bridge at each read, so nothing stale is kept from
    // load time.
    expect(vm.runInContext('TolvoBridge.available', context)).toBe(true);
  });
});
