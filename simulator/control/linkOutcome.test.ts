/*
 * Runs links through linkOutcome against a test device installed before each test, and checks the
 * recorded messages, the toasts and the panel's line of text. The panel's example links go through
 * the same path, so an example that stops having a visible effect fails here.
 */
import { installTestDevice, type TestDevice } from '../../src/testing/device';
import { HOME_URL } from '../../src/utils/config';
import { LINK_EXAMPLES } from './linkExamples';
import { linkOutcome } from './linkOutcome';

// The views the packaged menu page opens (assets/menu.html).
const MENU_PAGE_VIEWS = ['bokmarken', 'bokmärken', 'bookmarks', 'enhet', 'device', 'ble', 'logg', 'log'];

let device: TestDevice;
beforeEach(() => {
  device = installTestDevice();
});

describe('what a link makes the app do', () => {
  it.each([
    ['tolvo://view?view=karta'],
    ['tolvo://nothing?id=x'],
    ['https://evil.example/link?id=x'],
    [HOME_URL + 'biljett/info.html?code=1'],
    ['tolvo://biljett?page=admin'],
  ])('%s is ignored, and said to be', async (link) => {
    // This text appears only when neither a message nor a toast was recorded, so one comparison
    // rules out both.
    expect((await linkOutcome(link, device.files)).text).toBe('ignored: no link form accepts it');
  });

  it('names the queued message and the toasts, and writes nothing', async () => {
    const before = device.files.list('document');
    const outcome = await linkOutcome('tolvo://biljett?code=AB12&page=admin&name=Kassa', device.files);
    // The count is 1 because the stored menu reads as empty and the new item is added to a list in
    // memory. Messages come before toasts in the text, whatever order they happened in.
    expect(outcome.text).toBe(
      `sent menu (1 bookmarks) · queued for the menu page: navigateTo {"url":"${HOME_URL}biljett/admin.html?code=AB12"} · ` +
        'toast (success): Bokmärke tillagt: Biljett-admin: Kassa',
    );
    expect(device.files.list('document')).toEqual(before);
  });

  it('tells a bookmark that is already there by its warning', async () => {
    // Only the url matches the link's bookmark; the differing text, "x" against "Min sida", does
    // not make it a new one.
    device.files.write('document', 'menu.json', JSON.stringify([{ text: 'x', url: HOME_URL + 'x' }]));
    const outcome = await linkOutcome('tolvo://bookmark?name=Min+sida&url=' + HOME_URL + 'x', device.files);
    expect(outcome.toasts).toEqual([{ message: 'Sidan finns redan som bokmärke', type: 'warning' }]);
  });

  it.each(LINK_EXAMPLES)('the panel\'s example %s does something the packaged pages show', async (link) => {
    const outcome = await linkOutcome(link, device.files);
    expect(outcome.messages.length + outcome.toasts.length).toBeGreaterThan(0);
    for (const message of outcome.messages) {
      if (message.action === 'openTolvoView') expect(MENU_PAGE_VIEWS).toContain(message.view);
      if (message.action === 'navigateTo') expect(message.url).toMatch(/\/biljett\/(scanner|admin)\.html\?code=/);
    }
  });
});
