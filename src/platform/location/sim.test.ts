/*
 * Checks that the simulated location port behaves as Android does for fixes, the location switch
 * and the background permission, and that the built-in city walk is realistic. The fix tests
 * register a watch, feed it through playTrack or emitFix and compare what the callback got. The
 * permission tests build a phone of a given API level and look at the dialog shown while the
 * request is still waiting. Each test creates its own simulation, so only the fake timers need
 * undoing.
 */
import { distanceMetres } from '../../services/location/speed';
import { createSimAndroid } from '../android/sim';
import { createPermissionDialogs, PERMISSION_TITLES } from '../permissionDialog';
import { BACKGROUND_SETTINGS_PAGE, createSimLocation } from './sim';
import { CITY_WALK } from './tracks';

afterEach(() => jest.useRealTimers());

describe('the simulated location kind', () => {
  it('plays a track at its times into the running watches until stopped', async () => {
    // Fixes are stamped with the track's start plus the point's `at`, so a clock at 10 000 makes
    // the second one 10 500.
    jest.useFakeTimers({ now: 10_000 });
    const location = createSimLocation();
    const got: [number, number, unknown][] = [];
    await location.watchPosition({ accuracy: 'balanced', timeInterval: 1000, distanceInterval: 0 }, (f) =>
      got.push([f.timestamp, f.coords.latitude, f.coords.speed]),
    );
    location.playTrack([
      { at: 0, latitude: 1, longitude: 0 },
      { at: 500, latitude: 2, longitude: 0, speed: 3 },
      { at: 1500, latitude: 3, longitude: 0 },
    ]);
    // 600 ms covers the points at 0 and 500 but not the one at 1500, whose timer stopTrack then
    // clears.
    jest.advanceTimersByTime(600);
    expect(location.track()).toEqual({ sent: 2, total: 3 });
    location.stopTrack();
    jest.advanceTimersByTime(2000);
    expect(got).toEqual([
      [10_000, 1, 0],
      [10_500, 2, 3],
    ]);
    // Stopping leaves the phone at the last fix sent.
    expect(location.position().latitude).toBe(2);
  });

  it('reports what a fix lacks as 0, and with location off delivers no fixes until it is back, as Android does', async () => {
    const location = createSimLocation();
    const got: unknown[] = [];
    await location.watchPosition({ accuracy: 'balanced', timeInterval: 1000, distanceInterval: 0 }, (f) => got.push(f.coords));
    // The explicit null and undefined override the starting altitude of 20 and accuracy of 5, and
    // both then read 0.
    location.emitFix({ latitude: 1, longitude: 2, altitude: null, accuracy: undefined }, 1);
    location.setServicesEnabled(false);
    // Not delivered, though it still becomes the current position.
    location.emitFix({ latitude: 3, longitude: 4 }, 2);
    location.setServicesEnabled(true);
    location.emitFix({ latitude: 5, longitude: 6, speed: 1.5 }, 3);
    expect(got).toEqual([
      { latitude: 1, longitude: 2, altitude: 0, accuracy: 0, heading: 0, speed: 0 },
      { latitude: 5, longitude: 6, altitude: 0, accuracy: 0, heading: 0, speed: 1.5 },
    ]);
  });

  it('walks the city at a walking pace, one fix a second, reporting no speed', () => {
    const steps = CITY_WALK.slice(1).map((p, i) => {
      // The slice starts at the second point, so index i in the whole walk is the point before p.
      const q = CITY_WALK[i];
      return { ms: p.at - q.at, metres: distanceMetres(q.latitude, q.longitude, p.latitude, p.longitude) };
    });
    expect(CITY_WALK.length).toBeGreaterThan(300);
    expect(CITY_WALK.every((p) => p.speed === undefined)).toBe(true);
    expect(steps.every((s) => s.ms === 1000 && s.metres > 0.5 && s.metres < 1.45)).toBe(true);
    // Only where the walk turns a corner is the straight step shorter than the 1.4 m walked.
    expect(steps.filter((s) => Math.abs(s.metres - 1.4) > 0.05).length).toBeLessThan(10);
  });
});

describe('background location on each Android version', () => {
  // Before 10 the foreground permission is all there is; on 10 "all the time" is a dialog's option; from 11
  // Android shows no dialog for it and takes the user to the app's settings page.
  it.each([
    [24, null],
    [28, null],
    [29, PERMISSION_TITLES.backgroundLocation],
    [30, BACKGROUND_SETTINGS_PAGE],
    [36, BACKGROUND_SETTINGS_PAGE],
  ])('on API %i asks with %s', async (level, shown) => {
    const dialogs = createPermissionDialogs();
    const location = createSimLocation(undefined, { dialogs }, createSimAndroid(undefined, level));
    location.setPermission('background', 'undetermined');
    const asked = location.requestBackgroundPermission();
    // The request passes several promise steps before it shows anything; one turn of the event
    // loop lets them finish.
    await new Promise((ok) => setImmediate(ok));
    expect(dialogs.current()?.title ?? null).toBe(shown);
    if (shown) {
      expect(dialogs.current()?.buttons.map((b) => b.text)).toEqual(['Tillåt alltid', 'Tillåt bara när appen används']);
      dialogs.answer('deny');
    }
    expect(await asked).toMatchObject({ status: shown ? 'denied' : 'granted' });
    // Below 29 the foreground permission, granted from the start, answers and the background one
    // is never touched.
    expect(location.permission('background')).toBe(shown ? 'denied' : 'undetermined');
  });

  it('from Android 10, without the foreground permission, answers denied and shows nothing', async () => {
    const dialogs = createPermissionDialogs();
    const location = createSimLocation(undefined, { dialogs }, createSimAndroid(undefined, 30));
    location.setPermission('foreground', 'denied');
    location.setPermission('background', 'undetermined');
    expect(await location.requestBackgroundPermission()).toMatchObject({ status: 'denied' });
    // The request is refused before it reaches the dialogs.
    expect(dialogs.asked()).toBe(0);
  });
});
