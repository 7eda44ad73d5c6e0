import { act, renderHook } from '@testing-library/react-native';

import type { MenuItem } from '../bridge/types';
import { installTestDevice, type TestDevice } from '../testing/device';
import { clearLog } from '../log/eventLog';
import { updateMenuData } from './menuStore';
import { useMenu } from './useMenu';

const MENU = 'menu.json';
const item = (text: string, url: string): MenuItem => ({ text, url });
const a = item('A', 'https://tolvo.example/a');
const b = item('B', 'https://tolvo.example/b');
const shared = 'https://tolvo.example/delad';

let device: TestDevice;
const stored = () => JSON.parse(device.files.readSync('document', MENU));

beforeEach(() => {
  device = installTestDevice();
  clearLog();
});

afterEach(() => clearLog());

it('starts empty; the first addition creates the file holding that one item', async () => {
  const { result } = renderHook(() => useMenu());
  expect(result.current.menuList).toEqual([]);
  await act(async () => {
    expect(await result.current.reloadMenu()).toEqual([]);
  });
  expect(device.files.exists('document', MENU)).toBe(false);

  await act(async () => {
    expect(await result.current.addMenuItem(a)).toEqual([a]);
  });
  expect(device.files.readSync('document', MENU)).toBe('[{"text":"A","url":"https://tolvo.example/a"}]');
  expect(result.current.menuList).toEqual([a]);
});

it('keeps both of two additions made without waiting, in call order, each caller getting its own step', async () => {
  const { result } = renderHook(() => useMenu());
  let first: MenuItem[] = [];
  let second: MenuItem[] = [];
  await act(async () => {
    [first, second] = await Promise.all([result.current.addMenuItem(a), result.current.addMenuItem(b)]);
  });
  expect(first).toEqual([a]);
  expect(second).toEqual([a, b]);
  expect(stored()).toEqual([a, b]);
  expect(result.current.menuList).toEqual([a, b]);
});

it('removes every item with the URL, exactly as written, and rewrites an unchanged file for an unknown URL', async () => {
  const list = [item('1', shared), a, item('2', shared), item('3', shared.toUpperCase()), item('4', shared), 'odd'];
  device.files.write('document', MENU, JSON.stringify(list));
  const { result } = renderHook(() => useMenu());

  await act(async () => {
    expect(await result.current.removeMenuItemByUrl(shared)).toEqual([a, item('3', shared.toUpperCase()), 'odd']);
  });
  expect(stored()).toEqual([a, item('3', shared.toUpperCase()), 'odd']);

  device.files.write('document', MENU, JSON.stringify([a, b]));
  const write = jest.spyOn(device.files, 'write');
  await act(async () => {
    expect(await result.current.removeMenuItemByUrl('https://tolvo.example/ingen')).toEqual([a, b]);
  });
  expect(write).toHaveBeenCalledWith('document', MENU, JSON.stringify([a, b]));
  expect(result.current.menuList).toEqual([a, b]);
});

it('keeps the shown list and fails the caller when a change cannot be written; the next addition works', async () => {
  const { result } = renderHook(() => useMenu());
  await act(async () => {
    await result.current.addMenuItem(a);
  });
  device.files.failOn(MENU, 'Skrivskyddad');
  await act(async () => {
    await expect(result.current.addMenuItem(b)).rejects.toThrow('Skrivskyddad');
  });
  expect(result.current.menuList).toEqual([a]);

  device.files.failOn(MENU, null);
  await act(async () => {
    expect(await result.current.addMenuItem(b)).toEqual([a, b]);
  });
});

it('reloads what another change wrote, and keeps its operations across renders', async () => {
  const { result, rerender } = renderHook(() => useMenu());
  const before = result.current;
  await act(async () => {
    await updateMenuData(() => [b]);
    expect(await result.current.reloadMenu()).toEqual([b]);
  });
  rerender({});
  expect(result.current.menuList).toEqual([b]);
  for (const name of ['setMenuList', 'reloadMenu', 'removeMenuItemByUrl', 'addMenuItem'] as const) {
    expect(result.current[name]).toBe(before[name]);
  }
});
