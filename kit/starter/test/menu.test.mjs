// The menu page's test against the simulated phone: npm test (node --test after the type check).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

// eslint-disable-next-line import/no-unresolved -- resolves once tolvo-pages is installed
import { startSimulator } from 'tolvo-pages/testing';

let sim;
before(async () => {
  sim = await startSimulator({ pages: new URL('../pages/', import.meta.url) });
});
// Runs when a test fails too: the browser and the server go.
after(() => sim?.stop());

const text = (id) => `document.getElementById('${id}').textContent`;

async function scan(data) {
  await sim.evalInPage("document.getElementById('skanna').click()");
  // A code in front of the camera, once the page's scan has opened its preview.
  await sim.control((s, data) => s.waitFor(() => s.device.camera.previews().length > 0).then(() => s.device.camera.show({ type: 'qr', data })), data);
}

test('a scanned code shows on the page', async () => {
  await scan('HYLLA-12');
  assert.equal(await sim.waitInPage(`${text('kod')}.includes('HYLLA-12') && ${text('kod')}`), 'Skannad: HYLLA-12');
});

test('the battery line follows the battery', async () => {
  await sim.control((s) => s.device.battery.setLevel(0.42));
  assert.equal(await sim.waitInPage(`${text('batteri')}.includes('42') && ${text('batteri')}`), 'Batteri: 42 %');
});

test('after a restart the page shows the last code again', async () => {
  await scan('HYLLA-7');
  await sim.waitInPage(`${text('kod')}.includes('HYLLA-7')`);
  await sim.restart();
  assert.equal(await sim.waitInPage(`${text('kod')}.includes('HYLLA-7') && ${text('kod')}`), 'Skannad: HYLLA-7');
  assert.deepEqual(await sim.console({ level: 'error' }), []);
});
