/*
 * Checks the simulated phone's API level, in memory and across a restart, and the table lookup
 * that turns an author's version into a level. A restart is played by building a new store and
 * phone over the same backend object. Each phone is created before its store loads, because it
 * takes the kept level in the callback it gives the store at creation.
 */
import { createSystemStore, type SystemBackend } from '../systemStore';
import { createSimAndroid } from './sim';
import { androidVersionOf, apiLevelOf } from './versions';
import { MIN_API_LEVEL, TARGET_API_LEVEL } from './types';

describe('the simulated phone’s Android version', () => {
  it('runs the newest targeted level by default, takes every level of the app’s range and tells listeners', () => {
    const android = createSimAndroid();
    expect(android.apiLevel()).toBe(TARGET_API_LEVEL);
    const heard: number[] = [];
    android.subscribe((level) => heard.push(level));
    android.setApiLevel(MIN_API_LEVEL);
    // Setting 24 again is silent, since a level equal to the current one returns before the
    // listeners run; heard therefore holds 24 once.
    android.setApiLevel(MIN_API_LEVEL);
    android.setApiLevel(31);
    expect(android.apiLevel()).toBe(31);
    expect(heard).toEqual([MIN_API_LEVEL, 31]);
  });

  // 23 and 37 lie just outside 24–36, while 30.5 and NaN fail the integer test.
  it.each([23, 37, 30.5, Number.NaN])('refuses level %p and keeps its own', (level) => {
    const android = createSimAndroid();
    expect(() => android.setApiLevel(level)).toThrow(RangeError);
    expect(android.apiLevel()).toBe(TARGET_API_LEVEL);
  });

  it('keeps the level across a restart, over the level a start asks for, and ignores a kept level out of range', async () => {
    const kept: Record<string, unknown> = {};
    const backend: SystemBackend = {
      load: async () => ({ ...kept }),
      put: async (key, value) => {
        kept[key] = value;
      },
      remove: async (key) => {
        delete kept[key];
      },
    };
    const first = createSystemStore(backend);
    const before = createSimAndroid(first);
    await first.load();
    before.setApiLevel(29);
    await first.flush();

    const second = createSystemStore(backend);
    const after = createSimAndroid(second, 33);
    expect(after.apiLevel()).toBe(33);
    await second.load();
    expect(after.apiLevel()).toBe(29);

    // Written straight into the backend, as setApiLevel would throw on 99.
    kept['android:apiLevel'] = 99;
    const third = createSystemStore(backend);
    const broken = createSimAndroid(third);
    await third.load();
    expect(broken.apiLevel()).toBe(TARGET_API_LEVEL);
  });
});

describe('the Android version an author names', () => {
  // Whole numbers 24–36 return as they are; the rest is matched as text, so 7 finds "7.0" and
  // gives 24.
  it.each<[unknown, number | null]>([
    [24, 24],
    [36, 36],
    [7, 24],
    ['7.1', 25],
    [8.1, 27],
    [10, 29],
    ['12', 31],
    ['12L', 32],
    ['12.1', 32],
    [16, 36],
    [17, null],
    [23, null],
    [37, null],
    [6, null],
    [10.5, null],
    ['', null],
    [null, null],
    ['API 33', null],
  ])('%p is API level %p', (value, level) => {
    expect(apiLevelOf(value)).toBe(level);
  });

  it('names every level of the app’s range', () => {
    for (let level = MIN_API_LEVEL; level <= TARGET_API_LEVEL; level += 1) expect(androidVersionOf(level)).not.toBeNull();
    expect(androidVersionOf(33)).toBe('13');
  });
});
