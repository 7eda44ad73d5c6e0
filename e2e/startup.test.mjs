import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, messages, openSimulator, restarting, waitInPage } from './helpers.mjs';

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
  await page.evaluate((url) => {
    window.__tolvoSim.evalInPage(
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
