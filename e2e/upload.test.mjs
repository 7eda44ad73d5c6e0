import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSimServer } from '../scripts/serve.mjs';
import { launch, loadPage, openSimulator, recorderPage, TOKEN } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('uploadLog sends the log to the simulated server with the token and the page hears it was uploaded', async () => {
  const page = await openSimulator(browser);
  await loadPage(page, 'menu', recorderPage());
  const marker = `uppladdning-${Date.now()}-${Math.random().toString(36).slice(2)}`;

  await page.evaluate((m) => {
    const post = (message) => window.__tolvoSim.evalInPage(`ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(message))})`);
    post({ action: 'logEvent', tag: 'e2e', message: m });
    post({ action: 'uploadLog' });
  }, marker);
  const reply = await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'logResult' }));
  assert.deepEqual(reply.json, { action: 'logResult', status: 'uploaded' });

  const uploads = await page.evaluate(() => window.__tolvoSim.received());
  const upload = uploads.find((r) => r.kind === 'upload' && r.body.includes(marker));
  assert.ok(upload, 'the server got the upload');
  assert.equal(upload.method, 'POST');
  assert.equal(upload.token, TOKEN);
  assert.equal(upload.tokenOk, true);
  assert.equal(upload.status, 200);
  assert.equal(upload.contentType, 'text/plain; charset=utf-8');
  assert.match(upload.body, new RegExp(`\\[e2e\\] {2}${marker}`));
  assert.match(upload.body, /\[bridge\] {2}uploadLog$/m);
  // The panel shows what the server received.
  await page.getByText(`token: accepted`).first().waitFor();
});

test('the simulated server refuses an upload with a wrong token', async () => {
  const url = new URL('home/tolvo-log.php?token=fel', process.env.E2E_URL);
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'x' });
  assert.equal(response.status, 403);
  const list = await (await fetch(new URL('__sim/received', process.env.E2E_URL))).json();
  assert.equal(list.filter((r) => r.token === 'fel').at(-1)?.tokenOk, false);
});

test('a server started without a token refuses every upload, one with an empty token too', async () => {
  const server = await startSimServer({ port: 0, token: '' });
  try {
    for (const query of ['?token=', '', '?token=x']) {
      const response = await fetch(new URL(`home/tolvo-log.php${query}`, server.url), { method: 'POST', body: 'x' });
      assert.equal(response.status, 403, query);
    }
    assert.deepEqual(server.home.received().map((r) => r.tokenOk), [false, false, false]);
  } finally {
    await server.close();
  }
});
