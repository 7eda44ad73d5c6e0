import fs from 'fs';

import { logEvent } from '../log/eventLog';
import { installTestDevice, removeTestDevices } from './device';

describe('test devices', () => {
  afterEach(() => jest.useRealTimers());

  it('leave nothing behind when a write comes due after their folder was removed', () => {
    jest.useFakeTimers();
    const device = installTestDevice();
    logEvent('bridge', 'getMenu');
    removeTestDevices();
    // The log's delayed write of the entry above.
    jest.runOnlyPendingTimers();
    expect(fs.existsSync(device.root)).toBe(false);
  });
});
