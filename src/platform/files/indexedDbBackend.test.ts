import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { Script } from 'node:vm';
import { Worker } from 'node:worker_threads';
import initSqlJs from 'sql.js';

import { createBrowserFileBackend } from './browserBackend';
import { APP_FILES_STORE, BLOB_FROM, loadIndexedDbFileBackend as loadWith, openPhoneStorage, PHOTOS_STORE, type BlobReader, type LegacyFiles } from './indexedDbBackend';
import { createSimFiles } from './sim';
import { createSimSqlite } from '../sqlite/sim';
import { memoryStorage } from '../../testing/memoryStorage';

// Node has no synchronous read of a Blob: a worker reads it while this thread waits, as the browser's synchronous
// request does. reads counts them, to show what a start leaves unread.
function blobReader() {
  const worker = new Worker(
    `const { parentPort } = require('node:worker_threads');
     parentPort.on('message', async ({ blob, data, done }) => {
       let state = 1;
       try {
         new Uint8Array(data).set(new Uint8Array(await blob.arrayBuffer()));
       } catch {
         state = 2;
       }
       Atomics.store(done, 0, state);
       Atomics.notify(done, 0);
     });`,
    { eval: true },
  );
  worker.unref();
  const reader = {
    reads: 0,
    read: ((blob) => {
      reader.reads++;
      const data = new SharedArrayBuffer(blob.size);
      const done = new Int32Array(new SharedArrayBuffer(4));
      worker.postMessage({ blob, data, done });
      // Bounded, so a failed read fails the test in place of hanging it.
      Atomics.wait(done, 0, 0, 10_000);
      if (Atomics.load(done, 0) !== 1) throw new Error('The Blob could not be read');
      return new Uint8Array(data).slice();
    }) as BlobReader,
    stop: () => worker.terminate(),
  };
  return reader;
}

const blobs = blobReader();
// The browser's IndexedDB keeps a Blob as a Blob; the stand-in structuredClone jest's runtime installs makes it a
// plain object, so the store here clones as Node itself does.
const runtimeClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = new Script('structuredClone').runInThisContext() as typeof structuredClone;
  // A browser has it beside IndexedDB.
  globalThis.IDBKeyRange = IDBKeyRange;
});
afterAll(() => {
  globalThis.structuredClone = runtimeClone;
  return blobs.stop();
});
const loadIndexedDbFileBackend = (db: IDBDatabase, store: string, legacy?: LegacyFiles) => loadWith(db, store, legacy, blobs.read);

// The same database opened anew, as the simulator's next start does, its large files' handles in.
async function restarted(factory: IDBFactory, db: IDBDatabase, store = APP_FILES_STORE) {
  db.close();
  const next = await openPhoneStorage(factory);
  const files = await loadIndexedDbFileBackend(next, store);
  await files.ready();
  return { db: next, files };
}

// The real database, with every transaction this test marks aborted in place of its commit, once its requests
// are queued (as a full disk aborts it).
function aborting(db: IDBDatabase) {
  let abort = false;
  const wrapped = Object.create(db) as IDBDatabase;
  wrapped.transaction = ((...args: Parameters<IDBDatabase['transaction']>) => {
    const tx = db.transaction(...args);
    if (abort) tx.commit = () => tx.abort();
    return tx;
  }) as IDBDatabase['transaction'];
  return { db: wrapped, fail: (on: boolean) => void (abort = on) };
}

describe('the phone storage in IndexedDB', () => {
  it('asks for every change to be on disk before it is called kept, the move from localStorage too', async () => {
    const real = await openPhoneStorage(new IDBFactory());
    const durabilities: string[] = [];
    const db = Object.create(real) as IDBDatabase;
    db.transaction = ((...args: Parameters<IDBDatabase['transaction']>) => {
      const tx = real.transaction(...args);
      if (tx.mode === 'readwrite') durabilities.push(tx.durability);
      return tx;
    }) as IDBDatabase['transaction'];
    const storage = memoryStorage();
    createBrowserFileBackend(storage).set('document', 'menu.json', '[]');

    const files = await loadIndexedDbFileBackend(db, APP_FILES_STORE, { storage, prefix: 'tolvo-sim:' });
    files.set('document', 'settings.json', '{}');
    files.setBytes('cache', 'bild.png', Uint8Array.of(1));
    files.copy('document', 'menu.json', 'menu.json.corrupt');
    files.rename('document', 'menu.json.corrupt', 'kopia.json');
    files.delete('document', 'kopia.json');
    files.clear();
    await files.idle();
    expect(durabilities).toEqual(Array(7).fill('strict'));
    real.close();
  });

  it('keeps a file of tens of MB, text beside it, across a restart', async () => {
    const factory = new IDBFactory();
    let db = await openPhoneStorage(factory);
    const files = await loadIndexedDbFileBackend(db, APP_FILES_STORE);
    const large = Uint8Array.from({ length: 30 * 1024 * 1024 }, (_, i) => (i * 31) % 251);
    files.setBytes('document', 'tolvo.db', large);
    files.set('document', 'menu.json', '["å"]');
    await files.kept('document', 'tolvo.db');
    await files.idle();

    const after = await restarted(factory, db);
    db = after.db;
    expect(after.files.list('document')).toEqual(['menu.json', 'tolvo.db']);
    // Compared as buffers: jest's own comparison walks a typed array entry by entry.
    const read = after.files.getBytes('document', 'tolvo.db');
    expect(read.length).toBe(large.length);
    expect(Buffer.from(read.buffer, read.byteOffset, read.length).equals(Buffer.from(large.buffer))).toBe(true);
    expect(after.files.get('document', 'menu.json')).toBe('["å"]');
    expect(after.files.getBytes('document', 'menu.json')).toEqual(new TextEncoder().encode('["å"]'));
    db.close();
  });

  it('answers a refused write and keeps the file as it was, now and after a restart', async () => {
    const factory = new IDBFactory();
    const real = await openPhoneStorage(factory);
    const { db, fail } = aborting(real);
    const backend = await loadIndexedDbFileBackend(db, APP_FILES_STORE);
    const files = createSimFiles(backend);
    files.write('document', 'menu.json', 'old');
    await files.kept('document', 'menu.json');

    fail(true);
    files.write('document', 'menu.json', 'new');
    files.writeBytes('document', 'bild.png', Uint8Array.of(1, 2));
    expect(files.readSync('document', 'menu.json')).toBe('new');
    await expect(files.kept('document', 'menu.json')).rejects.toThrow(/Lagringen kunde inte skriva filen \(AbortError/);
    await expect(files.kept('document', 'bild.png')).rejects.toThrow(/AbortError/);
    expect(files.readSync('document', 'menu.json')).toBe('old');
    expect(files.exists('document', 'bild.png')).toBe(false);

    // A refused change followed by one that is kept: the later one stands.
    files.write('document', 'menu.json', 'refused');
    fail(false);
    files.write('document', 'menu.json', 'kept');
    await expect(files.kept('document', 'menu.json')).resolves.toBeUndefined();
    expect(files.readSync('document', 'menu.json')).toBe('kept');

    const after = await restarted(factory, real);
    expect(after.files.get('document', 'menu.json')).toBe('kept');
    expect(after.files.has('document', 'bild.png')).toBe(false);
    after.db.close();
  });

  it('refuses a write at once when the database is gone, changing nothing', async () => {
    const factory = new IDBFactory();
    const db = await openPhoneStorage(factory);
    const files = createSimFiles(await loadIndexedDbFileBackend(db, APP_FILES_STORE));
    files.write('document', 'menu.json', 'old');
    await files.kept('document', 'menu.json');
    db.close();
    expect(() => files.write('document', 'menu.json', 'new')).toThrow(/Lagringen kunde inte skriva filen \(InvalidStateError/);
    expect(() => files.remove('document', 'menu.json')).toThrow(/InvalidStateError/);
    expect(files.readSync('document', 'menu.json')).toBe('old');
  });

  it('moves the files of localStorage over once, bytes exactly, and clears only its own store', async () => {
    const factory = new IDBFactory();
    const storage = memoryStorage();
    const old = createBrowserFileBackend(storage);
    const oldPhotos = createBrowserFileBackend(storage, 'tolvo-photos:');
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    old.set('document', 'menu.json', '[{"url":"https://a.se/"}]');
    old.setBytes('document', 'tolvo.db', every);
    old.set('cache', 'x.txt', 'x');
    oldPhotos.setBytes('document', 'IMG_0001_a.png', Uint8Array.of(9));
    storage.setItem('tolvo-settings', 'other');

    let db = await openPhoneStorage(factory);
    const files = await loadIndexedDbFileBackend(db, APP_FILES_STORE, { storage, prefix: 'tolvo-sim:' });
    const photos = await loadIndexedDbFileBackend(db, PHOTOS_STORE, { storage, prefix: 'tolvo-photos:' });
    expect(files.getBytes('document', 'tolvo.db')).toEqual(every);
    expect(files.get('document', 'menu.json')).toBe('[{"url":"https://a.se/"}]');
    expect(files.list('cache')).toEqual(['x.txt']);
    expect(photos.getBytes('document', 'IMG_0001_a.png')).toEqual(Uint8Array.of(9));
    // Only what was moved left localStorage.
    expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual(['tolvo-settings']);

    // A later file of the old form that IndexedDB already holds is stale: what IndexedDB holds stays.
    files.set('document', 'menu.json', '[]');
    await files.idle();
    old.set('document', 'menu.json', 'stale');
    let after = await restarted(factory, db);
    const again = await loadIndexedDbFileBackend(after.db, APP_FILES_STORE, { storage, prefix: 'tolvo-sim:' });
    expect(again.get('document', 'menu.json')).toBe('[]');
    expect(storage.getItem('tolvo-sim:document/menu.json')).toBeNull();

    // Clearing the app's files leaves the photo library.
    again.clear();
    await again.idle();
    after = await restarted(factory, after.db);
    db = after.db;
    expect(after.files.list('document')).toEqual([]);
    expect(after.files.list('cache')).toEqual([]);
    expect((await loadIndexedDbFileBackend(db, PHOTOS_STORE)).list('document')).toEqual(['IMG_0001_a.png']);
    db.close();
  });

  it('answers a refused save of the database, and the database is what the file holds', async () => {
    const factory = new IDBFactory();
    const real = await openPhoneStorage(factory);
    const { db, fail } = aborting(real);
    const files = createSimFiles(await loadIndexedDbFileBackend(db, APP_FILES_STORE));
    const connection = await createSimSqlite(files, () => initSqlJs()).open('tolvo.db');
    await connection.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');

    fail(true);
    const refused = connection.exec('BEGIN; INSERT INTO t VALUES (2); COMMIT');
    // Asked while the save is on its way: answered after it, from the database as it was.
    const rows = connection.all('SELECT x FROM t', []);
    await expect(refused).rejects.toThrow(/Lagringen kunde inte skriva filen \(AbortError/);
    await expect(rows).resolves.toEqual([{ x: 1 }]);
    fail(false);
    await connection.run('INSERT INTO t VALUES (?)', [3]);
    await connection.flush();

    const after = await restarted(factory, real);
    const again = await createSimSqlite(createSimFiles(after.files), () => initSqlJs()).open('tolvo.db');
    expect(await again.all('SELECT x FROM t', [])).toEqual([{ x: 1 }, { x: 3 }]);
    after.db.close();
  });

  it('leaves large files unread at start, reads them when asked, and copies and renames them unread', async () => {
    const factory = new IDBFactory();
    let db = await openPhoneStorage(factory);
    const photo = Uint8Array.from({ length: BLOB_FROM + 1 }, (_, i) => i % 253);
    const small = Uint8Array.of(1, 2, 3);
    // As an older start kept every file: bytes, read whole by each start until kept again.
    const older = db.transaction(APP_FILES_STORE, 'readwrite');
    older.objectStore(APP_FILES_STORE).put(photo, 'cache/gammal.png');
    await new Promise((resolve) => (older.oncomplete = resolve));
    const files = await loadIndexedDbFileBackend(db, APP_FILES_STORE);
    files.setBytes('cache', 'bild.png', photo);
    files.setBytes('cache', 'liten.bin', small);
    files.set('document', 'menu.json', '[]');
    await files.idle();

    let after = await restarted(factory, db);
    db = after.db;
    const storedAs = async (name: string) =>
      new Promise<unknown>((resolve) => {
        const request = db.transaction(APP_FILES_STORE).objectStore(APP_FILES_STORE).get(name);
        request.onsuccess = () => resolve(request.result);
      });
    expect(await storedAs('cache/bild.png')).toBeInstanceOf(Blob);
    expect(await storedAs('cache/gammal.png')).toBeInstanceOf(Blob);
    expect(await storedAs('cache/liten.bin')).toBeInstanceOf(Uint8Array);
    const reads = blobs.reads;
    after.files.copy('cache', 'bild.png', 'kopia.png');
    after.files.rename('cache', 'kopia.png', 'flyttad.png');
    await after.files.idle();
    // What shows a photo (an object URL, its size) takes the stored Blob as it is.
    expect(after.files.getBlob?.('cache', 'bild.png').size).toBe(photo.length);
    expect(blobs.reads).toBe(reads);
    expect(after.files.list('cache')).toEqual(['bild.png', 'flyttad.png', 'gammal.png', 'liten.bin']);
    expect(after.files.get('document', 'menu.json')).toBe('[]');
    expect(after.files.getBytes('cache', 'liten.bin')).toEqual(small);

    after = await restarted(factory, db);
    db = after.db;
    for (const name of ['bild.png', 'flyttad.png', 'gammal.png']) {
      const read = after.files.getBytes('cache', name);
      expect(Buffer.from(read).equals(Buffer.from(photo))).toBe(true);
    }
    expect(blobs.reads).toBe(reads + 3);
    db.close();
  });

  it('starts before the large files are in: they are listed, and what changes them meanwhile wins over their late handles', async () => {
    const factory = new IDBFactory();
    const real = await openPhoneStorage(factory);
    const photo = (n: number) => Uint8Array.from({ length: BLOB_FROM }, (_, i) => (i + n) % 251);
    const first = await loadIndexedDbFileBackend(real, APP_FILES_STORE);
    for (const name of ['a.png', 'b.png', 'c.png', 'd.png']) first.setBytes('cache', name, photo(1));
    first.set('document', 'menu.json', '[]');
    await first.idle();
    real.close();

    const { db, fail } = aborting(await openPhoneStorage(factory));
    const files = await loadIndexedDbFileBackend(db, APP_FILES_STORE);
    // The texts are there at once; a large file is listed, and a read of it says it is not in yet.
    expect(files.get('document', 'menu.json')).toBe('[]');
    expect(files.list('cache')).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
    expect(files.has('cache', 'a.png')).toBe(true);
    expect(() => files.getBytes('cache', 'a.png')).toThrow('Filen cache/a.png är inte inläst ännu');
    files.setBytes('cache', 'a.png', photo(2));
    files.delete('cache', 'b.png');
    fail(true);
    files.setBytes('cache', 'c.png', photo(3));
    await expect(files.kept('cache', 'c.png')).rejects.toThrow('Lagringen kunde inte skriva filen');
    fail(false);
    await files.ready();
    await files.idle();
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    expect(same(files.getBytes('cache', 'a.png'), photo(2))).toBe(true);
    expect(files.has('cache', 'b.png')).toBe(false);
    // The refused write leaves the file as IndexedDB holds it, read again from there (idle() waits for that).
    expect(same(files.getBytes('cache', 'c.png'), photo(1))).toBe(true);
    expect(same(files.getBytes('cache', 'd.png'), photo(1))).toBe(true);

    const after = await restarted(factory, db);
    expect(after.files.list('cache')).toEqual(['a.png', 'c.png', 'd.png']);
    expect(same(after.files.getBytes('cache', 'a.png'), photo(2))).toBe(true);
    // Clearing before the handles come takes the large files too.
    after.db.close();
    const next = await openPhoneStorage(factory);
    const cleared = await loadIndexedDbFileBackend(next, APP_FILES_STORE);
    cleared.clear();
    await cleared.idle();
    await cleared.ready();
    expect(cleared.list('cache')).toEqual([]);
    expect((await restarted(factory, next)).files.list('cache')).toEqual([]);
  });
});
