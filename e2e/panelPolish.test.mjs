// At 1024 × 768: the inspector is in view from the start, fields have their labels before them, and the
// link examples wrap only after an address's separators.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, waitReady } from './helpers.mjs';

let browser;
let page;
before(async () => {
  browser = await launch();
  page = await (await browser.newContext({ viewport: { width: 1024, height: 768 } })).newPage();
  await page.goto(process.env.E2E_URL);
  await waitReady(page);
  await page.getByTestId('panel-pages').waitFor();
});
after(() => browser?.close());

test('the inspector starts in view', async () => {
  const box = await page.getByText('Bridge inspector', { exact: true }).boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 768, JSON.stringify(box));
});

test('each field has its label before it, on its line, and a choice is labelled as one', async () => {
  const fields = [
    ['carrier', 'Simnet'],
    ['country', 'se'],
    ['IP', '192.168.1.23'],
    ['latitude', null],
    ['speed (m/s)', ''],
  ];
  for (const [label, value] of fields) {
    const field = page.getByLabel(label, { exact: true });
    if (value !== null) assert.equal(await field.inputValue(), value, label);
    await field.scrollIntoViewIfNeeded();
    const text = await field.locator('xpath=../..').getByText(label, { exact: true }).boundingBox();
    const input = await field.boundingBox();
    assert.ok(text.x + text.width <= input.x && Math.abs(text.y + text.height / 2 - (input.y + input.height / 2)) < input.height / 2, label);
  }
  const choice = page.getByRole('radiogroup', { name: 'Operation to fail:' });
  assert.equal(await choice.getByRole('button').count(), 5);
});

test('link examples break after a separator, never inside a word', async () => {
  const breaks = await page.evaluate(() => {
    const found = [];
    const panel = [...document.querySelectorAll('div')].find((d) => d.textContent?.startsWith('Deep link'));
    for (const button of panel.querySelectorAll('[role="button"]')) {
      const node = [...button.querySelectorAll('*')].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === 3 && n.textContent.includes('://'));
      if (!node) continue;
      const range = document.createRange();
      let lastTop = null;
      for (let i = 0; i < node.textContent.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        if (lastTop !== null && rect.top > lastTop + 2) found.push(node.textContent.slice(Math.max(0, i - 3), i) + '|' + node.textContent.slice(i, i + 3));
        lastTop = rect.top;
      }
    }
    return found;
  });
  assert.ok(breaks.length > 0, 'some example wraps at this width');
  for (const at of breaks) assert.match(at, /[/?&=]\u200b?\|/, at);
});
