import { act } from '@testing-library/react-native';

import { startApp } from '../testing/app';

const OPENED = { action: 'notificationResult', status: 'opened', id: 'tag-1', data: { ticket: 'TLV-100001' } };

async function showNotification(app: Awaited<ReturnType<typeof startApp>>) {
  await app.post({ action: 'showLocalNotification', title: 'Påminnelse', body: 'Tåget går', id: 'tag-1', data: { ticket: 'TLV-100001' } });
  expect(app.device.notifications.tray().map((n) => n.identifier)).toEqual(['tag-1']);
}

describe('a notification the user taps', () => {
  it('reaches the menu page as "opened" with its id and data, and leaves the tray', async () => {
    const app = await startApp();
    await app.finishLoad();
    await showNotification(app);
    const before = app.webview().page.messages().length;
    await act(async () => void app.device.notificationTaps.tap('tag-1'));
    expect(app.webview().page.messages().slice(before)).toEqual([OPENED]);
    expect(app.device.notifications.tray()).toEqual([]);
    expect(app.device.notificationTaps.tap('tag-1')).toBe(false);
  });

  it('tapped while another view shows, it waits for the menu page and comes after its load', async () => {
    const app = await startApp();
    await app.finishLoad();
    await showNotification(app);
    await app.post({ action: 'openLocalView', view: 'scanner' });
    await app.finishLoad();
    const scanner = app.webview();
    await act(async () => void app.device.notificationTaps.tap('tag-1'));
    expect(scanner.page.messages()).not.toContainEqual(OPENED);
    const menu = app.webview();
    expect(menu).not.toBe(scanner);
    expect(menu.page.messages()).toEqual([]);
    await app.finishLoad();
    expect(menu.page.messages()).toContainEqual(OPENED);
  });

  it('the tap that started the app reaches the first menu page once, after its load', async () => {
    const app = await startApp((device) => {
      // Allowed before this start, as the system keeps it.
      device.notifications.setPermission('granted');
      void device.notifications.schedule({
        identifier: 'tag-1',
        content: { title: 'Påminnelse', body: 'Tåget går', data: { ticket: 'TLV-100001' }, sound: true, priority: 'default' },
        trigger: { channelId: 'default' },
      });
      // Tapped while the app did not run: the phone keeps it until the app asks.
      device.notificationTaps.tap('tag-1');
    });
    expect(app.webview().page.messages()).toEqual([]);
    await app.finishLoad();
    expect(app.webview().page.messages().filter((m) => m.status === 'opened')).toEqual([OPENED]);
    expect(app.device.notificationTaps.takeLastTap()).toBeNull();
  });
});
