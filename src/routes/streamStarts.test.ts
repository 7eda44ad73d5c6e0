/*
 * Checks what becomes of location, heading and BLE starts that are still pending when the view
 * changes or the page sends a stop. Each test begins the starts without awaiting them, acts in
 * between, then awaits them and reads the state of the test device.
 */
import { bleStartScan } from '../services/ble/bleService';
import { startHeading, startLocationWatch, stopHeading, stopLocationWatch } from '../services/location/location';
import { installTestDevice, type TestDevice } from '../testing/device';
import { headlessRef, type HeadlessRef } from '../testing/headlessRef';
import { stopAllStreams } from './webviewDispatcher';

let device: TestDevice;
let page: HeadlessRef['page'];
let ref: HeadlessRef['ref'];

beforeEach(() => {
  device = installTestDevice();
  ({ page, ref } = headlessRef());
});

// Sensors and the battery start without a wait, so a view change always finds them running and stops them.
describe('a view change while starts still wait for their permission', () => {
  it('ends them: no position watch, heading or BLE scan runs afterwards, and the next page hears nothing of them', async () => {
    const starts = [startLocationWatch(ref, { action: 'startLocationWatch' }), startHeading(ref), bleStartScan(ref, { action: 'bleStartScan' })];
    stopAllStreams(ref);
    // The stops answer into the page being left, so their replies are counted first; whatever
    // comes after this point would reach the next page.
    const left = page.messages().length;
    await Promise.all(starts);
    expect(device.location.watches()).toEqual({ position: [], heading: 0 });
    expect(device.ble.scan()).toBeNull();
    expect(page.messages().slice(left)).toEqual([]);
  });

  it('a stop sent by the page during the wait does not end them', async () => {
    const starts = [startLocationWatch(ref, { action: 'startLocationWatch' }), startHeading(ref)];
    // The same stops that the page can send, called while both starts are pending; unlike
    // stopAllStreams they leave the starts to finish.
    await stopLocationWatch(ref);
    stopHeading(ref);
    await Promise.all(starts);
    expect(device.location.watches()).toEqual({ position: [expect.anything()], heading: 1 });
    // Both streams run by now, so the test ends them itself.
    await stopLocationWatch(ref);
    stopHeading(ref);
  });
});
