/*
 * Drives the location and heading functions against a simulated device and checks the exact
 * messages that reach a headless page. A test arranges the device, calls a function with the
 * page's ref, emits fixes or readings, then reads back what the page received and which watches
 * still run. The functions keep their subscriptions and generation counters in module variables,
 * so state carries over between tests and the setup has to clear it. Races are staged by holding a
 * device call, waiting until the start has reached it, acting in between, and then releasing it.
 */
import type { WebViewRef } from '../../bridge/types';
import { HeadlessPage } from '../../platform/webview/headlessPage';
import { headlessRef } from '../../testing/headlessRef';
import { installTestDevice, type TestDevice } from '../../testing/device';
import {
  getLocation,
  getLocationSettings,
  startHeading,
  startLocationWatch,
  stopHeading,
  stopLocationWatch,
} from './location';

let device: TestDevice;
let page: HeadlessPage;
let ref: WebViewRef;

beforeEach(async () => {
  // The frozen clock makes `Date.now()` in an expected string equal to the timestamp of a fix
  // emitted without a time. Promises still settle under fake timers, which the waiting loops below
  // depend on.
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 12) });
  device = installTestDevice();
  // The ref belongs to this test's page, so messages of an earlier test cannot show up in its
  // list.
  ({ page, ref } = headlessRef());
  // The unit's streams outlive a test; each test starts with none.
  await stopLocationWatch({ current: null });
  // The null ref drops the reply, so the page's list starts empty. Besides removing a running
  // stream, the stop raises the generation, so a heading start left waiting by an earlier test
  // removes its own stream when it resumes.
  stopHeading({ current: null });
});

afterEach(() => jest.useRealTimers());

/**
 * The raw strings, for tests where the order of the fields counts; comparing parsed objects would
 * ignore it.
 */
const json = () => page.received.map(String);
/**
 * The one-off replies without the stream's fixes or readings. Error replies carry no `continuous`
 * either, so they are kept too.
 */
const statuses = () => page.messages().filter((m) => !m.continuous);

describe('getLocation', () => {
  it('answers one fix at balanced accuracy with the reported speed, fields in order; Android reports a missing value as 0', async () => {
    // A fix emitted before the read is what the read answers. Altitude null arrives as 0, while
    // speed -1 passes unchanged: the single read skips the speed derivation that the watch
    // applies.
    device.location.emitFix({ latitude: 57.7, longitude: 11.97, accuracy: 4, altitude: null, speed: -1, heading: 90 });
    await getLocation(ref);
    expect(json()).toEqual([
      `{"action":"locationResult","lat":57.7,"lon":11.97,"accuracy":4,"altitude":0,"speed":-1,"heading":90,"timestamp":${Date.now()},"error":null}`,
    ]);
  });

  it('with location off and the dialog refused answers the phone\'s error and leaves location off', async () => {
    device.location.setServicesEnabled(false);
    const read = getLocation(ref);
    // The read cannot finish until someone answers the dialog, so awaiting it here would hang.
    // Each turn lets pending promises advance until the dialog is up.
    while (!device.dialog.current()) await Promise.resolve();
    device.dialog.press('Nej tack');
    await read;
    expect(device.location.servicesOn()).toBe(false);
    expect(page.messages()).toEqual([{ action: 'locationResult', error: 'Location request failed due to unsatisfied device settings' }]);
  });

  it('with location off shows the "turn on location" dialog and waits; accepting turns location on and reads', async () => {
    device.location.setServicesEnabled(false);
    const read = getLocation(ref);
    // Two reads wait at once, and the single press below settles both; no second dialog is left
    // afterwards.
    const second = getLocation(ref);
    while (!device.dialog.current()) await Promise.resolve();
    expect(device.dialog.current()).toEqual(expect.objectContaining({ title: 'Aktivera enhetens plats' }));
    // Nothing may be sent while the question is open, neither an error nor a position.
    expect(page.messages()).toEqual([]);
    expect(device.dialog.press('Aktivera')).toBe(true);
    await Promise.all([read, second]);
    expect(device.dialog.current()).toBeNull();
    expect(device.location.servicesOn()).toBe(true);
    // No fix was emitted, so both reads answer the simulated device's initial latitude.
    expect(page.messages().map((m) => [m.lat, m.error])).toEqual([
      [59.3303, null],
      [59.3303, null],
    ]);
  });

  // The refused permission returns before a position is read, whereas the failing read is caught.
  // The TypeError row shows that only the message reaches the page, without the error's class
  // name.
  it.each([
    ['the permission is refused', (d: TestDevice) => d.location.setPermission('foreground', 'denied'), 'Location permission denied'],
    ['the read fails', (d: TestDevice) => d.location.fail('currentPosition', new TypeError('GPS borta')), 'GPS borta'],
  ])('answers an error when %s', async (_, arrange, error) => {
    arrange(device);
    await getLocation(ref);
    expect(page.messages()).toEqual([{ action: 'locationResult', error }]);
  });
});

describe('the position watch', () => {
  it.each([
    [{}, 1000],
    [{ interval: 0 }, 1000],
    [{ interval: null }, 1000],
    [{ interval: '' }, 1000],
    [{ interval: 500 }, 500],
  ])('%p starts a best-for-navigation watch every %i ms', async (fields, timeInterval) => {
    // Spreading `fields` keeps a left-out interval apart from an explicit null or 0. Those all
    // fall back to 1000, while 500 goes to the device as given.
    await startLocationWatch(ref, { action: 'startLocationWatch', ...fields });
    expect(device.location.watches().position).toEqual([{ accuracy: 'bestForNavigation', timeInterval, distanceInterval: 0 }]);
    expect(page.messages()).toEqual([{ action: 'locationResult', status: 'watching_started' }]);
  });

  // These values do not count as missing, so they reach the phone unconverted and the phone does
  // the refusing. The first row is an object whose `toString` and `valueOf` are not functions:
  // turning it into a text or number in JavaScript would throw a different error before the phone
  // saw it.
  it.each([
    [{ toString: 1, valueOf: 2 }, "Cannot cast value for field 'timeInterval' ('kotlin.Long?')"],
    ['x', "Cannot cast value for field 'timeInterval' ('kotlin.Long?')"],
    [true, "Cannot cast value for field 'timeInterval' ('kotlin.Long?')"],
    [-1, 'intervalMillis must be greater than or equal to 0'],
  ])('an interval %p that the phone refuses answers its refusal, and no watch runs', async (interval, refusal) => {
    await startLocationWatch(ref, { action: 'startLocationWatch', interval });
    const [reply] = page.messages();
    // Exactly one reply: the rejection skips the line that would send "watching_started".
    expect(page.messages()).toHaveLength(1);
    expect(reply.error).toEqual(expect.stringContaining(refusal));
    expect(reply.error).toMatch(/^Call to function 'ExpoLocation.watchPositionImplAsync' has been rejected/);
    expect(device.location.watches().position).toEqual([]);
  });

  it('sends each fix in field order with continuous true', async () => {
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    device.location.emitFix({ latitude: 1, longitude: 2, accuracy: 3, altitude: 4, speed: 5, heading: 6 }, 1000);
    // Index 0 holds "watching_started", so the fix is the second message. The speed 5 is above 0
    // and therefore goes out as reported.
    expect(json()[1]).toBe(
      '{"action":"locationResult","lat":1,"lon":2,"accuracy":3,"altitude":4,"speed":5,"heading":6,"timestamp":1000,"continuous":true,"error":null}',
    );
  });

  // Each row: fixes as [lat, lon, time in ms, reported speed]; the speeds the page gets. The simulated phone
  // reports a fix without speed as 0, as Android does.
  it.each<[string, [number, number, number, number | null | undefined][], (number | null)[]]>([
    ['none reported: the first fix keeps 0; 0.001° of longitude on the equator in 1 s', [[0, 0, 0, null], [0, 0.001, 1000, undefined]], [0, 111.195]],
    ['a step of exactly 200 ms derives nothing', [[0, 0, 0, null], [0, 0.001, 200, null]], [0, 0]],
    ['201 ms does', [[0, 0, 0, null], [0, 0.001, 201, null]], [0, 553.209]],
    ['a fix not later than the last derives nothing but becomes the last', [[0, 0, 1000, null], [0, 0.001, 1000, null], [0, 0.002, 2000, null]], [0, 0, 111.195]],
    ['a reported -1 is replaced, and is null without a previous fix', [[0, 0, 0, -1], [0, 0.001, 1000, -1]], [null, 111.195]],
    ['a reported 0 of a phone that stands still derives 0', [[0, 0, 0, 0], [0, 0, 1000, 0]], [0, 0]],
    ['a reported speed above 0 is kept', [[0, 0, 0, 0], [0, 0.001, 1000, 2.5]], [0, 2.5]],
    ['NaN counts as missing', [[0, 0, 0, NaN], [0, 0.001, 1000, NaN]], [null, 111.195]],
  ])('speed: %s', async (_, fixes, speeds) => {
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    // The times are passed explicitly because the derived speed depends on them. 0.001° of
    // longitude on the equator is about 111.195 m: over 1 s that gives 111.195 m/s, over 0.201 s
    // it gives 553.209. In the row with two fixes at 1000 ms, the last fix is measured from the
    // second one; measured from the first it would give twice the speed, 222.39.
    for (const [latitude, longitude, t, speed] of fixes) device.location.emitFix({ latitude, longitude, speed }, t);
    // The "watching_started" reply has no speed and would add an undefined entry, so only stream
    // messages are taken.
    const sent = page.messages().filter((m) => m.continuous).map((m) => m.speed as number | null);
    // Rounding to three decimals hides floating-point noise. Null needs its own branch because
    // `null * 1000` is 0 in JavaScript, which would make a missing speed look like standing still.
    expect(sent.map((s) => (s === null ? null : Math.round(s * 1000) / 1000))).toEqual(speeds);
  });

  it('a new start replaces the running watch silently and derives nothing from the old one’s fixes', async () => {
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    device.location.emitFix({ latitude: 0, longitude: 0 }, 0);
    await startLocationWatch(ref, { action: 'startLocationWatch', interval: 2000 });
    // The same step within one watch would give 111.195. The new start has cleared the remembered
    // fix, so this one counts as a first fix and keeps 0.
    device.location.emitFix({ latitude: 0, longitude: 0.001 }, 1000);
    expect(device.location.watches().position).toHaveLength(1);
    expect(page.messages().map((m) => m.status ?? m.speed)).toEqual(['watching_started', 0, 'watching_started', 0]);
  });

  it('of two overlapping starts, only the one that took the last generation keeps a watch and answers', async () => {
    device.location.hold('watch');
    const first = startLocationWatch(ref, { action: 'startLocationWatch', interval: 100 });
    const second = startLocationWatch(ref, { action: 'startLocationWatch', interval: 200 });
    // Both starts must have taken their generation and be waiting for the device before the
    // release; otherwise they would not overlap. The first then finds the counter moved on,
    // removes its own watch of 100 ms and sends nothing.
    while (device.location.waiting('watch') < 2) await Promise.resolve();
    device.location.release('watch');
    await Promise.all([first, second]);
    expect(device.location.watches().position.map((w) => w.timeInterval)).toEqual([200]);
    expect(statuses()).toEqual([{ action: 'locationResult', status: 'watching_started' }]);
  });

  it('a stop while a start waits for its watch leaves no watch and no "watching_started"', async () => {
    device.location.hold('watch');
    const start = startLocationWatch(ref, { action: 'startLocationWatch' });
    while (device.location.waiting('watch') < 1) await Promise.resolve();
    // No subscription is stored yet, so the stop answers the error. It has still raised the
    // generation, and that makes the waiting start remove its watch once it gets it.
    await stopLocationWatch(ref);
    device.location.release('watch');
    await start;
    device.location.emitFix({ latitude: 1, longitude: 1 });
    expect(device.location.watches().position).toEqual([]);
    expect(page.messages()).toEqual([{ action: 'locationResult', error: 'No active location watching' }]);
  });

  it('a stop while a start waits for the permission does not cancel it', async () => {
    device.location.hold('permission');
    const start = startLocationWatch(ref, { action: 'startLocationWatch' });
    // A start takes its generation only after the permission is answered. This stop raises the
    // counter before that, so the start later takes a newer number and runs.
    await stopLocationWatch(ref);
    device.location.release('permission');
    await start;
    expect(device.location.watches().position).toHaveLength(1);
    expect(page.messages().map((m) => m.status ?? m.error)).toEqual(['No active location watching', 'watching_started']);
  });

  it('a start refused for permission takes no generation: a pending start still gets its watch', async () => {
    device.location.hold('watch');
    const pending = startLocationWatch(ref, { action: 'startLocationWatch' });
    while (device.location.waiting('watch') < 1) await Promise.resolve();
    // The pending start has already passed its permission check, so the refusal hits only the
    // second start. That one returns before touching the generation or the stored watch, which is
    // why its error comes first and the pending start still succeeds.
    device.location.setPermission('foreground', 'denied');
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    device.location.release('watch');
    await pending;
    expect(device.location.watches().position).toHaveLength(1);
    expect(page.messages().map((m) => m.status ?? m.error)).toEqual(['Location permission denied', 'watching_started']);
  });

  it('stopped twice answers "watching_stopped", then the error, and no fix follows', async () => {
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    await stopLocationWatch(ref);
    await stopLocationWatch(ref);
    // A fix after the stop checks that the device's watch is really gone; a leftover one could add
    // a fourth message.
    device.location.emitFix({ latitude: 1, longitude: 1 });
    expect(page.messages().map((m) => m.status ?? m.error)).toEqual([
      'watching_started',
      'watching_stopped',
      'No active location watching',
    ]);
  });

  it('a watch that fails to start answers the error and leaves none running', async () => {
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    // The running watch is removed before the new one is requested, so a failure at that point
    // leaves none instead of falling back to the old one.
    device.location.fail('watchPosition', new Error('ingen GPS'));
    await startLocationWatch(ref, { action: 'startLocationWatch' });
    expect(device.location.watches().position).toEqual([]);
    expect(page.messages().at(-1)).toEqual({ action: 'locationResult', error: 'ingen GPS' });
  });

  it('with no web view every reply and fix is dropped and the watch keeps running until stopped', async () => {
    // A null ref stands for a page that is gone. Sending to it neither throws nor ends the watch;
    // only the stop does.
    const none: WebViewRef = { current: null };
    await startLocationWatch(none, { action: 'startLocationWatch' });
    device.location.emitFix({ latitude: 1, longitude: 1 });
    expect(device.location.watches().position).toHaveLength(1);
    await stopLocationWatch(none);
    expect(device.location.watches().position).toEqual([]);
    expect(page.received).toEqual([]);
  });
});

describe('the heading', () => {
  it('streams readings after "watching_started", and stops with "watching_stopped", then "not_watching"', async () => {
    await startHeading(ref);
    device.location.setHeading(123.5, 118, 2);
    stopHeading(ref);
    // The first stop clears the stored stream, so the second finds nothing and answers a status,
    // where the position watch would answer an error.
    stopHeading(ref);
    device.location.setHeading(10);
    expect(json()).toEqual([
      '{"action":"headingResult","status":"watching_started"}',
      '{"action":"headingResult","trueHeading":123.5,"magHeading":118,"accuracy":2,"continuous":true}',
      '{"action":"headingResult","status":"watching_stopped"}',
      '{"action":"headingResult","status":"not_watching"}',
    ]);
  });

  it('of overlapping starts the last one keeps the only stream; a second start replaces a running one', async () => {
    device.location.hold('heading');
    const first = startHeading(ref);
    const second = startHeading(ref);
    while (device.location.waiting('heading') < 2) await Promise.resolve();
    device.location.release('heading');
    await Promise.all([first, second]);
    // Nothing is held any more, so this third start runs straight through and replaces the stream
    // of the second. The two statuses expected below come from the second and third starts; the
    // first answers nothing.
    await startHeading(ref);
    expect(device.location.watches().heading).toBe(1);
    expect(statuses().map((m) => m.status)).toEqual(['watching_started', 'watching_started']);
    device.location.setHeading(5);
    // One turn of the compass must give one message. A stream that was left running and still
    // sending would double it.
    expect(page.messages().filter((m) => m.continuous)).toHaveLength(1);
  });

  it('a stop while a start waits for its stream leaves none running', async () => {
    device.location.hold('heading');
    const start = startHeading(ref);
    while (device.location.waiting('heading') < 1) await Promise.resolve();
    // The stop answers at once, since no stream is stored, and the start removes its stream after
    // the release without a reply.
    stopHeading(ref);
    device.location.release('heading');
    await start;
    expect(device.location.watches().heading).toBe(0);
    expect(page.messages()).toEqual([{ action: 'headingResult', status: 'not_watching' }]);
  });

  it('answers "Location permission denied" without the permission, and a failing start in message form', async () => {
    // With the permission undetermined the request really asks the user, and the automatic answer
    // refuses it.
    device.location.setPermission('foreground', 'undetermined');
    // The user answers the system's question with "Don't allow".
    device.permissionDialogs.setAutoAnswer('deny');
    await startHeading(ref);
    // Granting it lets the second start get past the permission check, so that the failure comes
    // from the compass itself.
    device.location.setPermission('foreground', 'granted');
    device.location.fail('watchHeading', new RangeError('ingen kompass'));
    await startHeading(ref);
    expect(page.messages()).toEqual([
      { action: 'headingResult', error: 'Location permission denied' },
      { action: 'headingResult', error: 'ingen kompass' },
    ]);
  });
});

describe('getLocationSettings', () => {
  it('reports services and the permission as it stands, without asking', async () => {
    device.location.setPermission('foreground', 'denied');
    device.location.setServicesEnabled(false);
    await getLocationSettings(ref);
    // Zero requests shows that the permission was only looked up, so reading the settings never
    // brings up the system's question.
    expect(device.location.requests('foreground')).toBe(0);
    expect(json()).toEqual([
      '{"action":"locationResult","settings":{"servicesEnabled":false,"foregroundPermission":"denied","canAskAgain":false}}',
    ]);
  });

  it('answers a failing query in message form', async () => {
    // Services are queried before the permission, and a failure there ends the call with a single
    // error and no partial settings.
    device.location.fail('servicesEnabled', new Error('okänt'));
    await getLocationSettings(ref);
    expect(page.messages()).toEqual([{ action: 'locationResult', error: 'okänt' }]);
  });
});
