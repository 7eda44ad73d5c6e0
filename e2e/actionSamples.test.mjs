// Every sample of the Actions panel works in the simulator as it stands, or says why it cannot; the
// deep-link example of a BLE channel finds a ready beacon.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSimulator } from '../simulator/testing/index.mjs';

let sim;
before(async () => {
  sim = await startSimulator({ dist: process.env.E2E_DIST });
});
after(() => sim?.stop());

// What the world does for a sample that waits for it: a code in front of the camera, a tag at the phone.
const WORLD = {
  scanBarcode: (s) =>
    s.waitFor(() => s.device.camera.previews().length > 0).then(() => s.device.camera.show({ type: 'qr', data: 'TLV-100001' })),
  nfcRead: (s) => s.waitFor(() => s.device.nfc.waiting()).then(() => s.device.nfc.presentTag({ writable: true })),
  // The tag of nfcRead still lies at the phone: a write finds it at once.
  nfcWrite: () => true,
};

// The phone holds the reader a second after each NFC reply; the next operation waits for it to let go.
const BEFORE = {
  nfcWrite: (s) => s.waitFor(() => !s.device.nfc.held()),
};

test('every Actions sample answers without an error, or with the error it says it cannot help', async () => {
  const samples = await sim.control((s) => s.actionSamples());
  const wrong = [];
  for (const sample of samples) {
    if (sample.view) await sim.open(sample.view);
    if (BEFORE[sample.action]) await sim.control(new Function('s', `return (${BEFORE[sample.action]})(s)`));
    let reply;
    if (sample.waits) {
      // A continuous scan's codes are stream results, which answer no request: wait for the message.
      const seq = await sim.control((s) => s.traffic().at(-1)?.seq ?? 0);
      await sim.post(sample.message);
      await sim.control(new Function('s', `return (${WORLD[sample.action]})(s)`));
      const family = { scanBarcode: 'barcodeResult', nfcRead: 'nfcResult', nfcWrite: 'nfcResult' }[sample.action];
      reply = sim.waitForMessage({ direction: 'host→page', action: family, after: seq }, { timeout: 15000 });
    } else {
      reply = sim.request(sample.message, { timeout: 15000 });
    }
    const answer = await reply.catch((error) => ({ failed: String(error.message).split('\n')[0] }));
    const failed = answer !== null && (answer.failed !== undefined || answer.error != null || answer.status === 'error');
    if (failed !== Boolean(sample.cannot)) wrong.push(`${sample.action}: ${JSON.stringify(answer)}`);
    if (sample.waits && !sample.note) wrong.push(`${sample.action}: waits without saying for what`);
  }
  assert.deepEqual(wrong, []);
  assert.deepEqual(await sim.control((s) => s.toasts().filter((t) => t.type === 'error')), []);
});

test('the panel says a continuous scan waits for a code, then shows its reply', async () => {
  await sim.open('menu');
  await sim.page.getByText('Barcode scanning', { exact: true }).click();
  await sim.page.getByTestId('action-scanBarcode').click();
  await sim.page.getByTestId('action-send').click();
  await sim.page.getByText('Sent scanBarcode; waiting. A continuous scan answers when a code is shown', { exact: false }).waitFor();
  await sim.control((s) =>
    s.waitFor(() => s.device.camera.previews().length > 0).then(() => s.device.camera.show({ type: 'qr', data: 'TLV-100002' })),
  );
  await sim.page.getByText(/^Reply #\d+ \(marked in the inspector\):$/).waitFor();
  await sim.post({ action: 'stopScan' });
});

test("the BLE channel's link example lists a ready beacon on the menu page", async () => {
  await sim.open('menu');
  const link = await sim.control((s) => s.homeUrl + 'link?ble&uuid=fff0');
  const example = await sim.page.getByRole('button', { name: link, exact: true }).count();
  assert.equal(example, 1, 'the Deep link panel lists the example');
  await sim.control((s, url) => s.openLink(url), link);
  const listed = await sim.waitInPage("document.getElementById('ble-list').textContent.includes('Entré') && document.getElementById('ble-list').textContent");
  assert.match(listed, /Entré/);
});
