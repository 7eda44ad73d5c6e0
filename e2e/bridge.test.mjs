/*
 * Tests the message bridge from both ends: a page posts to the host, and the outcome is read from
 * what the page receives and from the simulator's toasts, files and log. The recorder page keeps
 * the messages it gets, so replies can be compared whole. A valid request, malformed text and a
 * message from a nested frame are covered, the last of which must leave no trace in the app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { homeUrl, launch, loadPage, openSimulator, postFromPage, received, recorderPage, waitReceived } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('a page asks for the menu, adds a bookmark and gets the toast and the new menu', async () => {
  const page = await openSimulator(browser);
  const home = await homeUrl(page);
  await loadPage(page, 'menu', recorderPage());

  await postFromPage(page, JSON.stringify({ action: 'getMenu' }));
  // The empty menu has to arrive before the bookmark is posted, so that the one-item menu awaited
  // later can be told from the starting state.
  await waitReceived(page, (got) => got.some((m) => Array.isArray(m.menu) && m.menu.length === 0));

  // The spaces around the address must be gone from both the message and the stored file.
  await postFromPage(page, JSON.stringify({ action: 'addBookmark', url: `  ${home}ny  `, text: 'Ny sida' }));
  await page.evaluate(() => window.__tolvoSim.waitForToast('Länken "Ny sida" har lagts till!'));
  await waitReceived(page, (got) => got.some((m) => m.menu?.length === 1));
  const menus = (await received(page)).filter((m) => 'menu' in m);
  assert.deepEqual(menus.at(-1), { menu: [{ text: 'Ny sida', url: home + 'ny' }] });
  assert.deepEqual(JSON.parse(await page.evaluate(() => window.__tolvoSim.files.read('menu.json'))), [{ text: 'Ny sida', url: home + 'ny' }]);
});

test('a message that is not JSON gives the toast "Fel vid kommunikation: …" and an error entry', async () => {
  const page = await openSimulator(browser);
  await postFromPage(page, 'inte json {');
  // The find hands back the toast itself, so the wait resolves with it and its type can be
  // checked.
  const toast = await page.evaluate(() =>
    window.__tolvoSim.waitFor(() => window.__tolvoSim.toasts().find((t) => t.message.startsWith('Fel vid kommunikation: '))),
  );
  assert.equal(toast.type, 'error');
  const log = await page.evaluate(() => window.__tolvoSim.logText());
  assert.match(log, /\[error\] {2}Bridge-fel: /);
  assert.match(log, /\[toast\] {2}Fel vid kommunikation: /);
});

/**
 * Each row holds a label, a function that turns a script into the statement filling frame f, and
 * the start of the address the message should report. Stringifying the markup makes it a quoted
 * literal, so quotes inside the script do not end it early.
 */
const NESTED = [
  ['a srcdoc frame', (script) => `f.srcdoc = ${JSON.stringify(`<script>${script}</script>`)};`, 'about:srcdoc'],
];

for (const [kind, frameSetup, address] of NESTED) {
  test(`a message from ${kind} inside the page is dropped`, async () => {
    const page = await openSimulator(browser);
    const home = await homeUrl(page);
    const post = `ReactNativeWebView.postMessage(JSON.stringify({ action: 'addBookmark', url: '${home}ond', text: 'Ond' }))`;
    await page.evaluate((setup) => {
      return window.__tolvoSim.evalInPage(`var f = document.createElement('iframe'); ${setup} document.body.appendChild(f); true`);
    }, frameSetup(post));

    // The simulator's traffic records the message even though the app drops it, which proves it
    // was sent.
    const nested = await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'page→host', action: 'addBookmark' }));
    assert.equal(nested.topFrame, false);
    assert.ok(nested.url.startsWith(address), nested.url);
    // A message of the page itself, handled after the nested one, shows the host has dealt with both.
    await postFromPage(page, JSON.stringify({ action: 'getLog' }));
    await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'logResult' }));

    // A null read means the menu file was never written, so no bookmark was saved.
    assert.equal(await page.evaluate(() => window.__tolvoSim.files.read('menu.json')), null);
    assert.deepEqual(await page.evaluate(() => window.__tolvoSim.toasts()), []);
    const log = await page.evaluate(() => window.__tolvoSim.logText());
    assert.doesNotMatch(log, /addBookmark/);
    assert.match(log, /\[bridge\] {2}getLog/);
  });
}
