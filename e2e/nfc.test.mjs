import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, messages, openSimulator, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const inPage = (page, script) => page.evaluate((s) => window.__tolvoSim.evalInPage(s), script);
const STATUS = "document.querySelector('[data-testid=nfc-status]').textContent";

test('a tag written from the menu page\'s device view reads back there', async () => {
  const page = await openSimulator(browser);
  await inPage(
    page,
    `document.querySelector('[data-testid=view-enhet]').click();
     document.getElementById('nfc-text').value = 'Hylla 14 – åäö';
     document.getElementById('nfc-uri').value = 'https://tolvo.example/hylla/14';
     document.querySelector('[data-testid=nfc-write]').click(); true`,
  );
  const prompt = await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.device.nfc.waiting()));
  assert.equal(prompt, 'Håll telefonen nära taggen för att skriva');
  await page.evaluate(() => window.__tolvoSim.device.nfc.presentTag());
  await waitInPage(page, `${STATUS} === 'Skrivet till taggen'`);
  const records = await page.evaluate(() => window.__tolvoSim.device.nfc.tag().records);
  assert.deepEqual(records, [
    { kind: 'text', text: 'Hylla 14 – åäö' },
    { kind: 'uri', uri: 'https://tolvo.example/hylla/14' },
  ]);

  // The reader is held for a second after each reply, as on Android: a read sent before answers busy.
  await page.evaluate(() => window.__tolvoSim.waitFor(() => !window.__tolvoSim.device.nfc.held()));
  await inPage(page, "document.querySelector('[data-testid=nfc-read]').click(); true");
  await waitInPage(page, `${STATUS} === 'Taggen är läst'`);
  const shown = await inPage(page, "document.querySelector('[data-testid=nfc-tag]').innerText");
  assert.match(shown, /Hylla 14 – åäö/);
  assert.match(shown, /https:\/\/tolvo\.example\/hylla\/14/);
  assert.deepEqual(page.problems, []);
});

test('the phone shows the NFC prompt over the page while a read waits, and its Avbryt cancels the read', async () => {
  const page = await openSimulator(browser);
  await inPage(page, "document.querySelector('[data-testid=view-enhet]').click(); document.querySelector('[data-testid=nfc-read]').click(); true");
  const overlay = page.locator('[data-testid=nfc-prompt]');
  await overlay.waitFor();
  assert.match(await overlay.innerText(), /Håll telefonen nära en NFC-tagg/);
  await page.getByLabel('Avbryt NFC').click();
  await overlay.waitFor({ state: 'detached' });
  await waitInPage(page, `${STATUS} === 'Avbrutet'`);
  // The cancel's own answer follows the read's once the release has let go (a second on Android).
  await page.evaluate(() =>
    window.__tolvoSim.waitFor(() => window.__tolvoSim.traffic({ direction: 'host→page', action: 'nfcResult' }).length >= 2),
  );
  const replies = (await messages(page, 'host→page')).filter((m) => m.action === 'nfcResult');
  assert.deepEqual(replies.map((m) => m.status), ['cancelled', 'cancelled']);
  assert.deepEqual(page.problems, []);
});
