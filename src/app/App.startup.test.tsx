import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installTestDevice } from '../testing/device';
import { startApp, waitUntil } from '../testing/app';
import { HOME_URL } from '../utils/config';
import App from './App';

describe('startup', () => {
  it('shows nothing until the menu asset is read, then the menu page under the home URL', async () => {
    const device = installTestDevice();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const download = device.assets.download;
    device.assets.download = async (name) => {
      await gate;
      return download(name);
    };
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    release();
    await waitUntil(() => device.webview.current() !== null, 'the web view');
    const webview = device.webview.current()!;
    expect(webview.props.source.baseUrl).toBe(HOME_URL);
    expect(webview.props.source.html).toContain('<html');
    expect(screen.getByText('Tolvo')).toBeTruthy();
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'dark'],
  ] as const)('a system scheme of %s starts the %s theme', async (scheme, theme) => {
    const app = await startApp((d) => d.colorScheme.set(scheme));
    expect(app.webview().page.global('__TOLVO_THEME__')).toBe(theme);
    await app.finishLoad();
    expect(app.webview().page.messages()[0]).toEqual({ action: 'setTheme', theme });
  });

  it('sets the page globals before the content and the readiness flag after load', async () => {
    const app = await startApp();
    const { page } = app.webview();
    expect([page.global('__TOLVO_DEV__'), page.global('__TOLVO_STORE__'), page.global('__TOLVO_PLATFORM__')]).toEqual([
      false,
      true,
      'android',
    ]);
    expect(page.global('__TOLVO_READY__')).toBeUndefined();
    await app.finishLoad();
    expect(page.global('__TOLVO_READY__')).toBe(true);
  });

  it('holds the screen awake under a tag of its own while shown', async () => {
    const app = await startApp();
    expect(app.device.keepAwake.held()).toHaveLength(1);
    expect(app.device.keepAwake.held()).not.toContain('tolvo');
    app.unmount();
    await waitUntil(() => app.device.keepAwake.held().length === 0, 'the hold to end');
  });

  it('without the menu asset shows the error screen, tries no other asset, and retries', async () => {
    const app = await startApp((d) => {
      d.assets.fail('menu.html', 'saknas');
      d.assets.fail('scanner.html', 'saknas');
    });
    expect(screen.getByText('Appen kunde inte ladda startvyn')).toBeTruthy();
    expect(screen.getByText('saknas')).toBeTruthy();
    expect(screen.queryByLabelText('Meny')).toBeNull();
    expect(app.log()).toEqual(['[startup]  Meny-asset kunde inte laddas: saknas']);

    app.device.assets.fail('menu.html', null);
    fireEvent.press(screen.getByText('Försök igen'));
    await waitUntil(() => app.log().includes('[startup]  Scanner-asset kunde inte laddas: saknas'), 'the second start');
    expect(app.device.webview.current()).not.toBeNull();
  });

  it('without the scanner asset starts on the menu page and refuses the scanner view', async () => {
    const app = await startApp((d) => d.assets.fail('scanner.html', 'borta'));
    await app.finishLoad();
    const mounts = app.device.webview.mounts();
    await app.post({ action: 'openLocalView', view: 'scanner' });
    expect(screen.getByText('Skannern laddas fortfarande…')).toBeTruthy();
    expect(app.device.webview.mounts()).toBe(mounts);
    expect(app.log()).toEqual([
      '[startup]  Scanner-asset kunde inte laddas: borta',
      '[bridge]  openLocalView',
      '[toast]  Skannern laddas fortfarande…',
    ]);
  });
});

describe('toasts', () => {
  it('info toasts are not logged; warnings and errors are', async () => {
    const app = await startApp();
    await app.post({ action: 'removeBookmark', url: 'https://none/' });
    await app.post({ action: 'addBookmark', url: 'x' });
    expect(app.log().filter((line) => line.startsWith('[toast]'))).toEqual([
      '[toast]  URL måste börja med http:// eller https://',
    ]);
  });
  it('a second toast replaces the first at once and is hidden 3 s after it was shown', async () => {
    const app = await startApp();
    // React's scheduler runs on setImmediate: only the toast's own timers are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const post = (message: object) => act(async () => app.webview().post(JSON.stringify(message)));
    const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    await post({ action: 'addBookmark' });
    expect(screen.getByText('Saknar URL')).toBeTruthy();
    await advance(1000);
    await post({ action: 'addBookmark', url: 'x' });
    expect(screen.queryByText('Saknar URL')).toBeNull();
    expect(screen.getByText('URL måste börja med http:// eller https://')).toBeTruthy();
    await advance(2900);
    expect(screen.getByText('URL måste börja med http:// eller https://')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });

});
