/*
 * Drives the app's dispatcher with parsed messages and checks which context function, reply, toast
 * or log entry results. Most tests use the real routing table; those on failing services build
 * small dispatchers from rows of their own, so that the failure is known exactly. Each test gets
 * its context from setup, which records toasts and added bookmarks, while replies are read from
 * the headless page.
 */
import { HeadlessPage } from '../platform/webview/headlessPage';
import { headlessRef } from '../testing/headlessRef';
import { clearLog, getLogText } from '../log/eventLog';
import { installTestDevice } from '../testing/device';
import { ROUTES } from './routingTable';
import { serviceRoute } from '../bridge/routes';
import { DuplicateBookmarkError } from './shellRoutes';
import type { BridgeContext, MenuItem, WebViewRef } from '../bridge/types';
import { createDispatcher } from '../bridge/dispatcher';
import { stopAllStreams, webviewDispatcher } from './webviewDispatcher';

let page: HeadlessPage;
let ref: WebViewRef;

/**
 * The menu argument is what getMenuData returns and what addMenuItem compares against. It is not
 * changed by an add; accepted items are collected in added instead. The extras come last and can
 * replace or remove any function of the context.
 */
function setup(extra: Partial<BridgeContext> = {}, menu: MenuItem[] = []) {
  const toasts: [string, string | undefined][] = [];
  const added: MenuItem[] = [];
  const ctx: BridgeContext = {
    getMenuData: jest.fn(async () => menu),
    // As the root screen's add: it refuses a URL that is already in the menu.
    addMenuItem: jest.fn(async (item: MenuItem) => {
      if (menu.some((m) => m.url === item.url)) throw new DuplicateBookmarkError(item.url, menu);
      added.push(item);
      return [...menu, item];
    }),
    removeBookmark: jest.fn(async () => menu),
    webviewRef: ref,
    sendMenuToWebView: jest.fn(),
    showToast: (message, type) => toasts.push([message, type]),
    ...extra,
  };
  return { ctx, toasts, added };
}

beforeEach(() => {
  installTestDevice();
  clearLog();
  ({ page, ref } = headlessRef());
});

describe('routing', () => {
  it('an action that differs only in case matches no row and is logged as it came', async () => {
    const { ctx, toasts } = setup();
    await webviewDispatcher({ action: 'GETMENU' }, ctx);
    // The log is matched at its end only, since each entry begins with text that is not fixed.
    expect(getLogText()).toMatch(/\[bridge\] {2}okänd action: GETMENU$/);
    expect(ctx.getMenuData).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('"calibrateSensors" answers at once; "activateScanner" does nothing', async () => {
    const { ctx } = setup();
    await webviewDispatcher({ action: 'calibrateSensors' }, ctx);
    await webviewDispatcher({ action: 'activateScanner' }, ctx);
    expect(page.messages()).toEqual([{ action: 'sensorResult', status: 'calibrated' }]);
    // An action without a row would leave an "okänd action" entry, so the empty log shows that
    // "activateScanner" does have a row, although it sends nothing.
    expect(getLogText()).toBe('');
  });

  it('the log actions reach the log', async () => {
    const { ctx } = setup();
    await webviewDispatcher({ action: 'logEvent', tag: 't', message: 'm' }, ctx);
    await webviewDispatcher({ action: 'getLog' }, ctx);
    await webviewDispatcher({ action: 'clearLog' }, ctx);
    // Three messages give two replies, because logEvent answers nothing. The order matters: getLog
    // has to run before clearLog to see the entry "m".
    const [got, cleared] = page.messages();
    expect(got).toEqual({ action: 'logResult', text: expect.stringMatching(/\[t\] {2}m$/) });
    expect(cleared).toEqual({ action: 'logResult', status: 'cleared' });
    expect(getLogText()).toBe('');
  });

  it('every row has a distinct action', () => {
    const actions = ROUTES.map((r) => r.action);
    // A set keeps one of each value, so two rows with the same action would make it smaller than
    // the list.
    expect(new Set(actions).size).toBe(actions.length);
  });
});

describe('a service that fails', () => {
  // The two rows cover both ways to fail: x throws during the call, and y returns a promise that
  // rejects. Both must end in the toast of their own row, with "{message}" replaced by the error's
  // text, so "boom" gives "X-fel: boom".
  const throwing = serviceRoute('x', 'R', () => {
    throw new Error('boom');
  }, 'call', 'X-fel: {message}');
  const rejecting = serviceRoute('y', 'R+M', async () => {
    throw new Error('later');
  }, 'wait', 'Y-fel: {message}');
  const dispatch = createDispatcher([throwing, rejecting]);

  it.each([['x', 'X-fel: boom'], ['y', 'Y-fel: later']])('gives its row\'s toast and no reply (%s)', async (action, text) => {
    const { ctx, toasts } = setup();
    await dispatch({ action }, ctx);
    expect(toasts).toEqual([[text, 'error']]);
    expect(page.received).toEqual([]);
  });

  it('puts the failure\'s message into the toast literally, "$" patterns and all', async () => {
    // String.replace gives "$" patterns in a replacement string a meaning of their own: "$$" would
    // shrink to "$", and "$&" would put "{message}" back into the toast. The text holds several
    // such patterns to show that none is expanded.
    const message = "a$&b$'c$`d$$e$1";
    const dollar = createDispatcher([serviceRoute('z', 'R', () => { throw new Error(message); }, 'call', 'Z-fel: {message}')]);
    const { ctx, toasts } = setup();
    await dollar({ action: 'z' }, ctx);
    expect(toasts).toEqual([[`Z-fel: ${message}`, 'error']]);
  });

  it('without showToast in the context shows nothing and does not fail', async () => {
    const { ctx } = setup({ showToast: undefined });
    // The failure must still be caught when there is nowhere to show it, so the promise resolves
    // instead of rejecting.
    await expect(dispatch({ action: 'x' }, ctx)).resolves.toBeUndefined();
    await expect(dispatch({ action: 'y' }, ctx)).resolves.toBeUndefined();
  });

  it('"logEvent" failing leaves no toast', async () => {
    const { ctx, toasts } = setup();
    // A tag that throws as soon as it is turned into text, which makes the logging itself fail.
    const tag = {
      toString: () => {
        throw new Error('x');
      },
    };
    await webviewDispatcher({ action: 'logEvent', tag }, ctx);
    expect(toasts).toEqual([]);
  });
});

describe('the shell actions', () => {
  it('"openLocalView" passes the view as it came; its failure escapes', async () => {
    const openLocalView = jest.fn();
    const { ctx } = setup({ openLocalView });
    await webviewDispatcher({ action: 'openLocalView', view: 'ocr' }, ctx);
    await webviewDispatcher({ action: 'openLocalView' }, ctx);
    // A missing view is passed on as undefined; the route puts no default in its place.
    expect(openLocalView.mock.calls).toEqual([['ocr'], [undefined]]);
    const failing = setup({ openLocalView: () => { throw new Error('nej'); } });
    // The context function throws at once, yet the caller sees a rejected promise, because the
    // dispatcher is asynchronous. No toast stands in for the failure, as the row lets it escape.
    await expect(webviewDispatcher({ action: 'openLocalView', view: 'x' }, failing.ctx)).rejects.toThrow('nej');
  });

  it('"getMenu" sends the menu itself when the context has no sender', async () => {
    const menu = [{ text: 'A', url: 'https://a/' }];
    const withSender = setup({}, menu);
    await webviewDispatcher({ action: 'getMenu' }, withSender.ctx);
    expect(withSender.ctx.sendMenuToWebView).toHaveBeenCalledWith(menu);
    // Without a sender the route injects the menu itself. The page has then received one message
    // in all, which also shows that the first dispatch used only the sender.
    const without = setup({ sendMenuToWebView: undefined }, menu);
    await webviewDispatcher({ action: 'getMenu' }, without.ctx);
    expect(page.messages()).toEqual([{ menu }]);
  });

  it('"getMenu" that fails gives its toast without the failure\'s text', async () => {
    const { ctx, toasts } = setup({ getMenuData: async () => { throw new Error('x'); } });
    await webviewDispatcher({ action: 'getMenu' }, ctx);
    expect(toasts).toEqual([['Kunde inte hämta meny', 'error']]);
  });

  // Each row holds the message fields, the expected toasts and the expected adds. An address of 0
  // counts as missing, but one of only spaces does not: it is trimmed to nothing and then fails
  // the http test. Addresses and texts are stored trimmed, with the case of the letters kept.
  it.each([
    [{}, [['Saknar URL', 'error']], []],
    [{ url: 0 }, [['Saknar URL', 'error']], []],
    [{ url: '   ' }, [['URL måste börja med http:// eller https://', 'error']], []],
    [{ url: 'ftp://x/' }, [['URL måste börja med http:// eller https://', 'error']], []],
    [{ url: '  https://tolvo.example/a  ', text: '  Sida  ' }, [], [{ text: 'Sida', url: 'https://tolvo.example/a' }]],
    [{ url: 'HTTPS://any.example/', text: '   ' }, [], [{ text: 'HTTPS://any.example/', url: 'HTTPS://any.example/' }]],
    [{ url: 'http://x.example/', text: null }, [], [{ text: 'http://x.example/', url: 'http://x.example/' }]],
    [{ url: ' https://dup.example/ ' }, [['Sidan finns redan som bokmärke', 'warning']], []],
    [{ url: 'https://dup.example' }, [], [{ text: 'https://dup.example', url: 'https://dup.example' }]],
    [{ url: 'https://DUP.example/' }, [], [{ text: 'https://DUP.example/', url: 'https://DUP.example/' }]],
  ])('"addBookmark" %j', async (fields, expectedToasts, expectedAdds) => {
    const { ctx, toasts, added } = setup({}, [{ text: 'D', url: 'https://dup.example/' }]);
    await webviewDispatcher({ action: 'addBookmark', ...fields }, ctx);
    expect(toasts).toEqual(expectedToasts);
    expect(added).toEqual(expectedAdds);
  });

  it('"addBookmark" that the add refuses as a duplicate gives the warning; other failures their toast', async () => {
    // The menu is empty here, so the warning can only come from the class of the error that the
    // add throws, not from a comparison in the route.
    const dup = setup({ addMenuItem: async () => { throw new DuplicateBookmarkError('u'); } });
    await webviewDispatcher({ action: 'addBookmark', url: 'https://a/' }, dup.ctx);
    expect(dup.toasts).toEqual([['Sidan finns redan som bokmärke', 'warning']]);
    const broken = setup({ addMenuItem: async () => { throw new Error('disk'); } });
    await webviewDispatcher({ action: 'addBookmark', url: 'https://a/' }, broken.ctx);
    expect(broken.toasts).toEqual([['Kunde inte spara bokmärke: disk', 'error']]);
  });

  it('"removeBookmark" needs a url, passes it untouched and reports failures', async () => {
    const { ctx, toasts } = setup();
    await webviewDispatcher({ action: 'removeBookmark' }, ctx);
    await webviewDispatcher({ action: 'removeBookmark', url: ' x ' }, ctx);
    // The spaces have to survive: the address is not trimmed on removal as it is on an add.
    expect(ctx.removeBookmark).toHaveBeenCalledWith(' x ');
    const broken = setup({ removeBookmark: async () => { throw new Error('disk'); } });
    await webviewDispatcher({ action: 'removeBookmark', url: 'u' }, broken.ctx);
    const absent = setup({ removeBookmark: undefined });
    await webviewDispatcher({ action: 'removeBookmark', url: 'u' }, absent.ctx);
    // Four dispatches give two toasts. The removal that succeeds and the context without
    // removeBookmark both stay silent.
    expect([...toasts, ...broken.toasts, ...absent.toasts]).toEqual([
      ['Saknar URL', 'error'],
      ['Kunde inte ta bort bokmärke: disk', 'error'],
    ]);
  });
});

it('stopping the streams when none runs still answers each stop into the page, in order', () => {
  expect(() => stopAllStreams(ref)).not.toThrow();
  // The order is that of STREAM_STOPS: position, heading, BLE scan, sensors, battery. Each stop
  // answers even though nothing was running, so a change in the order or in a reply shows up here.
  expect(page.messages()).toEqual([
    { action: 'locationResult', error: 'No active location watching' },
    { action: 'headingResult', status: 'not_watching' },
    { action: 'bleResult', status: 'scanning_stopped' },
    { action: 'sensorResult', status: 'all_sensors_stopped' },
    { action: 'batteryResult', status: 'watching_stopped' },
  ]);
});
