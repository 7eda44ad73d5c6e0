import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openSimulator, post } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** What the phone's screen has on top at the middle of the element. */
async function topAt(page, selector) {
  const box = await page.locator(selector).boundingBox();
  return page.evaluate(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return hit?.closest('[data-testid="scanner-single"], [data-testid="nfc-prompt"]')?.getAttribute('data-testid') ?? hit?.tagName ?? null;
  }, [box.x + box.width / 2, box.y + box.height / 2]);
}

test('a scan asked while an NFC read waits draws over the NFC sheet, and its Avbryt answers the scan while the read goes on', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(() => window.__tolvoSim.device.camera.setPermission('granted'));
  await post(page, { action: 'nfcRead', id: 'n' });
  await page.locator('[data-testid=nfc-prompt]').waitFor();
  await post(page, { action: 'scanBarcode', id: 's' });
  await page.locator('[data-testid=scanner-single]').waitFor();
  assert.equal(await topAt(page, '[data-testid=scanner-cancel]'), 'scanner-single');
  await page.locator('[data-testid=scanner-cancel]').click();
  const reply = await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'barcodeResult' }));
  assert.deepEqual(reply.json, { action: 'barcodeResult', id: 's', error: 'Avbrutet av användare' });
  await page.locator('[data-testid=scanner-single]').waitFor({ state: 'detached' });
  assert.equal(await topAt(page, '[aria-label="Avbryt NFC"]'), 'nfc-prompt');
  assert.equal(await page.evaluate(() => window.__tolvoSim.device.nfc.waiting()), 'Håll telefonen nära en NFC-tagg');
});
