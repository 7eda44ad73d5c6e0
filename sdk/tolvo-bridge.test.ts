/*
 * Runs the source of the page library inside a vm context, either the context of a page in a
 * simulated app or a bare one with no app around it, and checks how its requests settle. A test
 * starts the app, waits for the load, evaluates the library in the page and then fires calls as
 * source text. Each call reserves a slot in an array kept in that context, and the test polls the
 * slot until the promise has filled it. The simulated device plays the user, by presenting tags or
 * showing codes, and the list of messages the page posted shows what really went out and in which
 * order.
 */
import fs from 'fs';
import path from 'path';
import vm from 'vm';

import { act } from '@testing-library/react-native';
import { flush, startApp, waitUntil, type RunningApp } from '../src/testing/app';
import { RELEASE_MS } from '../src/platform/nfc/sim';

/**
 * Read as text rather than imported, because the code has to be evaluated in each page's own
 * context, where its globals are that page's.
 */
const LIBRARY = fs.readFileSync(path.join(__dirname, 'tolvo-bridge.js'), 'utf8');

interface Outcome {
  /**
   * A fulfilled request sets ok, a rejected one the other fields. The slot also carries
   * isTolvoError, which is not declared here, so the places that read it cast.
   */
  ok?: unknown;
  name?: string;
  code?: string;
  action?: string;
  message?: string;
}

/** The page on screen loads the library; timers are looked up when called, so jest's fake ones count. */
function loadLibrary(app: RunningApp): vm.Context {
  // The context is taken from the page on screen at this moment, so the tests call this only after
  // finishLoad.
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
  // The slot is pushed as null before the call starts, so its index is known at once and null
  // means "still pending". The call is pasted in as source and must evaluate to a promise: a
  // synchronous throw would escape from here instead of landing in the slot. The instanceof check
  // runs in the page because the error class exists only there.
  return vm.runInContext(
    `(function () { var n = outcomes.length; outcomes.push(null);
      ${call}.then(function (m) { outcomes[n] = { ok: m }; },
        function (e) { outcomes[n] = { name: e.name, code: e.code, action: e.action, message: e.message, isTolvoError: e instanceof TolvoBridge.TolvoError }; });
      return n; })()`,
    context,
  ) as number;
}

/**
 * Either way of settling stores an object, even when the answer itself is undefined, so leaving
 * null is a sure sign that the request is over.
 */
async function outcome(context: vm.Context, n: number): Promise<Outcome> {
  await waitUntil(() => (context.outcomes as Outcome[])[n] !== null, `the outcome of request ${n}`);
  return (context.outcomes as (Outcome & { isTolvoError?: boolean })[])[n];
}

describe('the page library in a page of the app', () => {
  let app: RunningApp;
  afterEach(() => {
    // Real timers come back before the unmount, so a test that failed under fake time does not
    // pass its clock on to the next one.
    jest.useRealTimers();
    app?.unmount();
  });

  it('rejects each error form with a TolvoError whose code says what failed', async () => {
    app = await startApp((device) => device.location.setPermission('foreground', 'denied'));
    await app.finishLoad();
    const page = loadLibrary(app);
    const cases: [string, string, string][] = [
      ["TolvoBridge.request('getLocation')", 'permission', 'Location permission denied'],
      ["TolvoBridge.request('sqliteExec', {})", 'bad-input', 'Ingen sql angiven'],
      ["TolvoBridge.request('sqliteExec', { sql: 'VÄLJ något' })", 'failed', ''],
      ["TolvoBridge.request('getSensor', { sensor: 'acelerometer' })", 'unsupported', 'Sensor ej tillgänglig'],
      ["TolvoBridge.request('haptic', { type: 'skaka' })", 'bad-input', 'Okänd haptik-typ: skaka'],
    ];
    for (const [call, code, message] of cases) {
      const got = await outcome(page, ask(page, call));
      // The call stands on both sides of the comparison only so that a failing row names itself in
      // the diff.
      expect([call, got.name, got.code, (got as { isTolvoError?: boolean }).isTolvoError]).toEqual([call, 'TolvoError', code, true]);
      // A row with no message to compare fixes just the name, code and class of the error.
      if (message) expect(got.message).toBe(message);
    }
    // A second read while one waits for a tag is refused as busy; the first still gets its tag.
    const first = ask(page, "TolvoBridge.request('nfcRead')");
    // The first read must already occupy the reader, or the second would not be sure to meet a
    // busy one.
    await waitUntil(() => app.device.nfc.waiting() !== null, 'the first read to wait');
    const second = await outcome(page, ask(page, "TolvoBridge.request('nfcRead')"));
    expect([second.code, second.action]).toEqual(['busy', 'nfcRead']);
    app.device.nfc.presentTag();
    expect(((await outcome(page, first)).ok as { status: string }).status).toBe('read');
    // The reader is held a second after the reply; the next test starts with it free.
    await waitUntil(() => !app.device.nfc.held(), 'the reader to be let go');
  });

  it('waits for the user past ten seconds, and a timeout of the page ends the NFC read so the next one works', async () => {
    app = await startApp();
    await app.finishLoad();
    // Faked only after the app has started and loaded on real time. The three left out keep
    // running, so promise work and immediates go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const page = loadLibrary(app);
    // The shell draws the NFC prompt as time passes, so time passes inside act.
    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    // Fake time moves only when told: each step waits for the reader in small steps of it.
    const reading = async (what: string) => {
      // At most 400 steps of 5 ms, so 2000 ms of fake time. That stays below the 3000 ms timeout
      // used further down, which therefore cannot fire during this wait.
      for (let i = 0; i < 400 && app.device.nfc.waiting() === null; i += 1) await advance(5);
      expect([what, app.device.nfc.waiting() !== null]).toEqual([what, true]);
    };
    const patient = ask(page, "TolvoBridge.request('nfcRead')");
    await reading('the read to wait');
    await advance(60_000);
    // Still null after a minute: the library has not given up on its own.
    expect((page.outcomes as Outcome[])[patient]).toBeNull();
    app.device.nfc.presentTag();
    expect(((await outcome(page, patient)).ok as { status: string }).status).toBe('read');
    app.device.nfc.removeTag();
    // The phone holds the reader for a second after each reply.
    await advance(RELEASE_MS);

    const hurried = ask(page, "TolvoBridge.request('nfcRead', {}, { timeout: 3000 })");
    await reading('the hurried read to wait');
    // Counted before the clock reaches the timeout, so a higher number afterwards can only come
    // from the read that was given up.
    const releases = app.device.nfc.releases();
    await advance(3000);
    expect((await outcome(page, hurried)).code).toBe('timeout');
    await waitUntil(() => app.device.nfc.releases() > releases, 'the reader to be released');
    await advance(RELEASE_MS);
    const next = ask(page, "TolvoBridge.request('nfcRead')");
    await reading('the next read to wait');
    app.device.nfc.presentTag();
    expect(((await outcome(page, next)).ok as { status: string }).status).toBe('read');
    const posted = app.webview().page.posted.map((text) => JSON.parse(text).action);
    // One nfcCancel, between the hurried read and the one after it: the patient read caused none,
    // and no read was sent twice.
    expect(posted).toEqual(['nfcRead', 'nfcRead', 'nfcCancel', 'nfcRead']);
    // The reader is let go under fake time, or the lock outlives the test.
    await advance(RELEASE_MS);
    await waitUntil(() => !app.device.nfc.held(), 'the reader to be let go');
  });

  // After the page's timeout the next request of the kind is held until the phone has let go: for NFC that
  // is nfcCancel's own answer, a second after the given-up operation answered "cancelled".
  it.each([
    { kind: 'nfcRead', fields: '{}', ready: (a: RunningApp) => a.device.nfc.waiting() !== null, act: (a: RunningApp) => a.device.nfc.presentTag(), answer: { status: 'read' } },
    {
      kind: 'nfcWrite',
      fields: "{ text: 'Hylla 12' }",
      ready: (a: RunningApp) => a.device.nfc.waiting() !== null,
      // The test takes this field under the name show, which keeps it from hiding the act imported
      // from the testing library.
      act: (a: RunningApp) => a.device.nfc.presentTag(),
      answer: { status: 'written' },
    },
    {
      kind: 'scanBarcode',
      fields: "{ type: 'qr' }",
      // A scan counts as waiting once a camera preview is open; only then is there something to
      // show the code to.
      ready: (a: RunningApp) => a.device.camera.previews().length > 0,
      act: (a: RunningApp) => a.device.camera.show({ type: 'qr', data: 'HYLLA-12' }),
      answer: { data: 'HYLLA-12' },
    },
  ])('a $kind given up by the page\'s timeout lets the next $kind, asked at once, work', async ({ kind, fields, ready, act: show, answer }) => {
    // Granted before the start, so the scan row is not held up by a permission question.
    app = await startApp((device) => device.camera.setPermission('granted'));
    await app.finishLoad();
    const page = loadLibrary(app);
    const hurried = ask(page, `TolvoBridge.request('${kind}', ${fields}, { timeout: 300 })`);
    await waitUntil(() => ready(app), `the hurried ${kind} to wait`);
    expect((await outcome(page, hurried)).code).toBe('timeout');
    const next = ask(page, `TolvoBridge.request('${kind}', ${fields})`);
    // Also ends when the request settles early, so a refusal shows up in the null check below
    // instead of as a wait that runs out.
    await waitUntil(() => (page.outcomes as Outcome[])[next] !== null || ready(app), `the next ${kind} to wait or fail`);
    expect((page.outcomes as Outcome[])[next]).toBeNull();
    show(app);
    expect((await outcome(page, next)).ok).toMatchObject(answer);
    // The next one goes out after the cancel; sent while the phone still let go, it is sent again.
    const posted = app.webview().page.posted.map((text) => JSON.parse(text).action);
    // The first three messages are fixed, and from the third on only the kind itself may appear,
    // any number of times. So nfcRead, nfcCancel, nfcRead, nfcRead passes, while a second
    // nfcCancel fails.
    expect(posted.slice(0, 3)).toEqual([kind, kind === 'scanBarcode' ? 'stopScan' : 'nfcCancel', kind]);
    expect(new Set(posted.slice(2))).toEqual(new Set([kind]));
    await waitUntil(() => !app.device.nfc.held(), 'the reader to be let go');
  });

  it('refuses an unknown action as bad input in send and request, naming the nearest known one, and posts nothing', async () => {
    app = await startApp();
    await app.finishLoad();
    const page = loadLibrary(app);
    const cases: [string, string][] = [
      ["'getBrightnes'", 'TolvoBridge: okänd action getBrightnes. Menade du getBrightness?'],
      ["'GETMENU'", 'TolvoBridge: okänd action GETMENU. Menade du getMenu?'],
      ["'nfcreed'", 'TolvoBridge: okänd action nfcreed. Menade du nfcRead?'],
      ["'flyg till månen'", 'TolvoBridge: okänd action flyg till månen'],
      ["'toString'", 'TolvoBridge: okänd action toString'],
      ['42', 'TolvoBridge: okänd action 42'],
    ];
    for (const [action, message] of cases) {
      // Both calls go through ask, so send too must return a promise that rejects, not throw. The
      // toString row shows that a name every object inherits does not count as a known action.
      for (const call of [`TolvoBridge.send(${action})`, `TolvoBridge.request(${action}, {})`]) {
        const got = await outcome(page, ask(page, call));
        expect([call, got.code, got.message]).toEqual([call, 'bad-input', message]);
      }
    }
    // Checked once, after all twelve calls.
    expect(app.webview().page.posted).toEqual([]);
  });

  it("tells a page handler's failure in the console with its stack and action, and still calls the other handlers", async () => {
    app = await startApp();
    await app.finishLoad();
    const page = loadLibrary(app);
    const errors: string[] = [];
    // Replaces the page's console, not the test's; the parts of one call are joined by spaces into
    // one entry.
    page.console = { error: (...parts: unknown[]) => errors.push(parts.join(' ')) };
    vm.runInContext(
      `window.seen = [];
      TolvoBridge.on('systemResult', function shelfHandler(m) { throw new TypeError('ingen hylla ' + m.brightness); });
      TolvoBridge.on('systemResult', function (m) { window.seen.push(m.brightness); });`,
      page,
    );
    // The request resolves with the whole message although the first handler throws on it.
    expect((await outcome(page, ask(page, "TolvoBridge.request('getBrightness')"))).ok).toEqual({ action: 'systemResult', brightness: 100 });
    expect(vm.runInContext('window.seen', page)).toEqual([100]);
    expect(errors).toHaveLength(1);
    // The handler is a named function so that its name can be found in the first stack frame.
    expect(errors[0]).toMatch(/^TolvoBridge: on\('systemResult'\)-hanteraren kastade ett fel: TypeError: ingen hylla 100\n\s+at shelfHandler /);
  });

  it('ends a single scan with a stop sent meanwhile: the scan rejects as cancelled, the stop resolves', async () => {
    app = await startApp();
    await app.finishLoad();
    const page = loadLibrary(app);
    const scan = ask(page, "TolvoBridge.request('scanBarcode', { type: 'qr' })");
    await waitUntil(() => app.webview().page.posted.length === 1, 'the scan to be sent');
    // Lets the posted scan get under way before the stop is asked.
    await flush();
    const stop = ask(page, "TolvoBridge.request('stopScan')");
    const scanned = await outcome(page, scan);
    expect([scanned.code, scanned.message]).toEqual(['cancelled', 'Avbrutet av användare']);
    // The text that rejects the scan arrives here inside a successful answer: for a stop, a
    // cancelled scan is the wanted result.
    expect((await outcome(page, stop)).ok).toEqual({ action: 'barcodeResult', id: 'tb-1', error: 'Avbrutet av användare' });
  });

  it('sends SQL requests asked together one after another, so each gets its own answer', async () => {
    app = await startApp();
    await app.finishLoad();
    const page = loadLibrary(app);
    const posted = app.webview().page.posted;
    const a = ask(page, "TolvoBridge.request('sqliteQuery', { sql: 'SELECT 1 AS a' })");
    const b = ask(page, "TolvoBridge.request('sqliteQuery', { sql: 'SELECT 2 AS b' })");
    const c = ask(page, "TolvoBridge.request('sqliteExec', {})");
    // Checked before anything is awaited: of three requests asked, one has gone out and two are
    // held back.
    expect(posted.length).toBe(1);
    expect((await outcome(page, a)).ok).toEqual({ action: 'sqliteResult', status: 'ok', rows: [{ a: 1 }] });
    expect((await outcome(page, b)).ok).toEqual({ action: 'sqliteResult', status: 'ok', rows: [{ b: 2 }] });
    expect((await outcome(page, c)).code).toBe('bad-input');
    // The last request has no sql field, so it reads as null. It was still posted, in its turn,
    // and the bad-input answer came back from the app.
    expect(posted.map((text) => JSON.parse(text).sql ?? null)).toEqual(['SELECT 1 AS a', 'SELECT 2 AS b', null]);
    await flush();
  });
});

describe('the page library outside the app', () => {
  it('loads, says the app is not there, and rejects every call with "unavailable"', async () => {
    const context = vm.createContext({ setTimeout, clearTimeout, addEventListener: () => {}, outcomes: [] });
    // Makes window the global object, so a property set on window is also a global, as in a
    // browser.
    vm.runInContext('var window = this;', context);
    vm.runInContext(LIBRARY, context);
    expect(vm.runInContext('TolvoBridge.available', context)).toBe(false);
    const calls = ["TolvoBridge.request('getBrightness')", "TolvoBridge.send('getDeviceInfo')", "TolvoBridge.request('logEvent', { message: 'x' })"];
    for (const call of calls) {
      const got = await outcome(context, ask(context, call));
      // The pattern takes the first quoted word of the call, getBrightness in the first one, as
      // the action the error must name.
      expect([call, got.code, got.action]).toEqual([call, 'unavailable', call.match(/'(\w+)'/)![1]]);
    }
    // The app's bridge appears: the library finds it without being loaded again.
    vm.runInContext('window.ReactNativeWebView = { postMessage: function () {} };', context);
    expect(vm.runInContext('TolvoBridge.available', context)).toBe(true);
  });
});
