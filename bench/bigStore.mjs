// What the phone holds: the simulator reopened with 100 MB of app files and photos against the same build
// reopened with an empty store, in one run. "seen": the first frame drawn after the menu page's load end in
// which nothing covers the page (no starting cover, the page's frame on top at its centre), measured as
// bench/browser.mjs measures it; the heap (ArrayBuffers' content too) after a
// collection once the start is done. Uses the build in dist/
// (npm run bench builds it first) or the one in TOLVO_BENCH_DIST. Shown, never judged.

import { chromium } from 'playwright-core';

import { startSimServer } from '../scripts/serve.mjs';
import { builtSimulator, FIRST_FRAME_LOAD, SEEN_AND_INTERACTIVE, seenSignal } from './browserPages.mjs';

const MIB = 1024 * 1024;
// Half of it cache images the app saved, half the photos the library made of them.
const FILES = Number(process.env.TOLVO_BENCH_BIG_FILES ?? 50);
const FILE_BYTES = MIB;
const ROUNDS = Number(process.env.TOLVO_BENCH_BIG_ROUNDS ?? 5);
const VIEWPORT = { width: 1600, height: 1000 };

const { distDir, token, browserPath } = builtSimulator();


const sim = await startSimServer({ distDir, port: 0, token, isolated: true });
const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: ['--no-sandbox'] });

// The files' bytes are ArrayBuffers, whose content V8 keeps outside its own heap: counted with it here.
async function heap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize = 0, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize + embedderHeapUsedSize + backingStorageSize;
}

async function opener(prepare) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(FIRST_FRAME_LOAD);
  await page.addInitScript(SEEN_AND_INTERACTIVE);
  const open = async () => {
    const shown = seenSignal(page);
    await page.goto(sim.url, { waitUntil: 'commit' });
    await shown;
    const { seen, steps } = await page.evaluate(() => ({ seen: window.__benchSeen, steps: window.__benchSteps }));
    // Opened to the end, so the browser keeps what a finished start leaves in its cache.
    await page.waitForFunction(() => window.__tolvoSim?.isReady() ?? false, null, { timeout: 60000 });
    return { seen, load: steps.load, storage: steps.started - steps.boot, heap: await heap(page) };
  };
  await open();
  if (prepare) await prepare(page);
  // The browser keeps compiled code for a script only once it has run it twice.
  await open();
  return { open, page };
}

// Written as the app writes them (cache files kept one by one) and put in the photo library as a page asks.
const seed = async (page) => {
  await page.evaluate(
    async ({ count, size }) => {
      const { files, mediaLibrary } = window.__tolvoSim.device;
      for (let i = 0; i < count; i++) {
        const bytes = new Uint8Array(size);
        for (let j = 0; j < size; j += 4) bytes[j] = (i * 131 + j * 7) & 0xff;
        bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        const name = `bild-${String(i).padStart(3, '0')}.png`;
        files.writeBytes('cache', name, bytes);
        await files.kept('cache', name);
        await mediaLibrary.createAsset(files.uri('cache', name));
      }
      await files.idle();
    },
    { count: FILES, size: FILE_BYTES },
  );
};

const reopen = { empty: await opener(), full: await opener(seed) };
const held = await reopen.full.page.evaluate(() => ({
  files: window.__tolvoSim.device.files.list('cache').length,
  photos: window.__tolvoSim.device.mediaLibrary.photos().length,
}));
const shown = { empty: [], full: [] };
for (let round = 0; round < ROUNDS; round++) {
  process.stdout.write(`big store round ${round + 1}/${ROUNDS}\r`);
  shown.empty.push(await reopen.empty.open());
  shown.full.push(await reopen.full.open());
}

await browser.close();
await sim.close();

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor((list.length - 1) / 2)];
const ms = (v) => (v < 10 ? v.toFixed(2) : v.toFixed(1)) + ' ms';
const mib = (v) => (v / MIB).toFixed(1) + ' MiB';
const total = `${((held.files + held.photos) * FILE_BYTES) / MIB} MiB`;
const rows = [['figure', 'simulator', 'empty store', 'ratio', 'goal']];
for (const [key, label, goal] of [
  ['seen', 'seen', '≤ 1.2×'],
  ['load', 'menu load end', ''],
  ['storage', 'boot → started (storage, platform)', ''],
]) {
  const s = median(shown.full.map((r) => r[key]));
  const f = median(shown.empty.map((r) => r[key]));
  rows.push([`reopened with ${total} of app files and photos → ${label}, median of ${ROUNDS}`, ms(s), ms(f), (s / f).toFixed(2) + '×', goal]);
}
const heapFull = median(shown.full.map((r) => r.heap));
const heapEmpty = median(shown.empty.map((r) => r.heap));
rows.push([`  heap after the start, collected`, mib(heapFull), mib(heapEmpty), `+${mib(heapFull - heapEmpty)}`, '≤ +16 MiB']);
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
console.log(`\nWhat the phone holds (${held.files} cache files and ${held.photos} photos of ${mib(FILE_BYTES)}):`);
for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
if (held.files !== FILES || held.photos !== FILES) process.exitCode = 1;
