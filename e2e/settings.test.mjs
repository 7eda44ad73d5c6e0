/*
 * Works through the settings modal as a user would and checks that each change reaches every place
 * that depends on it: the page being shown, the next page and the app's stored files. Each test
 * prepares its state first, with a page that records its messages or a menu file written before a
 * restart.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, loadPage, openSimulator, received, recorderPage, restarting, waitReady, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('the theme chosen in the settings modal reaches the page at once and the next page in its globals', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());

  await page.getByRole('button', { name: 'Inställningar' }).click();
  await page.getByRole('button', { name: 'Ljust' }).click();
  await waitInPage(page, "window.got.some(function (d) { return JSON.parse(d).theme === 'light'; })");
  // Just the last theme message is compared, as the page may have been sent others before the
  // choice.
  const themes = (await received(page)).filter((m) => m.action === 'setTheme');
  assert.deepEqual(themes.at(-1), { action: 'setTheme', theme: 'light' });
  assert.equal(JSON.parse(await page.evaluate(() => window.__tolvoSim.files.read('settings.json'))).theme, 'light');

  // The menu button recreates the web view: the new page starts with the new theme.
  await page.getByRole('button', { name: 'Stäng' }).click();
  // The count is taken before the click, so the wait below can't mistake the page already shown
  // for the new one.
  const loads = await page.evaluate(() => window.__tolvoSim.webview.loads());
  await page.getByRole('button', { name: 'Meny' }).click();
  await page.waitForFunction((n) => window.__tolvoSim.webview.loads() > n, loads);
  assert.equal(await page.evaluate(() => window.__tolvoSim.evalInPage('window.__TOLVO_THEME__')), 'light');
});

test('deleting a bookmark in the settings modal asks in a system dialog shown on the phone', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  // The menu file is written before the restart so that the new start reads the bookmark from it.
  await restarting(page, (menu) => {
    window.__tolvoSim.files.write('menu.json', JSON.stringify(menu));
    window.__tolvoSim.restart();
  }, [{ text: 'Gammal', url: home + 'gammal' }]);
  await waitReady(page);

  await page.getByRole('button', { name: 'Inställningar' }).click();
  // Both the panel and the dialog have a button named "Radera", so each click is limited to its
  // own container.
  await page.getByTestId('settings-panel').getByRole('button', { name: 'Radera' }).click();
  const dialog = page.getByTestId('sim-dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Radera post[\s\S]*Vill du verkligen ta bort "Gammal"\?/);
  assert.deepEqual(
    (await page.evaluate(() => window.__tolvoSim.dialog())).buttons.map((b) => b.text),
    ['Avbryt', 'Radera'],
  );

  await dialog.getByRole('button', { name: 'Radera' }).click();
  await page.evaluate(() => window.__tolvoSim.waitForToast('"Gammal" har raderats'));
  assert.equal(await dialog.count(), 0);
  // The toast comes first, then the file is read: the single bookmark is gone and an empty list
  // remains.
  assert.deepEqual(JSON.parse(await page.evaluate(() => window.__tolvoSim.files.read('menu.json'))), []);
});
