
import type { TestDevice } from '../testing/device';

type EventLog = typeof import('./eventLog');
type DeviceUnit = typeof import('../testing/device');

const FILE = 'tolvo-log.jsonl';
const START = Date.UTC(2024, 4, 17, 8, 30, 0, 250);
const flags = globalThis as { __tolvoLoggerHooked?: boolean };

let device: TestDevice;
let log: EventLog;

/** A freshly loaded log unit on a fresh device, as after an app start. */
function start(storedLines?: string[]): void {
  jest.isolateModules(() => {
    device = jest.requireActual<DeviceUnit>('../testing/device').installTestDevice();
    if (storedLines) device.files.write('document', FILE, storedLines.join('\n'));
    log = jest.requireActual<EventLog>('./eventLog');
  });
}

const fileText = () => device.files.readSync('document', FILE);
const fileLines = () => fileText().split('\n');
const entryLine = (i: number) => JSON.stringify({ t: START + i, tag: 'test', message: `m${i}` });

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  delete flags.__tolvoLoggerHooked;
});

afterEach(() => jest.useRealTimers());

describe('appending and the file', () => {
  it('keeps the newest 500 entries, in memory and in a file of at most 500 lines', () => {
    start();
    for (let i = 0; i <= 500; i++) log.logEvent('test', `m${i}`);
    jest.advanceTimersByTime(2000);

    const lines = fileLines();
    expect(lines).toHaveLength(log.MAX_LOG_ENTRIES);
    expect(JSON.parse(lines[0]).message).toBe('m1');
    expect(JSON.parse(lines[499]).message).toBe('m500');
    expect(fileText().endsWith('\n')).toBe(false);
    expect(log.getLogText().split('\n')).toHaveLength(500);
  });

  it('writes each entry as compact JSON with its fields in order, and extra only when it is not missing', () => {
    start();
    log.logEvent('a', 'with', { n: 1, s: 'x y' });
    for (const extra of [undefined, null, false, 0, '']) log.logEvent('b', 'without', extra);
    log.logEvent('c', 42, ['z']);
    log.flushLog();

    expect(fileLines()).toEqual([
      `{"t":${START},"tag":"a","message":"with","extra":{"n":1,"s":"x y"}}`,
      ...Array(5).fill(`{"t":${START},"tag":"b","message":"without"}`),
      `{"t":${START},"tag":"c","message":"42","extra":["z"]}`,
    ]);
  });

  it('cuts a long message, tag or extra at its bound and says how much was cut, so the cap on entries bounds the file', () => {
    start();
    const huge = 'x'.repeat(1_000_000);
    for (let i = 0; i < 600; i++) log.logEvent(huge, huge, { big: huge });
    log.flushLog();

    const lines = fileLines();
    expect(lines).toHaveLength(500);
    const entry = JSON.parse(lines[0]);
    expect(entry.message).toBe('x'.repeat(log.MAX_MESSAGE_LENGTH) + '…[+998000 tecken]');
    expect(entry.tag).toBe('x'.repeat(100) + '…[+999900 tecken]');
    expect(entry.extra).toBe(`{"big":"${'x'.repeat(log.MAX_MESSAGE_LENGTH - 8)}…[+${1_000_010 - log.MAX_MESSAGE_LENGTH} tecken]`);
    expect(fileText().length).toBeLessThan(500 * 4300);
  });

  it('never cuts a character in two, and leaves a text at the bound whole', () => {
    start();
    const bound = log.MAX_MESSAGE_LENGTH;
    expect(log.bounded('a'.repeat(bound - 1) + '😀b')).toBe('a'.repeat(bound - 1) + '…[+3 tecken]');
    expect(log.bounded('a'.repeat(bound))).toBe('a'.repeat(bound));
  });

  it('writes a burst of appends with one persist, two seconds after the first of them', () => {
    start();
    const write = jest.spyOn(device.files, 'write');
    for (let i = 0; i < 10; i++) {
      log.logEvent('test', `m${i}`);
      jest.advanceTimersByTime(199);
    }
    jest.advanceTimersByTime(2000 - 10 * 199 - 1);
    expect(device.files.exists('document', FILE)).toBe(false);

    jest.advanceTimersByTime(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(fileLines()).toHaveLength(10);

    log.logEvent('test', 'later');
    jest.advanceTimersByTime(2000);
    expect(write).toHaveBeenCalledTimes(2);
    expect(fileLines()).toHaveLength(11);
  });

  it('keeps entries in memory while the file cannot be written, and the next write carries them all', () => {
    start();
    device.files.failOn(FILE, 'Disken är full');
    expect(() => {
      log.logEvent('test', 'one');
      jest.advanceTimersByTime(2000);
      log.logEvent('test', 'two');
      log.flushLog();
      log.clearLog();
      log.logEvent('test', 'three');
      log.logEvent('test', 'four');
    }).not.toThrow();
    expect(log.getLogText()).toMatch(/three\n.*four$/);

    device.files.failOn(FILE, null);
    jest.advanceTimersByTime(2000);
    expect(fileLines().map((l) => JSON.parse(l).message)).toEqual(['three', 'four']);
  });

  it('stores an extra that cannot be written as JSON as text, so the log still reaches the file', () => {
    start();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    log.logEvent('test', 'odd', circular);
    log.logEvent('test', 'next');
    log.flushLog();
    expect(fileLines()).toHaveLength(2);
    expect(log.getLogText()).toMatch(/odd {2}"\[object Object\]"\n.*next$/);
  });
});

describe('loading', () => {
  it('loads the last 500 usable lines of a longer file and skips the broken ones', () => {
    const lines = Array.from({ length: 600 }, (_, i) => entryLine(i));
    lines[550] = '{"t": 1, "tag": "half';
    start(lines);
    const messages = log.getLogText().split('\n').map((line) => line.split('  ')[2]);
    expect(messages).toHaveLength(500);
    expect(messages[0]).toBe('m99');
    expect(messages).toContain('m549');
    expect(messages).toContain('m551');
    expect(messages).not.toContain('m550');
  });

  it('drops lines that parse but are no entries', () => {
    const junk = ['null', '0', 'false', '""', '"text"', '[1,2]', '7', '{"tag":"x","message":"no time"}', ''];
    start([entryLine(1), ...junk, entryLine(2)]);
    expect(log.getLogText().split('\n')).toEqual([
      '2024-05-17T08:30:00.251Z  [test]  m1',
      '2024-05-17T08:30:00.252Z  [test]  m2',
    ]);
  });

  it('starts empty when the file cannot be read and does not try it again', () => {
    start([entryLine(1)]);
    device.files.failOn(FILE, 'Läsfel');
    log.logEvent('test', 'after');
    device.files.failOn(FILE, null);
    expect(log.getLogText()).toBe('2024-05-17T08:30:00.250Z  [test]  after');
  });

  it('keeps the stored entries when something is logged before the device is installed', () => {
    jest.isolateModules(() => {
      log = jest.requireActual<EventLog>('./eventLog');
      log.logEvent('early', 'before the device');
      device = jest.requireActual<DeviceUnit>('../testing/device').installTestDevice();
      device.files.write('document', FILE, entryLine(0));
    });
    expect(log.getLogText()).toBe(
      '2024-05-17T08:30:00.250Z  [test]  m0\n2024-05-17T08:30:00.250Z  [early]  before the device',
    );
  });
});

describe('text form and clearing', () => {
  it('gives one line per entry: the UTC time with milliseconds, the tag, the message, then any extra', () => {
    start();
    log.logEvent('bridge', 'getLocation');
    jest.setSystemTime(START + 1001);
    log.logEvent('menu', 'åäö "citat"', { url: 'https://x/y', n: [1] });
    expect(log.getLogText()).toBe(
      '2024-05-17T08:30:00.250Z  [bridge]  getLocation\n' +
        '2024-05-17T08:30:01.251Z  [menu]  åäö "citat"  {"url":"https://x/y","n":[1]}',
    );
  });

  it('clears the log and the file; the file stays away until the next append is written', () => {
    start([entryLine(1)]);
    log.logEvent('test', 'pending');
    log.clearLog();
    expect(log.getLogText()).toBe('');
    expect(device.files.exists('document', FILE)).toBe(false);

    jest.advanceTimersByTime(5000);
    expect(device.files.exists('document', FILE)).toBe(false);

    log.logEvent('test', 'fresh');
    jest.advanceTimersByTime(2000);
    expect(fileLines().map((l) => JSON.parse(l).message)).toEqual(['fresh']);
  });

  it('never reads the old file after a clear', () => {
    start([entryLine(1)]);
    log.clearLog();
    expect(log.getLogText()).toBe('');
  });

  it('tells subscribers about every append until they unsubscribe', () => {
    start();
    const seen: string[] = [];
    const stop = log.subscribeLog((entry) => seen.push(`${entry.tag}:${entry.message}`));
    log.subscribeLog(() => {
      throw new Error('viewer broke');
    });
    log.logEvent('a', 'one');
    stop();
    log.logEvent('b', 'two');
    expect(seen).toEqual(['a:one']);
    expect(log.getLogText()).toMatch(/one\n.*two$/);
  });

  it('tells subscribers that asked for it when the log is emptied, even past a viewer that fails', () => {
    start();
    const seen: string[] = [];
    log.subscribeLog(() => undefined, () => {
      throw new Error('viewer broke');
    });
    const stop = log.subscribeLog((entry) => seen.push(entry.message), () => seen.push('cleared'));
    log.logEvent('a', 'one');
    log.clearLog();
    stop();
    log.clearLog();
    expect(seen).toEqual(['one', 'cleared']);
  });
});

/** Values a page or a library may throw that give no message, or no text at all, the plain way. */
function oddThrownValues(): [string, unknown, boolean, string][] {
  const bare = Object.assign(Object.create(null) as object, { code: 7 });
  const badMessage = new Error('x');
  Object.defineProperty(badMessage, 'message', {
    get() {
      throw new Error('getter');
    },
  });
  const badEverything = { toString: () => { throw new Error('no'); }, toJSON: () => { throw new Error('no'); } };
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  return [
    ['an object without a prototype', Object.create(null), true, 'FATAL: [object Object]'],
    ['one with fields', bare, false, '{"code":7}'],
    ['an Error whose message getter throws', badMessage, false, '[object Error]'],
    ['an object whose toString and toJSON throw', badEverything, true, 'FATAL: [object Object]'],
    ['a revoked proxy', revoked.proxy, false, 'okänt fel (värdet gick inte att läsa som text)'],
    ['a symbol', Symbol('s'), false, 'Symbol(s)'],
    ['undefined', undefined, true, 'FATAL: undefined'],
    ['a message that is not text', { message: 5 }, false, '[object Object]'],
  ];
}

describe('crash hook', () => {
  it.each([
    [new Error('boom'), true, 'FATAL: boom'],
    [new Error('boom'), false, 'boom'],
    [new Error(''), true, 'FATAL: Error'],
    ['plain text', false, 'plain text'],
    [{ message: 'from an object' }, false, 'from an object'],
  ])('records %p (fatal %p) as "%s" in the file at once and still calls the earlier handler', (error, fatal, text) => {
    start();
    const earlier = jest.fn();
    device.errors.setGlobalHandler(earlier);
    log.installCrashHook();
    log.logEvent('test', 'before');

    device.errors.raise(error, fatal);

    const last = JSON.parse(fileLines().at(-1)!);
    expect(last).toEqual({ t: START, tag: 'crash', message: text });
    expect(fileLines()).toHaveLength(2);
    expect(earlier).toHaveBeenCalledWith(error, fatal);
  });

  it.each(oddThrownValues())('records %s, thrown, with a text of its own', (name, error, fatal, text) => {
    start();
    const earlier = jest.fn();
    device.errors.setGlobalHandler(earlier);
    log.installCrashHook();
    device.errors.raise(error, fatal);
    expect(JSON.parse(fileLines().at(-1)!)).toEqual({ t: START, tag: 'crash', message: text });
    // Compared by identity: a matcher would read the value and trip over it.
    expect(earlier.mock.calls).toHaveLength(1);
    expect(earlier.mock.calls[0][0] === error && earlier.mock.calls[0][1] === fatal).toBe(true);
  });

  it('installs once per process, however often the unit loads', () => {
    start();
    log.installCrashHook();
    const first = device.errors.getGlobalHandler();
    log.installCrashHook();
    start();
    device.errors.setGlobalHandler(first!);
    log.installCrashHook();
    expect(device.errors.getGlobalHandler()).toBe(first);
  });

  it('calls the earlier handler even when the entry cannot be written', () => {
    start();
    const earlier = jest.fn();
    device.errors.setGlobalHandler(earlier);
    log.installCrashHook();
    device.files.failOn(FILE, 'Disken är full');
    const odd = Object.create(null) as object;
    device.errors.raise(odd, true);
    expect(earlier).toHaveBeenCalledWith(odd, true);
  });

  it('installs nothing, and leaves the flag unset, where the platform has no handler for uncaught failures', () => {
    start();
    (device as { errors?: unknown }).errors = undefined;
    expect(() => log.installCrashHook()).not.toThrow();
    expect(flags.__tolvoLoggerHooked).toBeUndefined();
  });
});
