/*
 * Plants raw bytes in the simulated device's document folder, runs the menu, settings and log
 * stores over them, and reads the resulting files back. The helpers use fs directly, past the
 * stores, so the checks see exact bytes. Menu and settings are tested through the modules imported
 * at the top, while the log is loaded anew for each case, after its file is in place.
 */
import fs from 'fs';
import path from 'path';

import type { MenuItem } from '../bridge/types';
import { installTestDevice, type TestDevice } from '../testing/device';
import { clearLog, getLogText } from '../log/eventLog';
import { addMenuItemUnlessPresent, getMenuData } from './menuStore';
import { getSettings, saveSettings } from './settingsStore';

// Each store meets its file as a user, an editor or a failing disk may have left it, at the app's start:
// what it reads, what its next change leaves in the file, and that nothing readable is lost.

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const utf8 = (text: string) => Buffer.from(text, 'utf8');
/**
 * The bytes ff fe are the little-endian byte-order mark, matching the utf16le text after them.
 */
const utf16 = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
const BINARY = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x80, 0x5b, 0x0a]);
const A: MenuItem = { text: 'A', url: 'https://tolvo.example/a' };
const NEW: MenuItem = { text: 'Ny', url: 'https://tolvo.example/ny' };

let device: TestDevice;
/**
 * Reads device at call time, so the helpers follow whichever device was installed last, including
 * the one startLog installs.
 */
const filePath = (name: string) => path.join(device.root, 'document', name);
const put = (name: string, bytes: Buffer) => {
  fs.mkdirSync(path.dirname(filePath(name)), { recursive: true });
  fs.writeFileSync(filePath(name), bytes);
};
/**
 * Null means the file does not exist, which keeps it apart from an empty file.
 */
const bytes = (name: string) => (fs.existsSync(filePath(name)) ? fs.readFileSync(filePath(name)) : null);

beforeEach(() => {
  device = installTestDevice();
  clearLog();
});

describe('menu.json', () => {
  // Columns: case name, stored bytes, first read, content after an add, and whether the file
  // counts as damaged. A JSON list with odd entries is not damaged, so those entries are kept; an
  // empty file is damaged and gets copied.
  it.each([
    ['a leading byte-order mark', Buffer.concat([BOM, utf8(JSON.stringify([A]))]), [A], [A, NEW], false],
    ['entries that are not bookmarks', utf8('[null,3,"x",{"url":5}]'), [null, 3, 'x', { url: 5 }], [null, 3, 'x', { url: 5 }, NEW], false],
    ['text that is not JSON', utf8('[{"text":"A",'), [], [NEW], true],
    ['an empty file', utf8(''), [], [NEW], true],
    ['binary bytes', BINARY, [], [NEW], true],
    ['UTF-16 text', utf16(JSON.stringify([A])), [], [NEW], true],
  ])('with %s reads as it should, is copied aside byte for byte when damaged, and takes the next add', async (_, stored, read, after, damaged) => {
    put('menu.json', stored);
    expect(await getMenuData()).toEqual(read);
    // Without a copy the comparison yields undefined, and then false, so undamaged rows also prove
    // that no copy was made.
    expect(bytes('menu.json.corrupt')?.equals(stored) ?? false).toBe(damaged);
    expect(getLogText().includes('kopierad till menu.json.corrupt')).toBe(damaged);

    expect(await addMenuItemUnlessPresent(NEW)).toEqual(after);
    expect(JSON.parse(bytes('menu.json')!.toString('utf8'))).toEqual(after);
    // Checked again because the add has now rewritten menu.json, leaving the copy as the one place
    // with the old bytes.
    if (damaged) expect(bytes('menu.json.corrupt')!.equals(stored)).toBe(true);
  });

  it('that cannot be read fails the next change, which leaves the file as it was and says so in the log', async () => {
    put('menu.json', utf8(JSON.stringify([A])));
    device.files.failOn('menu.json', 'I/O-fel');
    // An unreadable file reads as an empty list, but a change built on that list would replace
    // bookmark A with the new entry alone. Hence the add has to reject.
    expect(await getMenuData()).toEqual([]);
    await expect(addMenuItemUnlessPresent(NEW)).rejects.toThrow('menu.json kunde inte läsas (I/O-fel)');
    device.files.failOn('menu.json', null);
    expect(bytes('menu.json')!.toString('utf8')).toBe(JSON.stringify([A]));
    expect(bytes('menu.json.corrupt')).toBeNull();
    // The pattern ends at the end of the whole log text, so this must be the last entry.
    expect(getLogText()).toMatch(/\[menu\] {2}menu\.json kunde inte läsas \(I\/O-fel\) — filen lämnas orörd$/);
    expect(getLogText()).not.toContain('kopierad');
  });

  it('that is damaged but cannot be copied aside is not written over either', async () => {
    put('menu.json', BINARY);
    // With the copy failing, menu.json holds the sole copy of its bytes, so the add must reject
    // instead of replacing them.
    device.files.failOn('menu.json.corrupt', 'Disken är full');
    await expect(addMenuItemUnlessPresent(NEW)).rejects.toThrow('menu.json kunde inte läsas');
    expect(bytes('menu.json')!.equals(BINARY)).toBe(true);
    expect(getLogText()).toMatch(/kunde inte kopieras till menu\.json\.corrupt \(Disken är full\), filen lämnas orörd$/);
  });
});

describe('settings.json', () => {
  // Columns: case name, stored bytes, what is read, and what survives a save. The unknown key x
  // must survive; a list is valid JSON but no settings object, so it reads as empty.
  it.each([
    ['a leading byte-order mark', Buffer.concat([BOM, utf8('{"theme":"light","x":1}')]), { theme: 'light', x: 1 }, { theme: 'light', x: 1 }],
    ['text that is not JSON', utf8('{"theme":'), {}, {}],
    ['binary bytes', BINARY, {}, {}],
    ['UTF-16 text', utf16('{"theme":"light"}'), {}, {}],
    ['a list', utf8('["light"]'), {}, {}],
  ])('with %s reads as it should and keeps what was readable through the next save', async (_, stored, read, kept) => {
    put('settings.json', stored);
    expect(await getSettings()).toEqual(read);
    await saveSettings({ theme: 'dark' });
    expect(JSON.parse(bytes('settings.json')!.toString('utf8'))).toEqual({ ...kept, theme: 'dark' });
  });
});

describe('tolvo-log.jsonl', () => {
  type EventLog = typeof import('../log/eventLog');
  const line = (message: string) => JSON.stringify({ t: 1_700_000_000_000, tag: 'old', message });

  /** The log unit as a fresh start loads it from the given file. */
  function startLog(stored: Buffer): EventLog {
    let log!: EventLog;
    // A separate module registry gives the log unit fresh state. The device is installed from that
    // same registry, so that both share one platform module, and the file is written before the
    // log unit is required.
    jest.isolateModules(() => {
      device = jest.requireActual<typeof import('../testing/device')>('../testing/device').installTestDevice();
      put('tolvo-log.jsonl', stored);
      log = jest.requireActual<EventLog>('../log/eventLog');
    });
    return log;
  }
  // Drops the time and tag, the first two parts between double spaces, and joins the rest again so
  // a message with double spaces stays whole.
  const messages = (log: EventLog) => log.getLogText().split('\n').map((l) => l.split('  ').slice(2).join('  '));

  // Columns: case name, stored bytes, messages expected to load. Values such as 42 or null parse
  // as JSON but are no entries, so they are skipped like the damaged line.
  it.each([
    ['a leading byte-order mark', Buffer.concat([BOM, utf8([line('ett'), line('två')].join('\n'))]), ['ett', 'två']],
    ['Windows line ends and a damaged line', utf8([line('ett'), '{"t":', line('tre')].join('\r\n')), ['ett', 'tre']],
    ['lines that are no entries', utf8(['42', '"x"', '[]', 'null', line('fyra')].join('\n')), ['fyra']],
    ['binary bytes', BINARY, []],
  ])('with %s loads every readable entry and keeps them through the next write', (_, stored, loaded) => {
    const log = startLog(stored);
    log.logEvent('ny', 'efter start');
    expect(messages(log)).toEqual([...loaded, 'efter start']);
    // Brings the new entry to the file before it is read back.
    log.flushLog();
    // JSON.parse throws on a broken or blank line, so this also proves that the rewritten file
    // holds whole entries alone.
    const written = bytes('tolvo-log.jsonl')!.toString('utf8').split('\n').map((l) => JSON.parse(l).message);
    expect(written).toEqual([...loaded, 'efter start']);
  });
});
