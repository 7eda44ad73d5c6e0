import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, loadPage, openSimulator, recorderPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('haptics and speech from a page reach the phone and its panel; pause gets the error reply of Android', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  await page.evaluate(() => {
    const post = (m) => window.__tolvoSim.evalInPage(`ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(m))})`);
    post({ action: 'haptic', type: 'notification', style: 'warning' });
    post({ action: 'speakText', text: 'Välkommen till Tolvo', lang: 'en-US', rate: 0 });
    post({ action: 'pauseSpeaking' });
  });
  const replies = await page.evaluate(() =>
    window.__tolvoSim.waitFor(() => {
      const got = window.__tolvoSim.traffic({ direction: 'host→page' }).filter((m) => m.family !== 'shell');
      return got.length >= 3 && got.map((m) => m.json);
    }),
  );
  assert.deepEqual(replies.slice(0, 2), [
    { action: 'hapticResult', status: 'ok' },
    { action: 'speakResult', status: 'ok', speaking: true },
  ]);
  assert.equal(replies[2].status, 'error');
  assert.equal(replies[2].error, 'Error: Telefonen kan inte pausa uppläsningen');
  assert.deepEqual(await page.evaluate(() => window.__tolvoSim.haptics()), [{ kind: 'notification', type: 'Warning' }]);
  const [said] = await page.evaluate(() => window.__tolvoSim.speech());
  assert.deepEqual([said.text, said.language, said.rate, said.pitch], ['Välkommen till Tolvo', 'en-US', 1, 1]);
  const panel = page.getByTestId('panel-feedback');
  await panel.getByText('notification Warning').waitFor();
  await panel.getByText('Välkommen till Tolvo').waitFor();
});
