
/*
 * Checks how settings.json is read, merged and written, planting and inspecting its text through a
 * test device. Reads turn whatever is not a stored object into {}, and saves merge their patch
 * over such a read, one after another on a chain. Checks on the stored text also pin field order,
 * which toEqual ignores.
 */
import { installTestDevice, type TestDevice } from '../testing/device';
import { getSettings, saveSettings } from './settingsStore';

const FILE = 'settings.json';

let device: TestDevice;
const stored = () => device.files.readSync('document', FILE);
const store = (text: string) => device.files.write('document', FILE, text);

beforeEach(() => {
  device = installTestDevice();
});

describe('reading', () => {
  it('gives the stored object', async () => {
    store('{"theme":"light","zoom":{"level":2}}');
    expect(await getSettings()).toEqual({ theme: 'light', zoom: { level: 2 } });
  });

  // A null in the second column means no file is written, while 'null' is a file holding JSON
  // null. The list needs its own check in the store, since typeof calls it an object too.
  it.each([
    ['no file', null],
    ['text that is not JSON', '{"theme":'],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['the empty text', '""'],
    ['an empty file', ''],
    ['a number', '5'],
    ['a text', '"dark"'],
    ['a list', '["dark"]'],
  ])('reads %s as the empty object', async (_, text) => {
    if (text !== null) store(text);
    expect(await getSettings()).toEqual({});
  });

  it('reads a file that cannot be read as the empty object', async () => {
    store('{"theme":"light"}');
    // The stored text is valid, so the empty result comes from the failed read, which the store
    // catches.
    device.files.failOn(FILE, 'Läsfel');
    expect(await getSettings()).toEqual({});
  });
});

describe('saving', () => {
  it('creates the file holding exactly the patch on the first save', async () => {
    expect(await saveSettings({ theme: 'light' })).toEqual({ theme: 'light' });
    expect(stored()).toBe('{"theme":"light"}');
  });

  it('replaces fields in place, keeps unknown ones, appends new ones in patch order and replaces objects whole', async () => {
    store('{"zoom":{"level":2,"fit":true},"theme":"dark","beta":[1]}');
    // The merge is a shallow spread: zoom and theme keep their places, zoom loses "fit" because
    // the object is replaced whole, and null is stored as a value, not taken as a removal.
    const merged = await saveSettings({ extra: 'x', theme: 'light', zoom: { level: 3 }, also: null });
    const text = '{"zoom":{"level":3},"theme":"light","beta":[1],"extra":"x","also":null}';
    expect(JSON.stringify(merged)).toBe(text);
    expect(stored()).toBe(text);
  });

  it.each([undefined, null])('rewrites the stored fields unchanged for a patch that is %p', async (patch) => {
    store('{ "theme": "dark", "x": 1 }');
    expect(await saveSettings(patch)).toEqual({ theme: 'dark', x: 1 });
    expect(stored()).toBe('{"theme":"dark","x":1}');
  });

  // Spreading "[1,2]" directly would add the keys "0" and "1"; the store turns it into {} first.
  it.each(['trasig{', '7', '"text"', '[1,2]', 'null'])('replaces a stored %s with the fields of the save alone', async (text) => {
    store(text);
    await saveSettings({ theme: 'dark' });
    expect(stored()).toBe('{"theme":"dark"}');
  });

  it('fails when the file cannot be written, and the next save still runs', async () => {
    store('{"theme":"dark"}');
    device.files.failOn(FILE, 'Skrivskyddad');
    await expect(saveSettings({ theme: 'light' })).rejects.toThrow('Skrivskyddad');
    device.files.failOn(FILE, null);
    expect(stored()).toBe('{"theme":"dark"}');
    expect(await saveSettings({ x: 1 })).toEqual({ theme: 'dark', x: 1 });
  });

  it('orders two saves in flight, so both land and the later one is written last', async () => {
    // Both calls are made before either has written. The second reads what the first stored, so it
    // keeps a: 1 while its own theme wins.
    const saves = [saveSettings({ theme: 'dark', a: 1 }), saveSettings({ theme: 'light', b: 2 })];
    expect(await Promise.all(saves)).toEqual([
      { theme: 'dark', a: 1 },
      { theme: 'light', a: 1, b: 2 },
    ]);
    expect(stored()).toBe('{"theme":"light","a":1,"b":2}');
  });

  it('saves the patch as it was when saveSettings was called', async () => {
    const patch: Record<string, unknown> = { theme: 'dark' };
    const saving = saveSettings(patch);
    // The merge runs later on the chain, so this change would be saved if saveSettings did not
    // copy the patch at the call.
    patch.theme = 'light';
    await saving;
    expect(stored()).toBe('{"theme":"dark"}');
  });
});
