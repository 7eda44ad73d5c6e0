/*
 * Follows links from the handler to their effects: messages to the web view, toasts, menus sent to
 * the page and the stored menu file. The handler runs over the real menu store on a test device,
 * while plain arrays record the rest. Before each test the device and arrays are made anew, so
 * each case starts without a menu file unless it writes one. The last group checks the listener
 * that feeds links in, apart from the handler.
 */
import { waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import type { BridgeMessage, MenuItem } from '../bridge/types';
import { platform } from '../platform';
import { flushLog } from '../log/eventLog';
import { addMenuItemUnlessPresent, getMenuData } from '../storage/menuStore';
import { installTestDevice, type TestDevice } from '../testing/device';
import { HOME_DOMAIN, HOME_URL } from '../utils/config';
import { createLinkHandler, startDeepLinkListener, type LinkHandlerDeps } from './deepLinks';

const INVALID = `Ogiltig bokmärkeslänk (måste peka på ${HOME_DOMAIN})`;

/**
 * Shared by the tests below and replaced before each of them.
 */
let device: TestDevice;
let messages: BridgeMessage[];
let toasts: [string, string][];
let menusSent: MenuItem[][];

// The root screen's menu holder, over the real menu file.
const deps: LinkHandlerDeps = {
  // The arrays are looked up at call time, so these functions write to the ones beforeEach has
  // just created.
  deliverToWebView: (message) => messages.push(message),
  reloadMenu: () => getMenuData(),
  addMenuItemUnlessPresent,
  sendMenuToWebView: (menu) => menusSent.push(menu),
  showToast: (message, type) => toasts.push([message, type]),
};

/**
 * Null means no file was written at all, which differs from a stored empty menu.
 */
function storedMenu(): unknown {
  return platform().files.exists('document', 'menu.json')
    ? JSON.parse(platform().files.readSync('document', 'menu.json'))
    : null;
}

/**
 * Writes the file directly, without going through the menu store, to set up a starting state.
 */
function withMenu(menu: MenuItem[]): void {
  platform().files.write('document', 'menu.json', JSON.stringify(menu));
}

beforeEach(() => {
  // The device comes first because platform() must already lead to it when a test touches files.
  device = installTestDevice();
  messages = [];
  toasts = [];
  menusSent = [];
});

// An unreadable menu file is logged; write the log now rather than leave its timer running.
afterEach(() => flushLog());

/**
 * Shapes of the expected messages. toEqual ignores the order of fields, so that has a test of its
 * own.
 */
const view = (name: string, autostart = false) => ({ action: 'openTolvoView', view: name, autostart });
const ble = (uuid: string) => ({ action: 'openBleChannel', uuid });
const navigate = (url: string) => ({ action: 'navigateTo', url });

describe('view, BLE and OCR links', () => {
  // A view name is trimmed and lower-cased, and only "1" turns autostart on; "true" does not. The
  // tolvo form reads the name from id alone, while the https form takes view first and id when
  // view is empty. With both view and ble, view wins. For BLE the key must be present but may be
  // empty: "ble?uuid=" delivers an empty uuid, "ble" alone delivers nothing.
  it.each([
    ['tolvo://VIEW/?id=Karta&autostart=1', [view('karta', true)]],
    ['tolvo://view?id=%20Karta%20&autostart=true', [view('karta')]],
    ['tolvo://view?view=karta', []],
    ['tolvo://view?ble=abc', []],
    ['tolvo://view/x?id=karta', []],
    ['tolvo://other?id=karta', []],
    [HOME_URL + 'link?view=karta', [view('karta')]],
    [HOME_URL + 'link/?id=Karta&autostart=1', [view('karta', true)]],
    [HOME_URL + 'link?view=A&id=B', [view('a')]],
    [HOME_URL + 'link?view=&id=B', [view('b')]],
    [HOME_URL + 'links?view=karta', []],
    ['tolvo://ble', []],
    ['tolvo://ble?uuid=', [ble('')]],
    ['tolvo://BLE/?uuid=%20abc%20', [ble('abc')]],
    [HOME_URL + 'link?ble&uuid=abc', [ble('abc')]],
    [HOME_URL + 'link?ble=x&uuid=abc', [ble('x')]],
    [HOME_URL + 'link?uuid=abc', []],
    [HOME_URL + 'link?view=karta&ble=x', [view('karta')]],
    [HOME_URL + 'ocr', [navigate(HOME_URL + 'ocr')]],
    [HOME_URL + 'ocr/x', [navigate(HOME_URL + 'ocr/x')]],
    [HOME_URL + 'OCR?x=1&y=%zz', [navigate(HOME_URL + 'OCR?x=1&y=%zz')]],
    [HOME_URL + 'ocrx', []],
    [HOME_URL.replace('https', 'http') + 'ocr', []],
    [HOME_URL.replace('https', 'http') + 'link?view=karta', []],
    [HOME_URL.replace('https', 'http') + 'biljett/scanner.html?code=1', []],
    ['https://evil.example/link?view=karta', []],
  ])('%j delivers %j', async (link, expected) => {
    await createLinkHandler(deps).handleTolvoLink(link);
    expect(messages).toEqual(expected);
    // Links of these kinds, accepted or not, stay silent and leave the menu alone.
    expect(toasts).toEqual([]);
    expect(storedMenu()).toBeNull();
  });

  it('keeps the field order of each message', async () => {
    const handler = createLinkHandler(deps);
    await handler.handleTolvoLink('tolvo://view?autostart=1&id=x');
    await handler.handleTolvoLink('tolvo://ble?uuid=u');
    await handler.handleTolvoLink(HOME_URL + 'ocr');
    // Compared as JSON text, which does depend on the order of fields.
    expect(messages.map((m) => JSON.stringify(m))).toEqual([
      '{"action":"openTolvoView","view":"x","autostart":true}',
      '{"action":"openBleChannel","uuid":"u"}',
      `{"action":"navigateTo","url":"${HOME_URL}ocr"}`,
    ]);
  });
});

describe('bookmark links', () => {
  // The address takes everything after "url=", so in the second row "&name=Kassa" lands in it and
  // is still read as the name. A blank name falls back to the address. The address is decoded
  // where possible and trimmed; "50%+rabatt" does not decode and stays as written.
  it.each([
    [`tolvo://bookmark?name=Min+sida&url=${HOME_URL}x?a=1&b=2`, 'Min sida', HOME_URL + 'x?a=1&b=2'],
    [`tolvo://AddBookmark/?url=${HOME_URL}kassa&name=Kassa`, 'Kassa', HOME_URL + 'kassa&name=Kassa'],
    [`tolvo://bookmark?url=${HOME_URL}50%+rabatt`, HOME_URL + '50%+rabatt', HOME_URL + '50%+rabatt'],
    [`tolvo://bookmark?name=%20&url=${HOME_URL}a%E4+b`, HOME_URL + 'a%E4+b', HOME_URL + 'a%E4+b'],
    [`tolvo://bookmark?url=%20https://sub.${HOME_DOMAIN}/%C3%B6%20`, `https://sub.${HOME_DOMAIN}/ö`, `https://sub.${HOME_DOMAIN}/ö`],
  ])('%j adds %j', async (link, label, url) => {
    await createLinkHandler(deps).handleTolvoLink(link);
    expect(storedMenu()).toEqual([{ text: label, url }]);
    // The page is sent the whole new menu, not just the added entry.
    expect(menusSent).toEqual([[{ text: label, url }]]);
    expect(toasts).toEqual([[`Bokmärke tillagt: ${label}`, 'success']]);
    expect(messages).toEqual([]);
  });

  // The host must be the home domain or end in a dot and the home domain, so "evil" written
  // directly before it does not count. In the third row "%5C" decodes to a backslash, which URL
  // parsers read as a slash for https, making evil.example the host. A missing address gets the
  // same answer as a foreign one.
  it.each([
    ['tolvo://bookmark?url=https://evil.example/'],
    [`tolvo://bookmark?url=https://evil${HOME_DOMAIN}/`],
    [`tolvo://bookmark?url=https://evil.example%5C@${HOME_DOMAIN}/`],
    [`tolvo://bookmark?url=ftp://${HOME_DOMAIN}/`],
    [`tolvo://bookmark?url=about:blank`],
    ['tolvo://bookmark?name=Utan+adress'],
    ['tolvo://bookmark'],
  ])('%j is refused', async (link) => {
    await createLinkHandler(deps).handleTolvoLink(link);
    expect(toasts).toEqual([[INVALID, 'error']]);
    expect(storedMenu()).toBeNull();
    expect(menusSent).toEqual([]);
  });

  // Pages are compared by address, so another name does not make a new entry, and the stored name
  // stays. addBookmark still returns true, since the page is in the menu.
  it('a page already in the menu is not added again', async () => {
    withMenu([{ text: 'X', url: HOME_URL + 'x' }]);
    await createLinkHandler(deps).handleTolvoLink(`tolvo://bookmark?name=Y&url=${HOME_URL}x`);
    expect(toasts).toEqual([['Sidan finns redan som bokmärke', 'warning']]);
    expect(storedMenu()).toEqual([{ text: 'X', url: HOME_URL + 'x' }]);
    expect(await createLinkHandler(deps).addBookmark(HOME_URL + 'x', '')).toBe(true);
  });

  it('two links close together both land in the file, and the same link twice lands once', async () => {
    const handler = createLinkHandler(deps);
    // All three start before any has finished, and the second comes from a separate handler.
    // Unless the store does its read and write as one step, one addition would overwrite another.
    await Promise.all([
      handler.handleTolvoLink(`tolvo://bookmark?name=A&url=${HOME_URL}a`),
      createLinkHandler(deps).handleTolvoLink(`tolvo://bookmark?name=B&url=${HOME_URL}b`),
      handler.handleTolvoLink(`tolvo://bookmark?name=B&url=${HOME_URL}b`),
    ]);
    expect(storedMenu()).toEqual([
      { text: 'A', url: HOME_URL + 'a' },
      { text: 'B', url: HOME_URL + 'b' },
    ]);
    // The repeated link is the one that gets the warning, so it saw the entry just written.
    expect(toasts.map(([, type]) => type)).toEqual(['success', 'success', 'warning']);
  });

  it('a menu file that cannot be written gives the failure toast and false', async () => {
    // A folder in the file's place makes the write fail with EISDIR.
    fs.mkdirSync(path.join(device.root, 'document', 'menu.json'), { recursive: true });
    expect(await createLinkHandler(deps).addBookmark(HOME_URL + 'x', 'X')).toBe(false);
    // One failure gives one toast, with no success message beside it.
    expect(toasts).toHaveLength(1);
    expect(toasts[0][0]).toMatch(/^Kunde inte lägga till bokmärke: .*EISDIR/);
    expect(toasts[0][1]).toBe('error');
  });
});

describe('ticket links', () => {
  // Takes the code already escaped, as it must appear in the address.
  const page = (name: string, code: string) => `${HOME_URL}biljett/${name}.html?code=${code}`;

  // The code is decoded, trimmed and escaped again: "%zz" does not decode, so its percent sign
  // itself becomes "%25". An unknown page falls back to the scanner, and a name is added to the
  // label only if it is not blank.
  it.each([
    ['tolvo://biljett?code=%20AB%20&page=ADMIN&name=Kassa', page('admin', 'AB'), 'Biljett-admin: Kassa'],
    ['tolvo://Biljett/?code=A%26B%20%C3%B6', page('scanner', 'A%26B%20%C3%B6'), 'Biljettskanner'],
    ['tolvo://biljett?code=1&page=other&name=+', page('scanner', '1'), 'Biljettskanner'],
    [HOME_URL + 'biljett/Scanner.HTML?code=1', page('scanner', '1'), 'Biljettskanner'],
    [HOME_URL + 'biljett/admin.html?code=1&page=scanner', page('admin', '1'), 'Biljett-admin'],
    [HOME_URL + 'biljett/admin.html/?name=D%C3%B6rr&code=%zz', page('admin', '%25zz'), 'Biljett-admin: Dörr'],
  ])('%j bookmarks %j as %j and opens it', async (link, url, label) => {
    await createLinkHandler(deps).handleTolvoLink(link);
    expect(storedMenu()).toEqual([{ text: label, url }]);
    expect(toasts).toEqual([[`Bokmärke tillagt: ${label}`, 'success']]);
    // The ticket page is opened as well as bookmarked, unlike with plain bookmark links.
    expect(messages).toEqual([navigate(url)]);
  });

  // A code of blanks counts as none, and then not even an error toast appears.
  it.each([['tolvo://biljett?page=admin'], ['tolvo://biljett?code=%20'], [HOME_URL + 'biljett/scanner.html']])(
    '%j without a code does nothing',
    async (link) => {
      await createLinkHandler(deps).handleTolvoLink(link);
      expect([messages, toasts, storedMenu()]).toEqual([[], [], null]);
    },
  );

  it('opens the page also when it is already bookmarked or the menu cannot be written', async () => {
    withMenu([{ text: 'Biljettskanner', url: page('scanner', '1') }]);
    await createLinkHandler(deps).handleTolvoLink('tolvo://biljett?code=1');
    // The file must go before a folder can take its name, so the second link meets a menu that
    // cannot be written.
    fs.rmSync(path.join(device.root, 'document', 'menu.json'));
    fs.mkdirSync(path.join(device.root, 'document', 'menu.json'));
    await createLinkHandler(deps).handleTolvoLink('tolvo://biljett?code=2');
    // Opening does not depend on how the bookmark went; only the toasts differ.
    expect(messages).toEqual([navigate(page('scanner', '1')), navigate(page('scanner', '2'))]);
    expect(toasts.map(([, type]) => type)).toEqual(['warning', 'error']);
  });
});

describe('malformed links and failing deliveries', () => {
  it('never throw or reject', async () => {
    // The spread comes first so that the throwing delivery replaces the recording one.
    const failing = createLinkHandler({
      ...deps,
      deliverToWebView: () => {
        throw new Error('ingen webbvy');
      },
    });
    // The list mixes values that are no links, links with broken escapes, very long ones and valid
    // ones whose delivery throws.
    const links: unknown[] = [undefined, null, 42, {}, '', '%', 'tolvo://', 'tolvo://bookmark?url=%', 'tolvo://view?id=%'];
    links.push('tolvo://bookmark?url=' + HOME_URL + 'x'.repeat(100000), 'tolvo://view?id=' + '%zz&'.repeat(50000));
    links.push(HOME_URL + 'ocr', 'tolvo://view?id=a', 'tolvo://biljett?code=9');
    // Run one after another, so the order of the stored entries below is fixed.
    for (const link of links) await expect(failing.handleTolvoLink(link)).resolves.toBeUndefined();
    // Only two of the links leave an entry. The ticket is kept although opening its page threw,
    // and the long bookmark has no name, so its address serves as the label.
    expect(storedMenu()).toEqual([
      { text: HOME_URL + 'x'.repeat(100000), url: HOME_URL + 'x'.repeat(100000) },
      { text: 'Biljettskanner', url: HOME_URL + 'biljett/scanner.html?code=9' },
    ]);
  });
});

describe('startDeepLinkListener', () => {
  it('passes the start link and later links until it is stopped', async () => {
    device.deepLinks.setInitialURL('tolvo://view?id=start');
    const seen: string[] = [];
    const stop = startDeepLinkListener((link) => seen.push(link));
    // Opened right after the listener starts, while the start link is still being read. That is
    // why the later link comes first in the expected order.
    device.deepLinks.open('tolvo://view?id=later');
    await waitFor(() => expect(seen).toHaveLength(2));
    stop();
    // Sent after the stop, so it must not show up in the list.
    device.deepLinks.open('tolvo://view?id=after');
    expect(seen).toEqual(['tolvo://view?id=later', 'tolvo://view?id=start']);
  });

  it('passes nothing without a start link, nor a start link that arrives after the stop', async () => {
    const seen: string[] = [];
    // Started and stopped in one go, with no start link set.
    startDeepLinkListener((link) => seen.push(link))();
    device.deepLinks.setInitialURL('tolvo://view?id=late');
    const stop = startDeepLinkListener((link) => seen.push(link));
    // The stop comes before the start link's read can finish, so the result must be dropped when
    // it arrives.
    stop();
    // Nothing may arrive: let the start link's read run out before looking.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
  });
});
