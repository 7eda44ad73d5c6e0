import { act, fireEvent, screen } from '@testing-library/react-native';

import { startApp } from '../testing/app';
import { HOME_URL } from '../utils/config';

const MENU = [{ text: 'Start', url: HOME_URL }];

function withMenu(device: Parameters<NonNullable<Parameters<typeof startApp>[0]>>[0]) {
  device.files.write('document', 'menu.json', JSON.stringify(MENU));
}

describe('the views', () => {
  it('opening the scanner recreates the web view on the scanner page, whose load end sends only the theme', async () => {
    const app = await startApp(withMenu);
    await app.finishLoad();
    const before = app.device.webview.mounts();
    await app.post({ action: 'openLocalView', view: 'scanner' });
    expect(app.device.webview.mounts()).toBe(before + 1);
    expect(app.webview().props.source.baseUrl).toBe(HOME_URL + 'biljett/');
    await app.finishLoad();
    expect(app.webview().page.messages()).toEqual([{ action: 'setTheme', theme: 'dark' }]);

    await app.post({ action: 'openLocalView', view: 'ocr' });
    expect(app.webview().props.source.baseUrl).toBe(HOME_URL + 'ocr/');
  });

  it.each([[''], [undefined], ['settings'], ['menu']])('openLocalView with %j shows the menu page anew', async (view) => {
    const app = await startApp();
    const before = app.device.webview.mounts();
    await app.post({ action: 'openLocalView', view });
    expect(app.device.webview.mounts()).toBe(before + 1);
    expect(app.webview().props.source.baseUrl).toBe(HOME_URL);
  });

  it('the menu button recreates the web view on every view', async () => {
    const app = await startApp();
    const before = app.device.webview.mounts();
    fireEvent.press(screen.getByLabelText('Meny'));
    await app.post({ action: 'openLocalView', view: 'ocr' });
    fireEvent.press(screen.getByLabelText('Meny'));
    expect(app.device.webview.mounts()).toBe(before + 3);
    expect(app.webview().props.source.baseUrl).toBe(HOME_URL);
  });

  it('load end on the menu view sends the theme and then the menu', async () => {
    const app = await startApp(withMenu);
    await app.finishLoad();
    expect(app.webview().page.messages()).toEqual([{ action: 'setTheme', theme: 'dark' }, { menu: MENU }]);
  });
});

describe('messages for the menu page', () => {
  it('a link while the OCR view is shown switches to the menu and arrives after the theme and the menu', async () => {
    const app = await startApp(withMenu);
    await app.post({ action: 'openLocalView', view: 'ocr' });
    await act(async () => app.device.deepLinks.open('tolvo://view?id=Karta&autostart=1'));
    expect(app.webview().props.source.baseUrl).toBe(HOME_URL);
    expect(app.webview().page.messages()).toEqual([]);
    await app.finishLoad();
    expect(app.webview().page.messages()).toEqual([
      { action: 'setTheme', theme: 'dark' },
      { menu: MENU },
      { action: 'openTolvoView', view: 'karta', autostart: true },
    ]);
  });

  it("a late load end of the page being left does not take the link meant for the menu page", async () => {
    const app = await startApp(withMenu);
    await app.finishLoad();
    await app.post({ action: 'openLocalView', view: 'scanner' });
    const scanner = app.webview();
    await act(async () => {
      app.device.deepLinks.open('tolvo://view?id=Karta&autostart=1');
      // The scanner page's load ends after the switch to the menu, before that switch is drawn.
      scanner.finishLoad();
    });
    expect(app.webview()).not.toBe(scanner);
    await app.finishLoad();
    expect(app.webview().page.messages()).toEqual([
      { action: 'setTheme', theme: 'dark' },
      { menu: MENU },
      { action: 'openTolvoView', view: 'karta', autostart: true },
    ]);
  });

  it('a start link waits for the first load end; on a loaded menu page a link arrives at once', async () => {
    const app = await startApp((d) => d.deepLinks.setInitialURL('tolvo://ble?uuid=abc'));
    expect(app.webview().page.messages()).toEqual([]);
    await app.finishLoad();
    expect(app.webview().page.messages()).toEqual([
      { action: 'setTheme', theme: 'dark' },
      { action: 'openBleChannel', uuid: 'abc' },
    ]);
    await act(async () => app.device.deepLinks.open(HOME_URL + 'ocr?x=1'));
    expect(app.webview().page.messages().at(-1)).toEqual({ action: 'navigateTo', url: HOME_URL + 'ocr?x=1' });
  });

  it('queued messages wait on the scanner view and survive a render process loss', async () => {
    const app = await startApp();
    await app.finishLoad();
    await app.post({ action: 'openLocalView', view: 'scanner' });
    await act(async () => app.device.deepLinks.open('tolvo://view?id=a'));
    await act(async () => app.device.deepLinks.open('tolvo://view?id=b'));
    await act(async () => app.webview().loseRenderProcess());
    await app.finishLoad();
    const views = app.webview().page.messages().filter((m) => m.action === 'openTolvoView').map((m) => m.view);
    expect(views).toEqual(['a', 'b']);
  });
});

describe('the back button', () => {
  it('on the menu page goes back in its history, and is left to the system without one', async () => {
    const app = await startApp();
    expect(app.device.backButton.press()).toBe(false);
    await act(async () => app.webview().setCanGoBack(true));
    expect(app.device.backButton.press()).toBe(true);
    expect(app.webview().backs).toBe(1);
  });

  it('on the scanner view returns to the menu even when the page has history', async () => {
    const app = await startApp();
    await app.post({ action: 'openLocalView', view: 'scanner' });
    await act(async () => app.webview().setCanGoBack(true));
    let handled = false;
    await act(async () => {
      handled = app.device.backButton.press();
    });
    expect(handled).toBe(true);
    expect(app.webview().props.source.baseUrl).toBe(HOME_URL);
    expect(app.webview().backs).toBe(0);
  });

  it('is registered once for the life of the screen', async () => {
    const app = await startApp();
    await app.post({ action: 'openLocalView', view: 'scanner' });
    expect(app.device.backButton.listenerCount()).toBe(1);
    app.unmount();
    expect(app.device.backButton.listenerCount()).toBe(0);
  });
});

describe('a web view that fails', () => {
  it('reloads after its content process ends, and is recreated after its render process is gone', async () => {
    const app = await startApp();
    const first = app.webview();
    const mounts = app.device.webview.mounts();
    await act(async () => first.terminateContent());
    expect(first.reloads).toBe(1);
    expect(app.device.webview.mounts()).toBe(mounts);
    await act(async () => first.loseRenderProcess());
    expect(app.device.webview.mounts()).toBe(mounts + 1);
    expect(app.log()).toEqual([
      '[webview]  Innehållsprocessen avslutades — laddar om',
      '[webview]  Renderprocessen dog — remountar WebView',
    ]);
  });

  it.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'net::ERR_NAME_NOT_RESOLVED'],
    [-6, '', '-6'],
    [0, '', null],
  ])('a failed load (%d) shows the page-error view with its detail and a reload', async (code, description, detail) => {
    const app = await startApp();
    const webview = app.webview();
    await act(async () => webview.failLoad(code, description));
    expect(screen.getByText('Sidan kunde inte laddas')).toBeTruthy();
    if (detail) expect(screen.getByText(detail)).toBeTruthy();
    fireEvent.press(screen.getByText('Ladda om'));
    expect(webview.reloads).toBe(1);
  });
});

describe('navigation', () => {
  it('lets sub-frames load anything and keeps the top frame on the home domain', async () => {
    const app = await startApp();
    const webview = app.webview();
    expect(webview.request({ url: 'https://evil.example/', isTopFrame: false })).toBe(true);
    expect(webview.request({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    expect(webview.request({ url: 'https://evil.example/' })).toBe(false);
    expect(webview.request({ url: HOME_URL + 'x', isTopFrame: true })).toBe(true);
  });
});
