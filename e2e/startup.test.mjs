import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, messages, openSimulator, restarting, waitInPage, waitReady } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const LIST = "document.querySelector('[data-testid=bookmark-list]').innerText";

test('the app starts on the menu page and shows the saved bookmarks', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  const saved = [
    { text: 'Kassan', url: home + 'kassa' },
    { text: 'Lager', url: home + 'lager' },
  ];
  await restarting(page, (menu) => {
    window.__tolvoSim.files.write('menu.json', JSON.stringify(menu));
    window.__tolvoSim.restart();
  }, saved);

  const shown = await waitInPage(page, `${LIST}.includes('Lager') && ${LIST}`);
  assert.match(shown, /Kassan/);
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.url()), home);
  const toPage = await messages(page, 'host→page');
  assert.deepEqual(toPage.find((m) => m.action === 'setTheme'), { action: 'setTheme', theme: 'dark' });
  assert.deepEqual(toPage.find((m) => 'menu' in m), { menu: saved });
  assert.deepEqual(page.problems, []);
});

test('a restart keeps the bookmarks and the theme', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  await page.evaluate(async (url) => {
    await window.__tolvoSim.evalInPage(
      `ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify({ action: 'addBookmark', url, text: 'Sparad sida' }))})`,
    );
    return window.__tolvoSim.waitForToast('Länken "Sparad sida" har lagts till!');
  }, home + 'sparad');
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await page.getByRole('button', { name: 'Ljust' }).click();
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.files.read('settings.json')?.includes('light')));

  await restarting(page, () => window.__tolvoSim.restart());

  await waitInPage(page, `${LIST}.includes('Sparad sida')`);
  assert.equal(await page.evaluate(() => window.__tolvoSim.evalInPage('window.__TOLVO_THEME__')), 'light');
  const toPage = await messages(page, 'host→page');
  assert.deepEqual(toPage.find((m) => m.action === 'setTheme'), { action: 'setTheme', theme: 'light' });
  assert.deepEqual(toPage.find((m) => 'menu' in m), { menu: [{ text: 'Sparad sida', url: home + 'sparad' }] });
});

test('clearing the app data starts the app without its files', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  await page.evaluate((url) => {
    window.__tolvoSim.files.write('menu.json', JSON.stringify([{ text: 'Borta', url }]));
    window.__tolvoSim.files.write('settings.json', '{"theme":"light"}');
  }, home + 'borta');
  await restarting(page, () => window.__tolvoSim.wipe());
  assert.deepEqual(await page.evaluate(() => [window.__tolvoSim.files.read('menu.json'), window.__tolvoSim.files.read('settings.json')]), [null, null]);
  assert.equal(await page.evaluate(() => window.__tolvoSim.evalInPage('window.__TOLVO_THEME__')), 'dark');
});

test('a reopened simulator takes its scripts and page assets from the browser cache, its page from the server', async () => {
  const page = await openSimulator(browser);
  // The panels' bundle is fetched after the first page has loaded.
  await page.getByText('Tolvo simulator').waitFor();
  // The app's deferred parts are fetched once the browser is idle after the start: a busy machine may not
  // have fetched them yet, and a reload then fetches them for the first time.
  await page.waitForFunction(
    () => ['/SettingsModal-', '/BarcodeScannerOverlay-'].every((part) => performance.getEntriesByType('resource').some((e) => e.name.includes(part))),
    null,
    { timeout: 20000 },
  );
  await page.reload();
  await waitReady(page);
  await page.getByText('Tolvo simulator').waitFor();
  const { fetched, cached } = await page.evaluate(() => {
    const files = performance.getEntriesByType('resource').filter((e) => /\/(_expo\/static|assets)\//.test(e.name));
    return {
      fetched: performance.getEntriesByType('navigation')[0].transferSize,
      cached: files.map((e) => [e.name.replace(location.origin, ''), e.transferSize]),
    };
  });
  assert.ok(fetched > 0, 'the page itself is asked for again');
  assert.ok(cached.some(([name]) => name.includes('/Panels-')), JSON.stringify(cached));
  assert.ok(cached.some(([name]) => /\/menu\.[0-9a-f]{32}\.html$/.test(name)), JSON.stringify(cached));
  assert.deepEqual(cached.filter(([, size]) => size !== 0), []);

  const index = await fetch(page.url());
  assert.equal(index.headers.get('cache-control'), 'no-store');
  const script = (await index.text()).match(/src="([^"]+\.js)"/)[1];
  assert.equal((await fetch(new URL(script, page.url()))).headers.get('cache-control'), 'public, max-age=31536000, immutable');
  // A file without a hash in its name may change under the same name.
  assert.equal((await fetch(new URL('/metadata.json', page.url()))).headers.get('cache-control'), 'no-store');
});
