/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { JSDOM, VirtualConsole } from 'jsdom';
import path from 'path';

import type { BridgeContext } from '../bridge/types';
import { webviewDispatcher } from '../routes/webviewDispatcher';
import { sqliteExec } from '../storage/sqlActions';

type Msg = Record<string, unknown>;

/**
 * What a test holds of a loaded page. `posted` is a function because it parses the recorded texts
 * anew on each call, while `navigations` and `errors` are live arrays that go on growing as the
 * page runs.
 */
interface Page {
  dom: JSDOM;
  doc: Document;
  posted: () => Msg[];
  deliver: (message: Msg | string) => void;
  click: (testid: string, index?: number) => void;
  text: (testid: string) => string;
  navigations: string[];
  errors: string[];
}

function loadPage(name: string, base: string, theme = 'dark', storage: Record<string, string> = {}): Page {
  const html = readFileSync(path.join(__dirname, '../../assets', name + '.html'), 'utf8');
  // Kept as the texts the page sent, so a test that changes an object it got from `posted()`
  // cannot alter the record.
  const posted: string[] = [];
  // The pages' SQL actions reach the app's real database (sql.js on the test device); their replies come back.
  let win: { eval(script: string): unknown } | null = null;
  // The context the dispatcher needs to answer a SQL action. A reply comes back as a script run
  // inside the page through `win.eval`, the way a web view injects it; the menu functions just
  // give empty lists.
  const sql: BridgeContext = {
    getMenuData: async () => [],
    addMenuItem: async () => [],
    webviewRef: { current: { injectJavaScript: (script) => win?.eval(script), reload: () => {}, goBack: () => {} } },
  };
  const bridge = (data: string) => {
    const message = JSON.parse(data) as Msg;
    // The SQL work is started but not awaited, so its reply reaches the page some time after the
    // post. That is why the scanner tests poll for a result. Since these messages are not
    // recorded, the exact lists of posted messages in the tests hold no database traffic.
    if (typeof message.action === 'string' && message.action.startsWith('sqlite')) void webviewDispatcher(message, sql);
    else posted.push(data);
  };
  const navigations: string[] = [];
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  // jsdom cannot navigate; its report of a navigation attempt is how a test sees location.href being set.
  virtualConsole.on('jsdomError', (e: Error) =>
    (e.message.startsWith('Not implemented: navigation') ? navigations : errors).push(e.message),
  );
  // `runScripts: 'dangerously'` is what makes jsdom execute the inline scripts. The page address
  // gives the document a real origin, without which `localStorage` would throw.
  const dom = new JSDOM(html, {
    url: base,
    runScripts: 'dangerously',
    virtualConsole,
    // Runs after the window exists but before the HTML is parsed. Setting the globals after the
    // constructor returned would be too late, as the inline scripts have run by then.
    beforeParse(window) {
      // Each JSDOM has its own `localStorage`, so two loaded pages share nothing here unless a
      // test passes the value on by hand. The database is what they do share.
      Object.entries(storage).forEach(([k, v]) => window.localStorage.setItem(k, v));
      Object.assign(window, {
        __TOLVO_THEME__: theme,
        __TOLVO_DEV__: false,
        __TOLVO_STORE__: true,
        __TOLVO_PLATFORM__: 'android',
        ReactNativeWebView: { postMessage: bridge },
      });
      // Set before any page script can post, so that even a SQL reply to a message sent during
      // loading finds its page.
      win = window as unknown as { eval(script: string): unknown };
    },
  });
  const doc = dom.window.document;
  // Gives undefined when no element matches. `text` turns that into an empty string, while `click`
  // throws, so a test cannot go on after clicking a missing button.
  const byId = (testid: string, index = 0) => doc.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)[index];
  return {
    dom,
    doc,
    // A fresh array on each call: `posted().pop()` reads the latest message without removing it
    // from the record.
    posted: () => posted.map((p) => JSON.parse(p)),
    // A string is sent as it stands, which lets a test deliver broken JSON. The event is built
    // with the page's own `MessageEvent`, since jsdom refuses events made by another window.
    // Dispatch is synchronous, so what the page does directly in its listener can be checked on
    // the next line.
    deliver: (message) => {
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      dom.window.dispatchEvent(new dom.window.MessageEvent('message', { data }));
    },
    click: (testid, index) => byId(testid, index).click(),
    text: (testid) => byId(testid)?.textContent ?? '',
    navigations,
    errors,
  };
}

/**
 * `name` is both the HTML file's name and the value expected in the root element's `data-page`.
 */
const PAGES = [
  { name: 'menu', base: 'https://tolvo.example/', heading: 'Meny' },
  { name: 'scanner', base: 'https://tolvo.example/biljett/', heading: 'Biljettskanner' },
  { name: 'ocr', base: 'https://tolvo.example/ocr/', heading: 'Text (OCR)' },
];

// The pages' timeouts run on the fake clock too, so four seconds without an answer cost a test no
// real time. The scanner tests switch back to real time in their own `beforeEach`, which runs
// after this one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(PAGES)('the $name page', ({ name, base, heading }) => {
  it('names itself, takes the theme from its globals and then from setTheme, and loads nothing from outside', () => {
    // `light` differs from the default of `loadPage`, so the class checked below must come from
    // the global that was set.
    const page = loadPage(name, base, 'light');
    const root = page.doc.documentElement;
    expect(root.dataset.page).toBe(name);
    expect(page.doc.querySelector('h1')?.textContent).toBe(heading);
    expect(root.className).toBe('theme-light');
    page.deliver({ action: 'setTheme', theme: 'dark' });
    expect(root.className).toBe('theme-dark');
    // A theme the page does not know leaves the last valid one in place, here dark.
    page.deliver({ action: 'setTheme', theme: 'blue' });
    expect(root.className).toBe('theme-dark');
    // No element may carry `src` or `href` at all, so this rules out plain anchors as well as
    // outside scripts, styles and frames.
    expect(page.doc.querySelectorAll('[src], [href], link, iframe')).toHaveLength(0);
    expect(page.errors).toEqual([]);
  });

  it('ignores texts that are not JSON objects', () => {
    const page = loadPage(name, base);
    // The first text does not parse, the next three parse to something other than a plain object,
    // and the last two are objects whose field has the wrong type. An exception thrown in the
    // page's listener would end up in `page.errors`.
    ['not json', 'null', '42', '[1]', '{"action":7}', '{"menu":"x"}'].forEach((m) => page.deliver(m));
    expect(page.errors).toEqual([]);
  });
});

describe('the menu page', () => {
  // One item for each way of opening: on the home domain, on another host, and with a scheme that
  // is not a web address.
  const menu = [
    { text: 'Start', url: 'https://tolvo.example/start' },
    { text: 'Extern', url: 'https://other.example/x' },
    { text: 'Skript', url: 'javascript:alert(1)' },
  ];

  it('asks for the menu, lists the bookmarks and opens, hands off or removes them', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    // The page asks for its menu while loading, so this message comes first in the record. Later
    // tests skip it with `slice(1)`.
    expect(page.posted()).toEqual([{ action: 'getMenu' }]);
    page.deliver({ menu });
    expect(page.doc.querySelectorAll('[data-testid="bookmark-item"]')).toHaveLength(3);
    expect(page.text('globals')).toContain('android');

    page.click('bookmark-open', 0);
    expect(page.navigations).toHaveLength(1);
    page.click('bookmark-open', 1);
    page.click('bookmark-open', 2);
    // Still one: the other host was handed to the app instead, and the script address led to
    // nothing.
    expect(page.navigations).toHaveLength(1);
    page.click('bookmark-remove', 0);
    // Two messages for four clicks. The first click navigated inside the page and the third posted
    // nothing.
    expect(page.posted().slice(1)).toEqual([
      { action: 'openBrowser', url: 'https://other.example/x' },
      { action: 'removeBookmark', url: 'https://tolvo.example/start' },
    ]);
    // Nothing has answered `openBrowser`, and after four seconds the page says so.
    jest.advanceTimersByTime(4000);
    expect(page.text('notice')).toBe('Webbläsaren är inte tillgänglig ännu');
  });

  it('adds a bookmark with a trimmed address, completes a bare host and refuses a known one', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    // Just the first item, so that its address is the known one which the second submit must
    // refuse.
    page.deliver({ menu: [menu[0]] });
    // Setting `value` from code fires no input event; the page has to read the fields when the
    // button is clicked.
    const input = (id: string, value: string) => {
      (page.doc.querySelector(`[data-testid="${id}"]`) as HTMLInputElement).value = value;
    };
    input('add-name', ' Kassa ');
    input('add-url', '  tolvo.example/kassa ');
    page.click('add-submit');
    input('add-url', 'https://tolvo.example/start');
    page.click('add-submit');
    expect(page.posted().slice(1)).toEqual([{ action: 'addBookmark', url: 'https://tolvo.example/kassa', text: 'Kassa' }]);
    expect(page.text('notice')).toBe('Sidan finns redan som bokmärke');
  });

  it('draws an unchanged menu once, and every change to it', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    const items = () => Array.from(page.doc.querySelectorAll('[data-testid="bookmark-item"]'));
    page.deliver({ menu });
    const first = items();
    // Copies with equal content but new identity, as a menu parsed from a new message would be.
    page.deliver({ menu: menu.map((item) => ({ ...item })) });
    expect(items()).toEqual(first);
    // `toEqual` would also accept new elements that look the same. Comparing with `===` shows that
    // the old ones were kept.
    expect(items().every((li, n) => li === first[n])).toBe(true);
    // A new name, a new order, one fewer: each is drawn, and the remove buttons act on the list shown.
    for (const changed of [
      [{ ...menu[0], text: 'Hem' }, menu[1], menu[2]],
      [menu[1], menu[0], menu[2]],
      [menu[1], menu[2]],
    ]) {
      page.deliver({ menu: changed });
      expect(items().map((li) => li.textContent)).toEqual(changed.map((item) => `${item.text}${item.url}Ta bort`));
    }
    // The list now starts with `menu[1]`. A button still bound to an earlier list would send the
    // address of another item.
    page.click('bookmark-remove', 0);
    expect(page.posted().pop()).toEqual({ action: 'removeBookmark', url: menu[1].url });
    page.deliver({ menu: [] });
    expect(items()).toHaveLength(0);
    expect(page.text('bookmark-status')).toBe('Inga bokmärken ännu. Lägg till ett nedan.');
  });

  it('says when the app gives no menu', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    jest.advanceTimersByTime(4000);
    expect(page.text('bookmark-status')).toBe('Inget svar från appen');
  });

  // Swedish and English names lead to the same view, and case and outer spaces do not count: ` BLE
  // ` opens `ble`. `%j` puts the name in quotes in the test title, which makes those spaces
  // visible.
  it.each([
    ['Bokmarken', 'bokmarken'],
    ['bookmarks', 'bokmarken'],
    ['enhet', 'enhet'],
    ['device', 'enhet'],
    [' BLE ', 'ble'],
    ['logg', 'logg'],
    ['log', 'logg'],
  ])('opens its view %j as %s', (view, shown) => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.deliver({ action: 'openTolvoView', view, autostart: false });
    expect(page.doc.documentElement.dataset.view).toBe(shown);
    // If the section were missing, the optional call would give undefined, which is not `false`,
    // so the test would fail for that as well.
    expect(page.doc.querySelector(`[data-section="${shown}"]`)?.hasAttribute('hidden')).toBe(false);
  });

  it('shows a notice for an unknown view and stays where it is', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.deliver({ action: 'openTolvoView', view: 'karta', autostart: true });
    // `bokmarken` is the view the page starts in, so the unknown name has changed nothing.
    expect(page.doc.documentElement.dataset.view).toBe('bokmarken');
    expect(page.text('notice')).toBe('Okänd vy: karta');
  });

  it('opens a BLE channel as the scan filter, scans for it and lists the devices that the scan reports', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.deliver({ action: 'openBleChannel', uuid: ' abcd ' });
    expect(page.doc.documentElement.dataset.view).toBe('ble');
    // The channel's identifier has lost its spaces and is now the filter of a scan that began
    // without a click.
    expect(page.posted().pop()).toEqual({ action: 'bleStartScan', serviceUUID: 'abcd' });
    page.deliver({ action: 'bleResult', status: 'scanning_started', serviceUUID: 'abcd' });
    page.deliver({ action: 'bleResult', continuous: true, id: 'AA', name: null, rssi: -60, major: 1, minor: 2 });
    // Gives the page up to 300 ms of fake time to draw the reported device before the list is
    // read.
    jest.advanceTimersByTime(300);
    expect(page.text('ble-list')).toContain('major 1 · minor 2');
    // Leaving the BLE view has to end the scan, since nothing else in this test asks for it to
    // stop.
    page.click('view-logg');
    expect(page.posted().pop()).toEqual({ action: 'bleStopScan' });
  });

  it('reads a tag in the device view and shows its records, and ignores the reply to an older request', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.deliver({ action: 'openTolvoView', view: 'enhet', autostart: false });
    expect(page.doc.querySelector('[data-testid="section-nfc"]')?.hasAttribute('hidden')).toBe(false);
    page.click('nfc-read');
    // The page chooses the request's id. The test takes it from the message because a reply must
    // carry the same one to be accepted.
    const { id } = page.posted().pop() as { id: string };
    expect(page.text('nfc-status')).toBe('Håll telefonen nära en NFC-tagg…');
    // A reply with another id must not end the request in progress, so the waiting text stays.
    page.deliver({ action: 'nfcResult', id: 'nfc-0', status: 'cancelled' });
    expect(page.text('nfc-status')).toBe('Håll telefonen nära en NFC-tagg…');
    page.deliver({
      action: 'nfcResult',
      id,
      status: 'read',
      tagId: '04A2',
      techTypes: [],
      text: 'Hylla',
      uri: null,
      records: [{ type: 'text', value: 'Hylla' }, { type: 'other', tnf: 2 }, { type: 'unparsed' }],
    });
    expect(page.text('nfc-status')).toBe('Taggen är läst');
    // Labels and values run together in `textContent`: `Tagg` + `04A2`, `Text` + `Hylla`, then
    // `Adress` + `–` for the null address. The three records show a value, a TNF number, or just
    // the type when there is nothing more to tell.
    expect(page.text('nfc-tag')).toBe('Tagg04A2TextHyllaAdress–Post 1text: HyllaPost 2other (TNF 2)Post 3unparsed');
  });

  it('writes the text and the address to a tag, and asks for something to write first', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.click('nfc-write');
    expect(page.text('nfc-status')).toBe('Skriv en text och/eller en adress först');
    (page.doc.getElementById('nfc-text') as HTMLInputElement).value = 'Hylla 14';
    (page.doc.getElementById('nfc-uri') as HTMLInputElement).value = ' https://tolvo.example/14 ';
    page.click('nfc-write');
    const sent = page.posted().pop() as Record<string, unknown>;
    // The id is copied from the message itself, which leaves the other fields to be compared
    // exactly.
    expect(sent).toEqual({ action: 'nfcWrite', id: sent.id, text: 'Hylla 14', uri: 'https://tolvo.example/14' });
    page.deliver({ action: 'nfcResult', id: sent.id, status: 'error', error: 'Taggen är skrivskyddad' });
    expect(page.text('nfc-status')).toBe('NFC-fel: Taggen är skrivskyddad');
  });

  it('lets go of a tag request at once on Avbryt, even when the app never answers', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.click('nfc-read');
    const { id } = page.posted().pop() as { id: string };
    page.click('nfc-cancel');
    expect(page.posted().pop()).toEqual({ action: 'nfcCancel' });
    // Shown before any reply has been delivered, so cancelling does not wait for the app.
    expect(page.text('nfc-status')).toBe('Avbrutet');
    expect((page.doc.getElementById('nfc-read') as HTMLButtonElement).disabled).toBe(false);
    page.deliver({ action: 'nfcResult', id, status: 'cancelled' });
    // This reply carries no id, as it answers no tag request, and is still shown. The late
    // `cancelled` just before it does not get in its way.
    page.deliver({ action: 'nfcResult', status: 'support', supported: true, enabled: false });
    expect(page.text('nfc-status')).toBe('NFC är avstängt – slå på det i inställningarna');
  });

  it('shows each device answer, and "inte tillgängligt" for those that never come', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.click('device-refresh');
    page.deliver({ action: 'networkResult', type: 'WIFI', isConnected: true, ip: null });
    jest.advanceTimersByTime(4000);
    // The card joins its title with each key and value: `true` is shown as `ja` and null as a
    // dash.
    expect(page.text('device-getNetwork')).toBe('NätverktypeWIFIisConnectedjaip–');
    expect(page.text('device-getDeviceInfo')).toBe('Enhetinte tillgängligt');
    // Four seconds are enough to give up on the device information, but the position is still
    // being waited for.
    expect(page.text('device-getLocation')).toBe('PlatsHämtar…');
  });

  it('reads, clears and uploads the log and shows each logResult', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.click('log-read');
    // The three `logResult` messages differ in the field they carry: `text` is the log, `status`
    // confirms the clearing and `error` is shown as it stands. The text `a\nb` has one line break
    // and so counts as two lines.
    page.deliver({ action: 'logResult', text: 'a\nb' });
    expect([page.text('log-text'), page.text('log-status')]).toEqual(['a\nb', '2 rader']);
    page.click('log-clear');
    page.deliver({ action: 'logResult', status: 'cleared' });
    expect([page.text('log-text'), page.text('log-status')]).toEqual(['', 'Loggen är rensad']);
    page.click('log-upload');
    page.deliver({ action: 'logResult', error: 'Kunde inte skicka logg: HTTP 500' });
    expect(page.text('log-status')).toBe('Kunde inte skicka logg: HTTP 500');
    expect(page.posted().slice(1).map((m) => m.action)).toEqual(['getLog', 'clearLog', 'uploadLog']);
  });

  it('follows navigateTo only on the home domain', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.deliver({ action: 'navigateTo', url: 'https://other.example/ocr' });
    // The other host is ignored even though its path looks like one of the app's own pages.
    expect(page.navigations).toHaveLength(0);
    page.deliver({ action: 'navigateTo', url: 'https://tolvo.example/ocr/x' });
    expect(page.navigations).toHaveLength(1);
    expect(page.text('nav-target')).toBe('Öppnar https://tolvo.example/ocr/x');
  });
});

describe('the menu page’s live position', () => {
  it('follows position, speed and heading in the device view and stops the streams when the view is left', async () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.click('view-enhet');
    page.click('live-start');
    // One button starts two separate streams, and each is confirmed by its own `watching_started`
    // below.
    expect(page.posted().slice(-2)).toEqual([{ action: 'startLocationWatch', interval: 1000 }, { action: 'startHeading' }]);
    page.deliver({ action: 'locationResult', status: 'watching_started' });
    page.deliver({ action: 'headingResult', status: 'watching_started' });
    page.deliver({ action: 'locationResult', lat: 59.3, lon: 18.07, accuracy: 5, speed: 1.4, timestamp: 1, continuous: true, error: null });
    page.deliver({ action: 'headingResult', trueHeading: -1, magHeading: 91, accuracy: 3, continuous: true });
    jest.advanceTimersByTime(20);
    // The speed 1.4 m/s times 3.6 is 5.04, shown as 5.0 km/h. A true heading of -1 means that none
    // is known, so the magnetic 91° is used and marked as such. `map` also passes an index, which
    // `text` ignores as it takes one argument.
    expect(['live-position', 'live-accuracy', 'live-speed', 'live-heading', 'live-status'].map(page.text)).toEqual([
      '59.300000, 18.070000',
      '± 5 m',
      '1.4 m/s (5.0 km/h)',
      '91° O (magnetisk)',
      'Följer positionen',
    ]);
    // The one-shot card is not touched by the stream's replies.
    expect(page.text('device-getLocation')).toBe('PlatsInte hämtat');
    page.click('view-logg');
    await Promise.resolve(); // the page sees the view change once the click's task has ended
    expect(page.posted().slice(-2)).toEqual([{ action: 'stopLocationWatch' }, { action: 'stopHeading' }]);
  });

  it('says why the position is not followed', () => {
    const page = loadPage('menu', 'https://tolvo.example/');
    page.click('view-enhet');
    page.click('live-start');
    page.deliver({ action: 'locationResult', error: 'Location permission denied' });
    expect(page.text('live-status')).toBe('Platsfel: Location permission denied');
    // Without a position the heading has no use, so a failed location stream must also stop the
    // other one.
    expect(page.posted().pop()).toEqual({ action: 'stopHeading' });
    page.click('live-start');
    // The second start gets no reply at all, which must replace the earlier error with a message
    // of its own.
    jest.advanceTimersByTime(4000);
    expect(page.text('live-status')).toBe('Inget svar från appen');
  });
});

describe('the scanner page', () => {
  const SCANNER = 'https://tolvo.example/biljett/';
  // The tickets are kept in the app's database: wait until the page shows what it should.
  const until = (check: () => boolean, what: string) =>
    waitFor(() => {
      // Throwing is how `waitFor` learns that it must try again. If time runs out, this text tells
      // which state never came.
      if (!check()) throw new Error(`the scanner page does not show ${what} yet`);
    });
  // Each text begins with the ticket's code, which is ten characters in these tests; hence the
  // `slice(0, 10)` further down.
  const items = (page: Page) => [...page.doc.querySelectorAll('[data-testid="ticket-item"]')].map((e) => e.textContent ?? '');

  beforeEach(async () => {
    // The database works on real time: the pages wait for it as they would on the phone.
    jest.useRealTimers();
    // The database outlives the pages, so tickets left by an earlier test would raise the counts
    // of the next. `IF EXISTS` covers the first run, and the ref is null because no page waits for
    // the reply.
    await sqliteExec({ current: null }, { sql: 'DROP TABLE IF EXISTS scanner_tickets' });
  });
  // The default id fits the first scan of a newly loaded page, as each page starts counting from
  // 1. A second start on the same page needs `biljett-2`.
  const result = (data: string, id = 'biljett-1') => ({ action: 'barcodeResult', id, type: 'qr', data, continuous: true });

  it('starts a continuous scan with the counter, and follows the error and stop replies of its own scan', () => {
    const page = loadPage('scanner', SCANNER);
    page.click('scan-start');
    expect(page.posted()).toEqual([
      { action: 'scanBarcode', id: 'biljett-1', type: 'qr', prompt: 'Rikta kameran mot biljettens kod', continuous: true },
      { action: 'scanCounter', text: '0' },
    ]);
    expect(page.doc.body.classList.contains('scanning')).toBe(true);
    // An error for somebody else's scan leaves both the status and the running scan alone.
    page.deliver({ action: 'barcodeResult', id: 'annan', error: 'Ingen kameratillgång' });
    expect(page.text('scan-status')).toBe('Kameran öppnas – rikta den mot biljettens kod');
    page.deliver({ action: 'barcodeResult', id: 'biljett-1', error: 'Ingen kameratillgång' });
    expect(page.text('scan-status')).toBe('Ingen kameratillgång');
    expect(page.doc.body.classList.contains('scanning')).toBe(false);

    page.click('scan-start');
    // The second start made a new id, so the stop reply has to name that one.
    page.deliver({ action: 'barcodeResult', id: 'biljett-2', status: 'scan_stopped' });
    expect(page.text('scan-status')).toBe('Skanningen är stoppad');
  });

  it('registers valid tickets once, warns of repeated ones, rejects unknown codes, and keeps the list for the next visit', async () => {
    const page = loadPage('scanner', SCANNER);
    page.click('scan-start');
    // Four codes are delivered without waiting in between, though storing a ticket takes time. The
    // page must handle them one after another, or the repeated code could be looked up before its
    // first scan is stored.
    ['TLV-100001', 'TLV-100002', 'TLV-100001', 'https://example.com/reklam'].forEach((data) => page.deliver(result(data)));
    await until(() => page.text('scan-status') === 'Okänd biljett: https://example.com/reklam', 'the last status');
    expect(page.doc.querySelectorAll('[data-testid="ticket-item"]')).toHaveLength(2);
    // `slice(2)` drops the start of the scan and the first counter. The counter follows the number
    // of different tickets, so it is sent after 1 and 2 but not after the repeated or the unknown
    // code.
    expect(page.posted().slice(2)).toEqual([
      { action: 'scanStatus', status: 'ok', text: 'Biljett registrerad: TLV-100001', haptic: true },
      { action: 'scanCounter', text: '1' },
      { action: 'scanStatus', status: 'ok', text: 'Biljett registrerad: TLV-100002', haptic: true },
      { action: 'scanCounter', text: '2' },
      { action: 'scanStatus', status: 'warn', text: 'Redan skannad: TLV-100001', haptic: true },
      { action: 'scanStatus', status: 'error', text: 'Okänd biljett: https://example.com/reklam', haptic: true },
    ]);
    expect(page.text('scan-status')).toBe('Okänd biljett: https://example.com/reklam');
    expect(page.text('ticket-list')).toContain('skannad 2 gånger');

    // A new page (another visit) reads them from the database, not from its own storage.
    const next = loadPage('scanner', SCANNER);
    await until(() => next.text('scan-count') === '2', 'two tickets');
    // The latest ticket comes first, also after rereading from the database.
    expect(items(next).map((t) => t.slice(0, 10))).toEqual(['TLV-100002', 'TLV-100001']);
    next.click('scan-start');
    next.deliver(result('TLV-100002'));
    // Two messages come from starting the scan; the third is the answer to the repeated ticket.
    await until(() => next.posted().length > 2, 'the warning');
    expect(next.posted().at(-1)).toEqual({ action: 'scanStatus', status: 'warn', text: 'Redan skannad: TLV-100002', haptic: true });
    expect(next.dom.window.localStorage.getItem('tolvo.biljetter')).toBeNull();

    next.click('list-clear');
    next.click('list-clear');
    // The third page must not be loaded before this status is shown, or it could read the table
    // while the tickets are still there.
    await until(() => next.text('scan-status') === 'Listan är rensad', 'the cleared list');
    const third = loadPage('scanner', SCANNER);
    await until(() => third.text('scan-count') === '0' && third.text('scan-status') === '', 'an empty list');
    expect(items(third)).toEqual([]);
  });

  it('moves the tickets an earlier version kept in localStorage into the database, once', async () => {
    // Two usable tickets and one entry that is not an object. The last is skipped without stopping
    // the move, so the count becomes 2, and `seen: 3` survives as `skannad 3 gånger`.
    const old = [
      { data: 'TLV-000002', type: 'qr', t: 2000, seen: 1 },
      { data: 'TLV-000001', type: 'qr', t: 1000, seen: 3 },
      'trasig',
    ];
    const page = loadPage('scanner', SCANNER, 'dark', { 'tolvo.biljetter': JSON.stringify(old) });
    await until(() => page.text('scan-count') === '2', 'the two old tickets');
    expect(items(page).map((t) => t.slice(0, 10))).toEqual(['TLV-000002', 'TLV-000001']);
    expect(items(page)[1]).toContain('skannad 3 gånger');
    // The old key is gone once the tickets are in the database, so a later load finds nothing to
    // move again.
    expect(page.dom.window.localStorage.getItem('tolvo.biljetter')).toBeNull();
  });
});

describe('the OCR page', () => {
  it('logs the text and hands it to the menu page, which shows it', () => {
    const page = loadPage('ocr', 'https://tolvo.example/ocr/');
    page.click('ocr-send');
    // An empty text field sends nothing, neither a log entry nor a change of view.
    expect(page.posted()).toEqual([]);
    (page.doc.querySelector('[data-testid="ocr-text"]') as HTMLTextAreaElement).value = ' Biljett 42 ';
    page.click('ocr-send');
    expect(page.posted()).toEqual([
      { action: 'logEvent', tag: 'ocr', message: 'Biljett 42' },
      { action: 'openLocalView', view: 'menu' },
    ]);
    // On the device both pages have the same origin and so share `localStorage`; here the value is
    // carried over by hand. Should the key be missing, the empty string makes the last expectation
    // fail.
    const handoff = page.dom.window.localStorage.getItem('tolvo.ocrText') ?? '';
    const menuPage = loadPage('menu', 'https://tolvo.example/', 'dark', { 'tolvo.ocrText': handoff });
    expect(menuPage.text('ocr-handoff')).toContain('Biljett 42');
  });
});
