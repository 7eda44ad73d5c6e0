/*
 * Drives the two image-saving actions through webviewDispatcher, with a test device standing for
 * the phone and a real HTTP server on the loopback address. A test sends an action and then
 * compares what came of it: the messages the page received, the files in the cache directory and
 * the photos in the library. The device, page and context are made anew before each test, while
 * the server runs for the whole file and records the paths requested from it. The table at the end
 * calls cacheFileName directly.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';

import type { BridgeContext } from '../../bridge/types';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef, serviceContext } from '../../testing/headlessRef';
import { HOME_URL } from '../../utils/config';
import { cacheFileName } from './cacheFile';
import { DOWNLOAD_TIMEOUT_MS } from './imageSaving';

/**
 * The eight signature bytes isImage compares, then four more. 250 lies above the ASCII range, so a
 * step that handled the bytes as UTF-8 text would change it and fail the comparisons.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250]);
/**
 * Three leading bytes are enough for isImage to take this as a JPEG. It differs from PNG in length
 * and content, so a test can tell which image was stored.
 */
const OTHER = Uint8Array.from([0xff, 0xd8, 0xff, 9, 8, 7]);
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

let server: http.Server;
let origin: string;
/**
 * Request paths in order of arrival. The server's handler pushes to this same array, so beforeEach
 * empties it in place.
 */
const hits: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    // The path is already in hits here, which the timeout test waits for; the response stays open,
    // so the download can end only by being aborted.
    if (req.url === '/tyst.png') return; // never answers
    if (req.url === '/bild.png') res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(PNG));
    else if (req.url === '/inloggning.png') res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><h1>Logga in</h1>');
    else res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>finns inte</h1>');
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() calls back only when the connections have ended, so those still open are dropped
  // first.
  server.closeAllConnections();
  return new Promise<void>((ok) => server.close(() => ok()));
});

let device: TestDevice;
let page: HeadlessRef['page'];
let context: BridgeContext;

beforeEach(() => {
  hits.length = 0;
  // Tests build addresses from HOME_URL, and homeOrigin leads them to the local server: HOME_URL +
  // 'bild.png' arrives there as /bild.png.
  device = installTestDevice({ homeOrigin: origin });
  const made = headlessRef();
  page = made.page;
  context = serviceContext(made.ref);
});

const send = (action: string, fields: Record<string, unknown> = {}) => webviewDispatcher({ action, ...fields }, context);
const cache = () => device.files.list('cache');
const cached = (name: string) => Array.from(device.files.readBytes('cache', name));
/**
 * Plain arrays compare by content alone, whichever byte array type the device keeps.
 */
const library = () => device.mediaLibrary.photos().map((p) => ({ source: p.source, bytes: Array.from(p.bytes) }));

describe('saveImageFromUrl', () => {
  it('downloads the image into the cache and the photo library, answering its size', async () => {
    await send('saveImageFromUrl', { url: HOME_URL + 'bild.png', filename: 'min.png' });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'image_saved', bytes: PNG.length }]);
    expect(cache()).toEqual(['min.png']);
    expect(library()).toEqual([{ source: 'min.png', bytes: Array.from(PNG) }]);
  });

  it('without url answers "url saknas" before asking for the permission', async () => {
    await send('saveImageFromUrl', { filename: 'x.png' });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'url saknas' }]);
    expect(device.mediaLibrary.requests()).toBe(0);
  });

  // ensurePerm sends the refusal itself and returns false, so download is not reached; the empty
  // hits shows that no request went out.
  it('refused the storage permission below Android 13, downloads nothing', async () => {
    device.android.setApiLevel(32);
    device.mediaLibrary.setPermission('denied');
    await send('saveImageFromUrl', { url: HOME_URL + 'bild.png' });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'Media library write permission denied' }]);
    expect(hits).toEqual([]);
  });

  // The permission step still runs, but at level 33 it yields granted despite the denied state.
  // asked() counts dialogs, whereas requests() in other tests counts the calls.
  it('from Android 13 saves without a permission: no dialog, and an earlier refusal does not matter', async () => {
    device.android.setApiLevel(33);
    device.mediaLibrary.setPermission('denied');
    await send('saveImageFromUrl', { url: HOME_URL + 'bild.png', filename: 'min.png' });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'image_saved', bytes: PNG.length }]);
    expect(device.permissionDialogs.asked()).toBe(0);
    expect(library()).toEqual([{ source: 'min.png', bytes: Array.from(PNG) }]);
  });

  it('answered 404, writes and saves nothing', async () => {
    await send('saveImageFromUrl', { url: HOME_URL + 'saknas.png' });
    // download returns the status instead of throwing, so this text goes out without the "Error: "
    // that fullErrorText puts before thrown errors.
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'Nedladdning misslyckades: 404' }]);
    expect(cache()).toEqual([]);
    expect(library()).toEqual([]);
  });

  it('that the server never answers is given up after a minute, in the full form', async () => {
    // The download's setTimeout must be faked to skip the minute, while nextTick and setImmediate
    // stay real because the network traffic and the loop below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const done = send('saveImageFromUrl', { url: HOME_URL + 'tyst.png' });
      // download sets its timer before it calls fetch, so once the server has seen the request the
      // timer exists. Advancing the clock earlier could miss it and leave the test waiting.
      while (!hits.includes('/tyst.png')) await new Promise((ok) => setImmediate(ok));
      jest.advanceTimersByTime(DOWNLOAD_TIMEOUT_MS);
      await done;
    } finally {
      jest.useRealTimers();
    }
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: expect.stringMatching(/^AbortError: /) }]);
    expect(cache()).toEqual([]);
  });

  it.each([
    ['data:image/png;base64,' + b64(PNG)],
    ['ftp://example.com/bild.png'],
    ['blob:https://example.com/1'],
    ['/bild.png'],
  ])('of %s answers that only http and https are downloaded, before asking for the permission', async (url) => {
    await send('saveImageFromUrl', { url, filename: 'x.png' });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'Error: Ogiltig URL (måste börja med http:// eller https://)' }]);
    expect(device.mediaLibrary.requests()).toBe(0);
    expect(cache()).toEqual([]);
  });

  // The status passes, so the refusal comes from isImage reading the bytes. That check stands
  // before writeBytes, which is why the cache stays empty too.
  it('answered 200 with a page instead of an image saves nothing', async () => {
    await send('saveImageFromUrl', { url: HOME_URL + 'inloggning.png', filename: 'x.png' });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'Error: Svaret är ingen bild' }]);
    expect(cache()).toEqual([]);
    expect(library()).toEqual([]);
  });

  it('that cannot connect answers the failure in the full form', async () => {
    // Opening and closing a server yields a port that nothing listens on, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    await send('saveImageFromUrl', { url: `http://127.0.0.1:${port}/bild.png` });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'TypeError: fetch failed' }]);
  });
});

describe('saveImageToLibrary', () => {
  // Here the permission comes before the look at the fields, the reverse of saveImageFromUrl.
  // Level 32 with denied stops at the permission; level 36 with denied gets past it and fails for
  // want of an image.
  it.each([
    [32, 'granted', 'Ingen bild (url/base64/uri krävs)'],
    [32, 'denied', 'Media library write permission denied'],
    [36, 'denied', 'Ingen bild (url/base64/uri krävs)'],
  ] as const)('with no fields asks for the permission first: on API %i %s answers %s', async (level, state, error) => {
    device.android.setApiLevel(level);
    device.mediaLibrary.setPermission(state);
    await send('saveImageToLibrary');
    expect(device.mediaLibrary.requests()).toBe(1);
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error }]);
  });

  it('saves Base64 data with and without a data-URL prefix alike, under the default name', async () => {
    await send('saveImageToLibrary', { base64: b64(PNG) });
    await send('saveImageToLibrary', { base64: 'data:image/png;base64,' + b64(PNG), filename: 'med-prefix.png' });
    expect(page.messages()).toEqual(Array(2).fill({ action: 'mediaResult', type: 'image_saved' }));
    expect(cache()).toEqual(['med-prefix.png', 'tolvo-bild.jpg']);
    expect(cached('med-prefix.png')).toEqual(Array.from(PNG));
    expect(cached('tolvo-bild.jpg')).toEqual(Array.from(PNG));
  });

  // The prefix pattern is anchored and case-sensitive, so both prefixes stay in the text, and
  // their colon is no Base64 character. The third text fails on its asterisk.
  it.each([
    ['a prefix not at the start', ' data:image/png;base64,' + b64(PNG)],
    ['a prefix in other letter case', 'DATA:image/png;base64,' + b64(PNG)],
    ['text that is not Base64', 'inte*base64'],
  ])('fails decoding %s, in the full form, saving nothing', async (_, base64) => {
    await send('saveImageToLibrary', { base64 });
    // The name of the decoder's error depends on the runtime, so either is accepted as long as
    // some text follows.
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: expect.stringMatching(/^(InvalidCharacterError|Error): ./) }]);
    expect(library()).toEqual([]);
  });

  it('keeps one cache file per name, holding the latest image', async () => {
    await send('saveImageToLibrary', { base64: b64(PNG), filename: 'samma.png' });
    await send('saveImageToLibrary', { base64: b64(OTHER), filename: 'samma.png' });
    expect(cache()).toEqual(['samma.png']);
    expect(cached('samma.png')).toEqual(Array.from(OTHER));
    // The library holds both photos although they came from one cache file: overwriting that file
    // leaves the photo added earlier as it was.
    expect(library().map((p) => p.bytes)).toEqual([Array.from(PNG), Array.from(OTHER)]);
  });

  it('that fails to write its bytes keeps the previous image of that name', async () => {
    await send('saveImageToLibrary', { base64: b64(PNG), filename: 'samma.png' });
    // Kept before the spy is installed; calling fs.writeFileSync inside the mock would call the
    // mock again.
    const write = fs.writeFileSync;
    const full = jest.spyOn(fs, 'writeFileSync').mockImplementation((file, data, options) => {
      // Only writes of bytes fail, as on a full disk; text writes still go through.
      if (data instanceof Uint8Array) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      write(file, data, options);
    });
    try {
      await send('saveImageToLibrary', { base64: b64(OTHER), filename: 'samma.png' });
    } finally {
      full.mockRestore();
    }
    expect(page.messages()[1]).toEqual({ action: 'mediaResult', type: 'error', error: 'Error: ENOSPC: no space left on device' });
    expect(cache()).toEqual(['samma.png']);
    expect(cached('samma.png')).toEqual(Array.from(PNG));
  });

  it('writes a filename that holds a path as its last part directly in the cache directory', async () => {
    await send('saveImageToLibrary', { base64: b64(PNG), filename: '../../document/menu.json/../x/ond.png' });
    expect(cache()).toEqual(['ond.png']);
    expect(device.files.list('document')).toEqual([]);
  });

  it('saves a given uri and does not look at base64', async () => {
    device.files.writeBytes('cache', 'egen.jpg', OTHER);
    // '***' cannot be decoded, so reading base64 at all would turn the success into an error.
    await send('saveImageToLibrary', { uri: device.files.uri('cache', 'egen.jpg'), base64: '***' });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'image_saved' }]);
    expect(library()).toEqual([{ source: 'egen.jpg', bytes: Array.from(OTHER) }]);
  });

  it('saves from a uri only an image file in the app\'s cache', async () => {
    device.files.write('document', 'menu.json', '[]');
    device.files.writeBytes('document', 'foto.jpg', OTHER);
    device.files.write('cache', 'sida.jpg', '<!doctype html>');
    device.files.writeBytes('cache', 'bild.jpg', OTHER);
    // The addresses fail for different reasons: a file outside the cache, even a real JPEG; a .jpg
    // name on HTML content; a file that does not exist; a path climbing out of the cache; and
    // addresses outside the app's directories.
    const uris = [
      device.files.uri('document', 'menu.json'),
      device.files.uri('document', 'foto.jpg'),
      device.files.uri('cache', 'sida.jpg'),
      device.files.uri('cache', 'saknas.jpg'),
      device.files.uri('cache', '../document/foto.jpg'),
      'file:///etc/hosts',
      'content://media/external/images/1',
    ];
    for (const uri of uris) await send('saveImageToLibrary', { uri });
    expect(page.messages()).toEqual(uris.map(() => ({ action: 'mediaResult', type: 'error', error: 'Error: uri måste vara en bildfil i appens cache' })));
    expect(library()).toEqual([]);
    // The same call succeeds for a real cache image, so the refusals above were due to the
    // addresses and not to the setup.
    await send('saveImageToLibrary', { uri: device.files.uri('cache', 'bild.jpg') });
    expect(library()).toEqual([{ source: 'bild.jpg', bytes: Array.from(OTHER) }]);
  });

  it('without a Base64 decoder says so', async () => {
    const atob = globalThis.atob;
    // saveImageToLibrary looks up atob on globalThis at each call, so removing it here takes
    // effect; the finally block restores it for later tests.
    delete (globalThis as { atob?: unknown }).atob;
    try {
      await send('saveImageToLibrary', { base64: b64(PNG) });
    } finally {
      globalThis.atob = atob;
    }
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'base64-avkodning (atob) saknas i denna miljö' }]);
  });

  it('answers a failure of the library in the full form', async () => {
    device.mediaLibrary.fail(new Error('lagringen är full'));
    await send('saveImageToLibrary', { base64: b64(PNG) });
    expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'Error: lagringen är full' }]);
  });
});

// 'a/' leaves an empty last part and 'x/..' leaves '..', so both give the default, while '...' is
// an ordinary name. The number 0 counts as missing, but 12 becomes the text '12'.
it.each([
  [undefined, 'def.jpg'],
  ['', 'def.jpg'],
  [0, 'def.jpg'],
  ['bild.png', 'bild.png'],
  ['a/b/c.png', 'c.png'],
  ['a/', 'def.jpg'],
  ['.', 'def.jpg'],
  ['..', 'def.jpg'],
  ['x/..', 'def.jpg'],
  ['...', '...'],
  [12, '12'],
])('the cache file for filename %p is %p', (filename, name) => {
  expect(cacheFileName(filename, 'def.jpg')).toBe(name);
});
