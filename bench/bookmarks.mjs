// Many bookmarks: the simulator reopened with 10,000 bookmarks in menu.json against its floor, a bare page that
// loads the same build's menu.html in a frame of another origin and answers its getMenu with the same list.
// "seen": the first frame drawn after the page's load end in which nothing covers the page (no starting cover,
// the page's frame on top at its centre); "interactive": the first frame drawn after the page handled its
// first menu message. Uses the build in dist/ (npm run bench builds it first; run bench/browser.mjs once
// otherwise), or the one in TOLVO_BENCH_DIST. Shown, never judged.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from '../scripts/buildSim.mjs';
import { startSimServer } from '../scripts/serve.mjs';
import { barePage, builtSimulator, FLOOR_BRIDGE, floorMenuReply, inFrame, SEEN_AND_INTERACTIVE, seenSignal, servePages, waitInFrame } from './browserPages.mjs';

const COUNT = Number(process.env.TOLVO_BENCH_BOOKMARKS ?? 10000);
const ROUNDS = Number(process.env.TOLVO_BENCH_BOOKMARK_ROUNDS ?? 5);
const VIEWPORT = { width: 1600, height: 1000 };

const { distDir, token, browserPath } = builtSimulator();

const items = Array.from({ length: COUNT }, (_, i) => ({ text: `Bokmärke ${i}`, url: `https://tolvo.example/sida/${i}` }));
// The menu page the build carries, so both sides draw the same page.
const assetDir = join(distDir, 'assets', 'assets');
const menuAsset = readdirSync(assetDir).find((name) => /^menu\.[0-9a-f]+\.html$/.test(name));
const menuHtml = readFileSync(join(menuAsset ? assetDir : join(ROOT, 'assets'), menuAsset ?? 'menu.html'), 'utf8');

// The floor answers getMenu as the app does, and gives the page the bridge object the simulator's frame gets.
const floorPages = await servePages((other) => ({
  '/bare.html': () => barePage(other + 'menu.html').replace('</script>', floorMenuReply(items) + '</script>'),
  '/menu.html': () => menuHtml.replace('<head>', '<head>' + FLOOR_BRIDGE),
}));
const floorUrl = floorPages.url + 'bare.html';

const sim = await startSimServer({ distDir, port: 0, token, isolated: true });
const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: ['--no-sandbox'] });

async function opener(url, prepare) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(SEEN_AND_INTERACTIVE);
  await page.addInitScript(() => {
    window.__tolvoSimPermissionAnswer = 'allow';
  });
  const open = async () => {
    const shown = seenSignal(page);
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    await waitInFrame(page, 'window.__benchInteractive !== undefined', 60000);
    const { load, seen, origin } = await page.evaluate(() => ({ load: window.__benchLoaded, seen: window.__benchSeen, origin: performance.timeOrigin }));
    const interactive = (await inFrame(page, 'window.__benchInteractive')) - origin;
    // Opened to the end, so the browser keeps what a finished start leaves in its cache.
    await page.waitForFunction(() => window.__tolvoSim?.isReady() ?? true, null, { timeout: 60000 });
    return { load, seen, interactive };
  };
  await open();
  if (prepare) await prepare(page);
  // The browser keeps compiled code for a script only once it has run it twice.
  await open();
  return { open, page };
}

const seedBookmarks = async (page) => {
  await page.evaluate((list) => window.__tolvoSim.files.write('menu.json', JSON.stringify(list)), items);
};

const reopen = { floor: await opener(floorUrl), sim: await opener(sim.url, seedBookmarks) };
const shown = { floor: [], sim: [] };
for (let round = 0; round < ROUNDS; round++) {
  process.stdout.write(`bookmarks round ${round + 1}/${ROUNDS}\r`);
  shown.floor.push(await reopen.floor.open());
  shown.sim.push(await reopen.sim.open());
}
// The simulator side really drew the list it holds.
const drawn = await inFrame(reopen.sim.page, "document.querySelectorAll('[data-testid=\"bookmark-item\"]').length");

await browser.close();
await sim.close();
await floorPages.close();

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor((list.length - 1) / 2)];
const ms = (v) => (v < 10 ? v.toFixed(2) : v.toFixed(1)) + ' ms';
const rows = [['figure', 'simulator', 'floor', 'ratio', 'goal']];
for (const [key, label, goal] of [
  ['seen', 'seen', '≤ 1.5×'],
  ['load', 'load end', ''],
  ['interactive', 'interactive (the menu drawn)', ''],
]) {
  const s = median(shown.sim.map((r) => r[key]));
  const f = median(shown.floor.map((r) => r[key]));
  rows.push([`reopened with ${COUNT} bookmarks → ${label}, median of ${ROUNDS}`, ms(s), ms(f), (s / f).toFixed(2) + '×', goal]);
}
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
console.log(`\nMany bookmarks (${drawn} drawn in the simulator's menu page):`);
for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
if (drawn !== COUNT) process.exitCode = 1;
