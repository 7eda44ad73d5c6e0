import { installTestDevice, type TestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';
import { getBattery, startBatteryWatch, stopBatteryWatch } from './batteryService';

let device: TestDevice;
let page: HeadlessRef;

beforeEach(() => {
  device = installTestDevice();
  page = headlessRef();
});

afterEach(() => stopBatteryWatch(page.ref));

const results = () => page.of('batteryResult');

it.each([
  [0.125, 1, false, { level: 13, state: 'urkopplad', lowPower: false }],
  [0.145, 2, true, { level: 15, state: 'laddar', lowPower: true }],
  [0.5, 0, false, { level: 50, state: 'okänd', lowPower: false }],
  [1, 3, false, { level: 100, state: 'fulladdad', lowPower: false }],
  [0.994, 4, false, { level: 99, state: '4', lowPower: false }],
])('reads level %p in state %p as a rounded percentage and the state name', async (level, state, lowPower, expected) => {
  device.battery.setLevel(level);
  device.battery.setState(state);
  device.battery.setLowPower(lowPower);
  await getBattery(page.ref);
  expect(JSON.stringify(results())).toBe(JSON.stringify([{ action: 'batteryResult', ...expected }]));
});

it('answers a failed reading in the full form', async () => {
  device.battery.fail(new RangeError('no battery'));
  await getBattery(page.ref);
  expect(results()).toEqual([{ action: 'batteryResult', error: 'RangeError: no battery' }]);
});

it('streams level changes through one subscription until stopped; a stop without a stream still answers', () => {
  stopBatteryWatch(page.ref);
  startBatteryWatch(page.ref);
  startBatteryWatch(page.ref);
  expect(device.battery.listeners()).toBe(1);
  device.battery.setLevel(0.625);
  device.battery.setLevel(0.625);
  device.battery.setLevel(0.6);
  stopBatteryWatch(page.ref);
  device.battery.setLevel(0.5);
  expect(device.battery.listeners()).toBe(0);
  expect(results()).toEqual([
    { action: 'batteryResult', status: 'watching_stopped' },
    { action: 'batteryResult', status: 'watching_started' },
    { action: 'batteryResult', status: 'watching_started' },
    { action: 'batteryResult', continuous: true, level: 63 },
    { action: 'batteryResult', continuous: true, level: 60 },
    { action: 'batteryResult', status: 'watching_stopped' },
  ]);
});
