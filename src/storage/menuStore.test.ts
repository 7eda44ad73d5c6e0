
/*
 * Exercises the menu store through a test device's files: what reading gives for good, missing and
 * damaged content, how changes queue on the chain, and what a failed write or copy leaves behind.
 * A new device is installed before each test, and the helpers look at its files directly, past the
 * store. The store's chain is module state that outlives a test, so the tests await the operations
 * they start. The last group swaps the device for a simulated platform over IndexedDB, where a
 * change can be refused after the call that made it has returned.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { MenuItem } from '../bridge/types';
import { installPlatform } from '../platform';
import { APP_FILES_STORE, loadIndexedDbFileBackend, openPhoneStorage } from '../platform/files/indexedDbBackend';
import { createSimPlatform } from '../platform/sim';
import { createHeadlessWebView } from '../platform/webview/sim';
import { installTestDevice, type TestDevice } from '../testing/device';
import { clearLog, getLogText } from '../log/eventLog';
import { getMenuData, saveMenuData, updateMenuData, withMenuLock, writeMenu } from './menuStore';

/**
 * The store does not export its file names, so these two must be kept equal to its own constants.
 */
const MENU = 'menu.json';
const COPY = 'menu.json.corrupt';
const a: MenuItem = { text: 'Hem', url: 'https://tolvo.example/' };
const b: MenuItem = { text: 'Biljetter och kort', url: 'https://tolvo.example/biljetter' };

let device: TestDevice;
/**
 * Reads the file itself, so an assertion sees what was written and not the list the store handed
 * back.
 */
const stored = (name = MENU) => device.files.readSync('document', name);
const has = (name: string) => device.files.exists('document', name);

beforeEach(() => {
  device = installTestDevice();
  // Some tests compare the whole log text or count its lines, so entries from an earlier test
  // would break them.
  clearLog();
});

afterEach(() => clearLog());

describe('reading', () => {
  it('gives the stored list with its items as they were stored', async () => {
    // The store checks that the value is a list but not what is in it, so an unknown field and a
    // bare text both come through.
    device.files.write('document', MENU, '[{"url":"https://x/","text":"X","pinned":true}, "odd"]');
    expect(await getMenuData()).toEqual([{ url: 'https://x/', text: 'X', pinned: true }, 'odd']);
  });

  it('gives the empty list without a file', async () => {
    expect(await getMenuData()).toEqual([]);
    // Reading leaves a missing file missing; writeMenu is what creates it.
    expect(has(MENU)).toBe(false);
  });

  it('copies a file that does not parse, replacing an older copy, and logs it once under "menu"', async () => {
    // An older copy is put in place first, so the test fails if the copy step stops at an existing
    // target.
    device.files.write('document', COPY, 'an older copy');
    device.files.write('document', MENU, '[{"text": "Hem", ');
    expect(await getMenuData()).toEqual([]);
    expect(stored(COPY)).toBe('[{"text": "Hem", ');
    expect(stored()).toBe('[{"text": "Hem", ');
    const lines = getLogText().split('\n');
    expect(lines).toHaveLength(1);
    // The part in parentheses is the JSON parser's own message, which differs between engines, so
    // any text is accepted there.
    expect(lines[0]).toMatch(/ {2}\[menu\] {2}menu\.json kunde inte läsas \(.+\) — kopierad till menu\.json\.corrupt$/);
  });

  it('logs a file that cannot be read, copies nothing and says so', async () => {
    device.files.write('document', MENU, '[]');
    // A readable "[]" would give the same empty list, so it is the log line that shows the read
    // failed.
    device.files.failOn(MENU, 'I/O-fel');
    expect(await getMenuData()).toEqual([]);
    expect(has(COPY)).toBe(false);
    expect(getLogText()).toMatch(/\[menu\] {2}menu\.json kunde inte läsas \(I\/O-fel\) — filen lämnas orörd$/);
  });

  it('still gives the empty list when the copy cannot be made', async () => {
    device.files.write('document', MENU, 'trasig');
    device.files.failOn(COPY, 'Disken är full');
    expect(await getMenuData()).toEqual([]);
    expect(getLogText()).toContain('[menu]');
  });

  // These texts parse, so they miss the damage branch; not being lists, they count as an empty
  // menu that a later change may write over.
  it.each(['{"text":"Hem"}', '42', '"text"', 'true', 'false', 'null'])(
    'reads %s as the empty list, without a log entry or a copy',
    async (text) => {
      device.files.write('document', MENU, text);
      expect(await getMenuData()).toEqual([]);
      expect(getLogText()).toBe('');
      expect(has(COPY)).toBe(false);
    },
  );
});

describe('writing on the chain', () => {
  it('writes compact JSON, creating the file', async () => {
    expect(await writeMenu([a, b])).toEqual([a, b]);
    expect(stored()).toBe(JSON.stringify([a, b]));
    // White space cannot be ruled out as a whole, because an item's text holds spaces; the pattern
    // looks for line breaks, tabs and spaces after JSON separators.
    expect(stored()).not.toMatch(/[\n\r\t]|": |", |\}, /);
  });

  it('runs changes one at a time in call order, each reading what the one before wrote', async () => {
    // Holds the chain for 20 ms while the three calls below are linked behind it. The file then
    // goes [a], [a, b], [b], [b, a]; an append that did not wait would find no file and give [b].
    const slow = withMenuLock(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return writeMenu([a]);
    });
    const appended = updateMenuData((list) => [...list, b]);
    const replaced = saveMenuData([b]);
    const last = updateMenuData((list) => [...list, a]);

    expect(await slow).toEqual([a]);
    expect(await appended).toEqual([a, b]);
    expect(await replaced).toEqual([b]);
    expect(await last).toEqual([b, a]);
    expect(stored()).toBe(JSON.stringify([b, a]));
  });

  it('fails only the caller whose change fails; the next change still runs', async () => {
    await writeMenu([a]);
    const failing = updateMenuData(() => {
      throw new Error('nej');
    });
    const locked = withMenuLock(async () => Promise.reject(new Error('också nej')));
    const next = updateMenuData((list) => [...list, b]);
    // Both promises already have the store's own catch attached, so a rejection that comes before
    // these lines is not reported as unhandled.
    await expect(failing).rejects.toThrow('nej');
    await expect(locked).rejects.toThrow('också nej');
    expect(await next).toEqual([a, b]);
    expect(stored()).toBe(JSON.stringify([a, b]));
  });

  it('rewrites the file even when the change leaves the list as it was', async () => {
    // "[ ]" and "[]" are the same list in different bytes, so the changed text proves that a write
    // took place.
    device.files.write('document', MENU, '[ ]');
    expect(await updateMenuData((list) => list)).toEqual([]);
    expect(stored()).toBe('[]');
  });

  it('gives a write failure to the caller and leaves the file as it was', async () => {
    await writeMenu([a]);
    device.files.failOn(MENU, 'Skrivskyddad');
    await expect(saveMenuData([b])).rejects.toThrow('Skrivskyddad');
    device.files.failOn(MENU, null);
    expect(stored()).toBe(JSON.stringify([a]));
  });

  it('replaces a damaged file with the next change, after keeping its copy', async () => {
    device.files.write('document', MENU, '{oops');
    expect(await updateMenuData((list) => [...list, a])).toEqual([a]);
    expect(stored()).toBe(JSON.stringify([a]));
    expect(stored(COPY)).toBe('{oops');
  });
});

describe('on a storage that refuses a change after taking it', () => {
  // The copy call itself succeeds and the refusal comes while waiting for it to be kept. The read
  // must then count as unsafe, so the change fails before writeMenu is reached.
  it('does not write over a damaged file whose copy the storage refused', async () => {
    const factory = new IDBFactory();
    const real = await openPhoneStorage(factory);
    // The transaction that writes the copy is aborted once its requests are queued, as a full disk does.
    const db = Object.create(real) as IDBDatabase;
    // Set on the derived object, so the real database keeps its own method and is called as its
    // own receiver.
    db.transaction = ((...args: Parameters<IDBDatabase['transaction']>) => {
      const tx = real.transaction(...args);
      const objects = tx.objectStore.bind(tx);
      tx.objectStore = (name) => {
        const store = objects(name);
        const put = store.put.bind(store);
        store.put = (value, key) => {
          // The put is still queued as usual; ending the transaction is what turns into an abort,
          // and just for a transaction that writes the copy's key.
          if (key === `document/${COPY}`) tx.commit = () => tx.abort();
          return put(value, key);
        };
        return store;
      };
      return tx;
    }) as IDBDatabase['transaction'];
    const backend = await loadIndexedDbFileBackend(db, APP_FILES_STORE);
    const phone = createSimPlatform({ files: backend, webview: createHeadlessWebView(), assets: async () => '' });
    installPlatform(phone);
    phone.files.write('document', MENU, '{oops');
    // The damaged file must be in the database before the change starts, or the reopened database
    // below could lack it for another reason.
    await phone.files.kept('document', MENU);

    await expect(updateMenuData((list) => [...list, a])).rejects.toThrow(/menu\.json kunde inte läsas/);
    expect(getLogText()).toMatch(/kunde inte kopieras till menu\.json\.corrupt \(Lagringen kunde inte skriva filen \(AbortError/);
    await backend.idle();
    real.close();
    // Opens the same factory again without the altered transaction, so the answers come from what
    // was stored and not from the first backend's memory.
    const after = await loadIndexedDbFileBackend(await openPhoneStorage(factory), APP_FILES_STORE);
    expect(after.get('document', MENU)).toBe('{oops');
    expect(after.has('document', COPY)).toBe(false);
  });
});
