/*
 * Checks when and where deep links reach the menu page. Recorder pages stand in for the app's own,
 * so the exact order of messages can be compared: the theme first, then the stored menu if there
 * is one, then the link. One test sends a link while another view is showing; the other starts the
 * app with a link and then restarts it without one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, openSimulator, received, recorderPage, restarting, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('a deep link while the scanner is shown switches to the menu page and arrives after setTheme and the menu', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  const menu = [{ text: 'Kassan', url: home + 'kassa' }];
  await restarting(page, ([items, menuPage, scannerPage]) => {
    window.__tolvoSim.files.write('menu.json', JSON.stringify(items));
    window.__tolvoSim.loadPages({ menu: menuPage, scanner: scannerPage });
  }, [menu, recorderPage('<p>meny</p>'), recorderPage('<p>skanner</p>')]);

  // The scanner asset loads after the menu page is up: until then the app says so and stays.
  const opened = await page.evaluate(async (scannerUrl) => {
    const sim = window.__tolvoSim;
    // Each refusal ends with its toast; ask again until the page shows, however slow the asset is.
    for (const started = Date.now(); Date.now() - started < 20000; ) {
      // Counted before the request goes out, so a higher count afterwards means this attempt was
      // refused.
      const toasts = sim.toasts().length;
      sim.evalInPage(`ReactNativeWebView.postMessage('{"action":"openLocalView","view":"scanner"}')`);
      // Three outcomes: "not yet" ends this attempt, "shown" ends the loop, and a falsy value
      // keeps the wait polling.
      const outcome = await sim.waitFor(async () => {
        if (sim.toasts().length > toasts) return 'not yet';
        try {
          return sim.webview.url() === scannerUrl && (await sim.evalInPage('document.body.innerText')).includes('skanner') && 'shown';
        } catch {
          // An evaluation that fails counts as not shown yet, instead of ending the wait.
          return false;
        }
      }, { timeout: 15000 });
      if (outcome === 'shown') return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }, home + 'biljett/');
  assert.ok(opened, 'the scanner page is shown');

  await page.evaluate(() => window.__tolvoSim.openLink('tolvo://view?id=Karta&autostart=1'));
  await waitInPage(page, 'window.got.length >= 3');
  assert.equal(await page.evaluate(() => window.__tolvoSim.webview.url()), home);
  assert.match(await page.evaluate(() => window.__tolvoSim.evalInPage('document.body.innerText')), /meny/);
  // The id Karta arrives in lower case and autostart=1 as true. Comparing the whole list also
  // fixes the order.
  assert.deepEqual(await received(page), [
    { action: 'setTheme', theme: 'dark' },
    { menu },
    { action: 'openTolvoView', view: 'karta', autostart: true },
  ]);
});

test('the link that starts the app waits for the menu page and arrives right after setTheme', async () => {
  const page = await openSimulator(browser);
  await restarting(page, (menuPage) => window.__tolvoSim.loadPage('menu', menuPage), recorderPage());
  await restarting(page, () => window.__tolvoSim.startWithLink('tolvo://ble?uuid=%20abc%20'));
  await waitInPage(page, 'window.got.length >= 2');
  // The uuid is decoded from %20abc%20 to abc with a space on each side, then trimmed to abc.
  assert.deepEqual(await received(page), [
    { action: 'setTheme', theme: 'dark' },
    { action: 'openBleChannel', uuid: 'abc' },
  ]);
  // A start link belongs to its start only: a link sent later is the only one to arrive.
  await restarting(page, () => window.__tolvoSim.restart());
  await page.evaluate(() => window.__tolvoSim.openLink('tolvo://view?id=senare'));
  await waitInPage(page, 'window.got.length >= 2');
  // Without autostart in the link the field is false, not absent. Had the start link been
  // replayed, openBleChannel would stand in this list.
  assert.deepEqual(await received(page), [
    { action: 'setTheme', theme: 'dark' },
    { action: 'openTolvoView', view: 'senare', autostart: false },
  ]);
});
