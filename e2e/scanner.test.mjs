/*
 * Runs the ticket scanner page and the single-scan window in a real browser. The tests share one
 * browser, and each opens its own simulator tab in it. Input goes in through clicks in the page's
 * frame and through calls on window.__tolvoSim, which stands for the camera and for messages from
 * the page. Results are read back from the page's document, the recorded traffic and the app's
 * files, after a wait for the text or message that shows the step is done.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openSimulator, restarting, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Opens the packaged ticket scanner from the menu page's button (the scanner asset may still be loading). */
async function openScanner(page) {
  await page.evaluate(() => {
    const sim = window.__tolvoSim;
    return sim.waitFor(
      async () => {
        // While the web view is being replaced evalInPage can throw; the catch turns that into one
        // more round of polling, every 250 ms for up to 10 seconds.
        try {
          if ((await sim.evalInPage('document.documentElement.dataset.page')) === 'scanner') return true;
          // The click is repeated each round until the page reports itself as the scanner, because
          // an early click may come before the button or its asset is ready. The closing "true"
          // gives the script a plain value to return.
          await sim.evalInPage("var b = document.querySelector('[data-open=scanner]'); b && b.click(); true");
        } catch {
          // The web view is being created anew.
        }
        return false;
      },
      { interval: 250, timeout: 10000, what: 'the scanner page' },
    );
  });
  // The page name alone is not enough: the document must have finished loading and hold the start
  // button before a test clicks it.
  await waitInPage(page, "document.readyState === 'complete' && !!document.querySelector('[data-testid=scan-start]')");
}

const scannerFrame = (page) => page.frameLocator('[data-testid="phone-screen"] iframe');

test('the ticket scanner scans codes shown to the simulated camera, and its list, status line and counter follow', async () => {
  const page = await openSimulator(browser);
  await openScanner(page);
  await scannerFrame(page).locator('[data-testid=scan-start]').click();
  // The first scan asks for the camera; the simulated user allows it.
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.device.camera.previews().length === 1));
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.device.camera.previews()), [['qr']]);
  assert.equal(await page.evaluate(() => window.__tolvoSim.device.camera.permission()), 'granted');

  // Two new tickets, a repeat of the first and a code that is no ticket, so the four statuses
  // asserted below are ok, ok, warn and error, in this order.
  const codes = ['TLV-100001', 'TLV-100002', 'TLV-100001', 'https://example.com/reklam'];
  for (const data of codes) {
    const seen = await page.evaluate((d) => window.__tolvoSim.device.camera.show({ type: 'qr', data: d }), data);
    assert.equal(seen, 1);
  }

  // The status of the last code shown is the one to wait for: once it is there, the three codes
  // before it have been handled and the list and counter can be read.
  await waitInPage(page, "document.querySelector('[data-testid=scan-status]').textContent === 'Okänd biljett: https://example.com/reklam'");
  const shown = await page.evaluate(async () =>
    JSON.parse(
      await window.__tolvoSim.evalInPage(
        "JSON.stringify({ items: [].map.call(document.querySelectorAll('[data-testid=ticket-item] .code'), function (e) { return e.textContent; }), count: document.querySelector('[data-testid=scan-count]').textContent })",
      ),
    ),
  );
  // The newest ticket comes first. The repeat of TLV-100001 neither adds a row nor moves its row
  // to the top, and the unknown code is left out, so the counter stays at 2.
  assert.deepEqual(shown, { items: ['TLV-100002', 'TLV-100001'], count: '2' });

  const pushed = await page.evaluate(() =>
    window.__tolvoSim
      .traffic({ direction: 'page→host' })
      .map((m) => m.json)
      .filter((m) => m.action === 'scanStatus' || m.action === 'scanCounter'),
  );
  assert.deepEqual(
    pushed.filter((m) => m.action === 'scanStatus').map((m) => m.status),
    ['ok', 'ok', 'warn', 'error'],
  );
  // The counter is sent once at 0 and once for each new ticket; the repeat and the unknown code
  // send a status but no counter.
  assert.deepEqual(
    pushed.filter((m) => m.action === 'scanCounter').map((m) => m.text),
    ['0', '1', '2'],
  );
  // The anchored pattern matches the whole text; a plain string would also accept a badge such as
  // 12.
  await page.locator('[data-testid="scanner-badge"]').filter({ hasText: /^2$/ }).waitFor();

  // The camera window leaves the page usable below it: its own stop button ends the scan.
  await scannerFrame(page).locator('[data-testid=scan-stop]').click();
  await page.locator('[data-testid="scanner-continuous"]').waitFor({ state: 'detached' });
  await waitInPage(page, "document.querySelector('[data-testid=scan-status]').textContent === 'Skanningen är stoppad'");
  assert.deepEqual(page.problems, []);
});

/** What a tap at the middle of the page's element would hit in the simulator's document: "page" or the overlay's test id. */
async function hitAt(page, selector) {
  // The page is on an origin of its own: its element's place comes through the browser's frame API.
  const inner = await scannerFrame(page).locator(selector).boundingBox();
  // The bounding box is measured from the main window's viewport, even for an element inside the
  // frame, so its middle can go straight to elementFromPoint. An element at x 100 with width 40 is
  // probed at x 120.
  return page.evaluate(([x, y]) => {
    const frame = document.querySelector('[data-testid="phone-screen"] iframe');
    const hit = document.elementFromPoint(x, y);
    // From the outer document anything inside the frame is hit as the iframe element itself, so
    // any other element means that something lies on top of the page.
    return hit === frame ? 'page' : (hit.closest('[data-testid^="scanner-"]')?.getAttribute('data-testid') ?? hit.tagName);
  }, [inner.x + inner.width / 2, inner.y + inner.height / 2]);
}

test('a single scan covers the page until "Avbryt", which answers the page', async () => {
  const page = await openSimulator(browser);
  await openScanner(page);
  // Granting the permission beforehand lets the scan open without the camera question.
  await page.evaluate(() => window.__tolvoSim.device.camera.setPermission('granted'));
  await page.evaluate(() => window.__tolvoSim.postFromPage(JSON.stringify({ action: 'scanBarcode', id: 'en', prompt: 'Skanna en biljett' })));
  await page.getByTestId('scanner-single').getByText('Skanna en biljett').waitFor();
  assert.equal(await hitAt(page, '[data-testid=scan-stop]'), 'scanner-single');

  await page.getByRole('button', { name: 'Avbryt' }).click();
  const reply = await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'barcodeResult' }));
  // The reply carries the id of the request, "en", and an error in place of a code.
  assert.deepEqual(reply.json, { action: 'barcodeResult', id: 'en', error: 'Avbrutet av användare' });
  assert.equal(await hitAt(page, '[data-testid=scan-stop]'), 'page');
});

test("the ticket scanner's list survives a restart, kept in the app's database", async () => {
  const page = await openSimulator(browser);
  await openScanner(page);
  await scannerFrame(page).locator('[data-testid=scan-start]').click();
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.device.camera.previews().length === 1));
  for (const data of ['TLV-200001', 'TLV-200002', 'TLV-200001']) {
    await page.evaluate((d) => window.__tolvoSim.device.camera.show({ type: 'qr', data: d }), data);
  }
  // The third code repeats the first, so this text shows that all three have been handled before
  // the scan is stopped and the app restarted.
  await waitInPage(page, "document.querySelector('[data-testid=scan-status]').textContent === 'Redan skannad: TLV-200001'");
  await scannerFrame(page).locator('[data-testid=scan-stop]').click();

  await restarting(page, () => window.__tolvoSim.restart());
  await openScanner(page);
  await waitInPage(page, "document.querySelector('[data-testid=scan-count]').textContent === '2'");
  const items = await page.evaluate(async () =>
    JSON.parse(await window.__tolvoSim.evalInPage("JSON.stringify([].map.call(document.querySelectorAll('[data-testid=ticket-item]'), function (e) { return e.textContent; }))")),
  );
  assert.equal(items.length, 2);
  assert.match(items[0], /^TLV-200002/);
  // The saved row keeps its place below the newer ticket and also its scan count: TLV-200001 was
  // shown twice.
  assert.match(items[1], /^TLV-200001.*skannad 2 gånger/);
  assert.ok(await page.evaluate(() => window.__tolvoSim.files.size('tolvo.db')) > 0);
  // The list must come from the database alone, so the page's local storage has to hold nothing
  // under this key.
  assert.equal(await page.evaluate(() => window.__tolvoSim.evalInPage("localStorage.getItem('tolvo.biljetter')")), null);
  assert.deepEqual(page.problems, []);
});
