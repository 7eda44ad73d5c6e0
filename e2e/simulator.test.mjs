/*
 * Tests the simulator's own controls around the phone: links, own pages, simulated failures,
 * clearing data, keep-awake and the layout. Many of these restart the app, which reloads the tab,
 * so the tests note window.__tolvoSim.bootId beforehand and wait until a new start has replaced
 * it; an unchanged id proves that no restart took place. What a control did is then read from the
 * panel's text, the page in the web view or the app's log.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { homeUrl, launch, openSimulator, restarting, waitForNewStart, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * The function runs in the browser, not here, so it can't see the test's variables; a value it
 * needs must be passed as the one argument.
 */
const sim = (page, fn, arg) => page.evaluate(fn, arg);

/** Presses a panel control that restarts the app and waits for the new start. */
async function pressRestarting(page, testId) {
  // The id has to be read before the press, since the old start is gone afterwards.
  const before = await sim(page, () => window.__tolvoSim.bootId);
  // The wait for the load event is set up together with the click; set up after it, a quick reload
  // could be missed.
  await Promise.all([page.waitForEvent('load', { timeout: 20000 }), page.getByTestId(testId).click()]);
  return waitForNewStart(page, before);
}

test('the deep link panel says what the last link did, and its first example shows on the packaged menu page', async () => {
  const page = await openSimulator(browser);
  const panel = page.getByTestId('panel-link');
  const result = page.getByTestId('link-result');

  // The example button puts its link in the field, and the open button then sends it.
  await panel.getByRole('button', { name: 'tolvo://view?id=logg&autostart=1' }).click();
  await page.getByTestId('link-open').click();
  await page.waitForFunction(() => document.querySelector('[data-testid=link-result]')?.textContent.includes('openTolvoView'));
  // The link's id becomes the view, and autostart=1 becomes the boolean true.
  assert.equal(await result.textContent(), 'Last link: queued for the menu page: openTolvoView {"view":"logg","autostart":true}');
  // The packaged page opens the log view and reads the log into it.
  await waitInPage(page, "document.querySelector('[data-section=logg]') && !document.querySelector('[data-section=logg]').hidden");
  await sim(page, () => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'logResult' }));

  // The same kind of link with a view parameter in place of id is turned down, and the result line
  // has to replace the earlier one.
  await page.getByTestId('link-field').fill('tolvo://view?view=karta');
  await page.getByTestId('link-open').click();
  await page.waitForFunction(() => document.querySelector('[data-testid=link-result]')?.textContent.includes('ignored'));
  assert.equal(await result.textContent(), 'Last link: ignored: no link form accepts it');

  // A start link's result shows after the restart it asked for.
  await page.getByTestId('link-field').fill('tolvo://ble?uuid=abc');
  const before = await sim(page, () => window.__tolvoSim.bootId);
  await Promise.all([page.waitForEvent('load'), page.getByTestId('link-start').click()]);
  await waitForNewStart(page, before);
  // The load event and the new start don't promise that the panel is drawn, so its text is waited
  // for separately.
  await page.waitForFunction(() => document.querySelector('[data-testid=link-result]')?.textContent.includes('start link'));
  assert.equal(
    await result.textContent(),
    'Last link: queued for the menu page: openBleChannel {"uuid":"abc"} (start link tolvo://ble?uuid=abc)',
  );
  // An ordinary link opened after a start link must replace the start link's result, with no
  // "start link" note left behind.
  await page.getByTestId('link-field').fill('tolvo://nothing');
  await page.getByTestId('link-open').click();
  await page.waitForFunction(() => document.querySelector('[data-testid=link-result]')?.textContent.includes('ignored'));
  assert.equal(await result.textContent(), 'Last link: ignored: no link form accepts it');
  assert.deepEqual(page.problems, []);
});

test('a ticket link ends on the home domain\'s ticket page, which shows its code in the app\'s theme', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  await sim(page, () => window.__tolvoSim.openLink('tolvo://biljett?code=AB12&page=admin&name=Kassa'));
  // The page parameter picks the file, here admin.html, and the code goes along in the address;
  // name=Kassa does not appear in it.
  await page.waitForFunction((url) => window.__tolvoSim.webview.url() === url, home + 'biljett/admin.html?code=AB12');
  // The page's script fills the code in after the element is parsed.
  const code = await waitInPage(page, "(document.getElementById('code') && document.getElementById('code').textContent) || false");
  assert.equal(code, 'AB12');
  // A fresh simulator starts with the dark theme, so the switch to light below is a real change.
  assert.equal(await sim(page, () => window.__tolvoSim.evalInPage('document.documentElement.dataset.theme')), 'dark');

  await page.getByRole('button', { name: 'Inställningar' }).click();
  await page.getByRole('button', { name: 'Ljust' }).click();
  await waitInPage(page, "document.documentElement.dataset.theme === 'light'");
  assert.match(await sim(page, () => window.__tolvoSim.evalInPage('document.title')), /^Biljett-admin: AB12$/);
});

test('an own page is kept in the panel to edit and load again, and can be picked from a file', async () => {
  const page = await openSimulator(browser);
  const field = page.getByTestId('page-html');
  const first = '<!doctype html><html><body><h1 id="t">Första</h1></body></html>';
  await field.fill(first);
  await pressRestarting(page, 'page-load');
  assert.equal(await waitInPage(page, "document.getElementById('t') && document.getElementById('t').textContent"), 'Första');

  // After the restart the panel still holds the text, ready to edit.
  assert.equal(await page.getByTestId('page-html').inputValue(), first);
  // The edit builds on the text that survived the restart and changes one word, so "Andra" in the
  // page proves that the edited text was loaded.
  await page.getByTestId('page-html').fill(first.replace('Första', 'Andra'));
  await pressRestarting(page, 'page-load');
  assert.equal(await waitInPage(page, "document.getElementById('t') && document.getElementById('t').textContent"), 'Andra');

  // The chooser event is awaited together with the click that opens it, so it can't slip by.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('page-pick').click()]);
  const picked = '<!doctype html><html><body><h1 id="t">Från fil</h1></body></html>';
  await chooser.setFiles({ name: 'egen.html', mimeType: 'text/html', buffer: Buffer.from(picked) });
  // The file is read into the field asynchronously. Pressing load before the field holds the new
  // text would load the previous page again.
  await page.waitForFunction((text) => document.querySelector('[data-testid=page-html]').value === text, picked);
  await pressRestarting(page, 'page-load');
  assert.equal(await waitInPage(page, "document.getElementById('t') && document.getElementById('t').textContent"), 'Från fil');
});

test('a fatal failure restarts the app after its log entry is written; a non-fatal one leaves it running', async () => {
  const page = await openSimulator(browser);
  const first = await sim(page, () => window.__tolvoSim.bootId);
  await page.getByTestId('crash-nonfatal').click();
  // The log entry shows that the failure has been handled; comparing the ids before that would
  // prove nothing.
  await sim(page, () => window.__tolvoSim.waitFor(() => window.__tolvoSim.logText().includes('[crash]  Simulerat fel')));
  // A restart would be due by the next turn of the tab's event loop.
  await sim(page, () => new Promise((resolve) => setTimeout(resolve, 0)));
  assert.equal(await sim(page, () => window.__tolvoSim.bootId), first);

  await page.getByTestId('crash-fatal').click();
  // The id read at the beginning still counts here, because the non-fatal failure left it
  // unchanged.
  assert.equal(await waitForNewStart(page, first), 'ready');
  // The entry reached the file before the restart: the new start reads it back.
  assert.match(await sim(page, () => window.__tolvoSim.logText()), /\[crash\] {2}FATAL: Simulerat fel/);
});

test('an asset that fails ends the start on the startup-error screen, which the start wait reports', async () => {
  const page = await openSimulator(browser);
  // The second argument is the failure's message: "borta" comes back from startupError() below.
  assert.equal(await restarting(page, () => window.__tolvoSim.failAsset('menu', 'borta')), 'startup-error');
  assert.equal(await sim(page, () => window.__tolvoSim.startupError()), 'borta');
  await page.getByTestId('phone-screen').getByText('Appen kunde inte ladda startvyn').waitFor();
  // After resetPages() the next start reaches "ready", so the failed asset doesn't stay in force.
  assert.equal(await restarting(page, () => window.__tolvoSim.resetPages()), 'ready');
});

test('"Clear app data" asks first, and keep-awake follows the tags held', async () => {
  const page = await openSimulator(browser);
  const first = await sim(page, () => window.__tolvoSim.bootId);
  await page.getByTestId('wipe').click();
  await page.getByTestId('wipe-cancel').click();
  // Cancelling must leave the app running as it was, which the unchanged id shows.
  assert.equal(await sim(page, () => window.__tolvoSim.bootId), first);
  // One tag is held before the test adds its own, so the checks look for "sida" within the text
  // and not for an empty list.
  assert.match(await page.getByTestId('keep-awake').textContent(), /tolvo-app-screen/);
  await sim(page, () => window.__tolvoSim.device.keepAwake.activate('sida'));
  await page.waitForFunction(() => document.querySelector('[data-testid=keep-awake]').textContent.includes('sida'));
  await sim(page, () => window.__tolvoSim.device.keepAwake.deactivate('sida'));
  await page.waitForFunction(() => !document.querySelector('[data-testid=keep-awake]').textContent.includes('sida'));
});

test('at 1024 × 768 the phone and the link examples fit on the page', async () => {
  // The window size belongs to the context, so this test makes its own and opens the simulator's
  // address directly instead of through openSimulator.
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  await page.goto(process.env.E2E_URL);
  // The optional chaining covers the time before the simulator's script has created its global
  // object.
  await page.waitForFunction(() => window.__tolvoSim?.isReady(), null, { timeout: 20000 });
  const screen = await page.getByTestId('phone-screen').boundingBox();
  // The panels are drawn once the app's first page is in.
  await page.getByTestId('panel-link').waitFor();
  // The box is measured from the top of the window: a phone that starts at 20 and is 748 high ends
  // at 768 and just fits.
  assert.ok(screen.y + screen.height <= 768, `the phone ends at ${screen.y + screen.height}`);
  const overflowing = await page.evaluate(() => {
    const panel = document.querySelector('[data-testid=panel-link]').getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid=panel-link] [role=button]')]
      .map((b) => b.getBoundingClientRect())
      .filter((b) => b.right > panel.right + 0.5).length;
  });
  assert.equal(overflowing, 0);
  await context.close();
});
