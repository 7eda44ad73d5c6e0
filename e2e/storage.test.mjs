import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openSimulator, restarting } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const FILE_SIZE = 30 * 1024 * 1024;
const PHOTO_SIZE = 8 * 1024 * 1024;

test('the phone keeps tens of MB of files and photos across restarts, none of it in localStorage', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(
    async ({ fileSize, photoSize }) => {
      const sim = window.__tolvoSim;
      await sim.files.write('stor.txt', 'å'.repeat(fileSize / 2));
      // A PNG's signature, then filler: the library takes it by its extension.
      const photo = new Uint8Array(photoSize);
      photo.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      for (let i = 8; i < photo.length; i++) photo[i] = i % 251;
      sim.device.files.writeBytes('cache', 'stor.png', photo);
      await sim.device.files.kept('cache', 'stor.png');
      await sim.device.mediaLibrary.createAsset(sim.device.files.uri('cache', 'stor.png'));
    },
    { fileSize: FILE_SIZE, photoSize: PHOTO_SIZE },
  );
  for (let i = 0; i < 2; i++) await restarting(page, () => window.__tolvoSim.restart());

  const found = await page.evaluate(() => {
    const sim = window.__tolvoSim;
    const text = sim.files.read('stor.txt');
    const [photo] = sim.device.mediaLibrary.photos();
    let sum = 0;
    for (const byte of photo.bytes) sum = (sum + byte) % 1000003;
    return {
      length: text.length,
      whole: /^å*$/.test(text),
      bytes: sim.files.size('stor.txt'),
      photo: { name: photo.name, bytes: photo.bytes.length, sum },
      localStorage: Object.keys(localStorage).filter((k) => k.startsWith('tolvo-sim:') || k.startsWith('tolvo-photos:')),
    };
  });
  let sum = 0;
  for (let i = 0; i < PHOTO_SIZE; i++) sum = (sum + (i < 8 ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][i] : i % 251)) % 1000003;
  assert.deepEqual(found, {
    length: FILE_SIZE / 2,
    whole: true,
    bytes: FILE_SIZE,
    photo: { name: 'IMG_0001_stor.png', bytes: PHOTO_SIZE, sum },
    localStorage: [],
  });
  // The panels, which show the photos, come once the storage has the large files in.
  await page.getByTestId('panel-photos').getByText(`stor.png · ${PHOTO_SIZE} B`).waitFor();
  assert.deepEqual(page.problems, []);
  await page.context().close();
});

test('files of the older localStorage form move over once, and "Clear app data" clears the app\'s files only', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(() => {
    localStorage.setItem('tolvo-sim:document/flyttad.json', '{"å":1}');
    // Bytes were kept one character per byte behind a mark.
    localStorage.setItem('tolvo-sim:cache/bild.png', '\u0000bytes:' + String.fromCharCode(0, 1, 254, 255));
    localStorage.setItem('tolvo-photos:document/IMG_0001_gammal.png', '\u0000bytes:' + String.fromCharCode(9));
  });
  await restarting(page, () => window.__tolvoSim.restart());
  const moved = () =>
    page.evaluate(() => {
      const sim = window.__tolvoSim;
      return {
        json: sim.files.read('flyttad.json'),
        png: sim.device.files.exists('cache', 'bild.png') ? [...sim.device.files.readBytes('cache', 'bild.png')] : null,
        photos: sim.photos().map((p) => [p.name, p.bytes]),
        left: Object.keys(localStorage).filter((k) => k.startsWith('tolvo-sim:') || k.startsWith('tolvo-photos:')),
      };
    });
  const expected = { json: '{"å":1}', png: [0, 1, 254, 255], photos: [['IMG_0001_gammal.png', 1]], left: [] };
  assert.deepEqual(await moved(), expected);
  await restarting(page, () => window.__tolvoSim.restart());
  assert.deepEqual(await moved(), expected);

  await restarting(page, () => window.__tolvoSim.wipe());
  assert.deepEqual(await moved(), { ...expected, json: null, png: null });
  await restarting(page, () => window.__tolvoSim.restart());
  assert.deepEqual(await moved(), { ...expected, json: null, png: null });
  await page.context().close();
});
