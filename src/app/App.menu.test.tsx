import { act, fireEvent, screen } from '@testing-library/react-native';

import { startApp, type RunningApp } from '../testing/app';
import { HOME_URL } from '../utils/config';

function menuFile(app: RunningApp) {
  return JSON.parse(app.device.files.readSync('document', 'menu.json'));
}

describe('the saved theme', () => {
  it.each([
    ['{"theme":"light"}', 'light'],
    ['{"theme":"blue"}', 'dark'],
    [null, 'dark'],
  ])('settings %s start the %s theme', async (settings, theme) => {
    const app = await startApp((d) => {
      if (settings) d.files.write('document', 'settings.json', settings);
    });
    expect(app.webview().page.global('__TOLVO_THEME__')).toBe(theme);
  });
});

describe('the settings modal', () => {
  it('switches the theme of the page at once and saves it, keeping other settings', async () => {
    const app = await startApp((d) => d.files.write('document', 'settings.json', '{"theme":"dark","x":1}'));
    await app.finishLoad();
    fireEvent.press(screen.getByLabelText('Inställningar'));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Ljust'));
    await act(async () => {});
    expect(app.webview().page.messages().at(-1)).toEqual({ action: 'setTheme', theme: 'light' });
    expect(app.device.files.readSync('document', 'settings.json')).toBe('{"theme":"light","x":1}');
  });

  it('a theme change on the scanner view reaches the scanner page, and the next menu page loads with it', async () => {
    const app = await startApp();
    await app.post({ action: 'openLocalView', view: 'scanner' });
    fireEvent.press(screen.getByLabelText('Inställningar'));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Ljust'));
    expect(app.webview().props.source.baseUrl).toBe(HOME_URL + 'biljett/');
    expect(app.webview().page.messages()).toEqual([{ action: 'setTheme', theme: 'light' }]);
    fireEvent.press(screen.getByText('Stäng'));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Meny'));
    expect(app.webview().page.global('__TOLVO_THEME__')).toBe('light');
  });

  it('deletes every item with the chosen URL after the dialog, and nothing when the answer is no', async () => {
    const items = [
      { text: 'A', url: 'https://a.example/' },
      { text: 'B', url: 'https://b.example/' },
      { text: 'A2', url: 'https://a.example/' },
    ];
    const app = await startApp((d) => d.files.write('document', 'menu.json', JSON.stringify(items)));
    fireEvent.press(screen.getByLabelText('Inställningar'));
    await act(async () => {});
    fireEvent.press(screen.getAllByLabelText('Radera')[2]);
    await act(async () => {});
    expect(app.device.dialog.current()).toEqual({
      title: 'Radera post',
      message: 'Vill du verkligen ta bort "A2"?',
      buttons: [
        { text: 'Avbryt', style: 'cancel' },
        { text: 'Radera', style: 'destructive' },
      ],
    });
    await act(async () => void app.device.dialog.press('Avbryt'));
    expect(menuFile(app)).toEqual(items);
    expect(screen.queryByTestId('toast')).toBeNull();

    fireEvent.press(screen.getAllByLabelText('Radera')[2]);
    await act(async () => {});
    await act(async () => void app.device.dialog.press('Radera'));
    await act(async () => {});
    expect(menuFile(app)).toEqual([items[1]]);
    expect(screen.getByText('"A2" har raderats')).toBeTruthy();
    expect(screen.getAllByLabelText('Radera')).toHaveLength(1);
  });

  it('adds the start page once, then no longer offers it', async () => {
    const app = await startApp();
    fireEvent.press(screen.getByLabelText('Inställningar'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Lägg till startsidan'));
    await act(async () => {});
    expect(menuFile(app)).toEqual([{ text: 'Tolvo', url: HOME_URL }]);
    expect(screen.getByText('Startsidan har lagts till')).toBeTruthy();
    expect(screen.queryByText('Lägg till startsidan')).toBeNull();
  });

  it('closes with the back button before the page sees it', async () => {
    const app = await startApp();
    fireEvent.press(screen.getByLabelText('Inställningar'));
    await act(async () => {});
    expect(screen.getByText('Redigera meny')).toBeTruthy();
    let handled = false;
    await act(async () => {
      handled = app.device.backButton.press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('Redigera meny')).toBeNull();
  });
});

describe('bookmarks from the page', () => {
  it('an added bookmark is stored, pushed to the page and confirmed', async () => {
    const app = await startApp();
    await app.finishLoad();
    await app.post({ action: 'addBookmark', url: HOME_URL + 'a', text: 'Sida A' });
    expect(menuFile(app)).toEqual([{ text: 'Sida A', url: HOME_URL + 'a' }]);
    expect(app.webview().page.messages().at(-1)).toEqual({ menu: [{ text: 'Sida A', url: HOME_URL + 'a' }] });
    expect(screen.getByText('Länken "Sida A" har lagts till!')).toBeTruthy();
  });

  it('two requests for the same URL at once add it only once', async () => {
    const app = await startApp();
    await act(async () => {
      const post = (text: string) => app.webview().post(JSON.stringify({ action: 'addBookmark', url: HOME_URL + 'x', text }));
      await Promise.all([post('1'), post('2')]);
    });
    expect(menuFile(app)).toEqual([{ text: '1', url: HOME_URL + 'x' }]);
    expect(app.log()).toContain('[toast]  Sidan finns redan som bokmärke');
  });

  it('a menu file holding entries that are not bookmarks still takes a new one', async () => {
    const app = await startApp((d) => d.files.write('document', 'menu.json', '[null,7,"x"]'));
    await app.post({ action: 'addBookmark', url: HOME_URL + 'a', text: 'A' });
    expect(menuFile(app)).toEqual([null, 7, 'x', { text: 'A', url: HOME_URL + 'a' }]);
    expect(screen.getByText('Länken "A" har lagts till!')).toBeTruthy();
  });

  it('an add and a remove of one URL sent together take effect in that order, and getMenu sees both', async () => {
    const app = await startApp();
    await act(async () => {
      const post = (message: object) => app.webview().post(JSON.stringify(message));
      await Promise.all([
        post({ action: 'addBookmark', url: HOME_URL + 'x', text: 'X' }),
        post({ action: 'removeBookmark', url: HOME_URL + 'x' }),
        post({ action: 'getMenu' }),
      ]);
    });
    expect(menuFile(app)).toEqual([]);
    expect(app.webview().page.messages().filter((m) => 'menu' in m).at(-1)).toEqual({ menu: [] });
  });

  it('an add while the menu file cannot be read fails with its toast and leaves the file as it was', async () => {
    const items = [{ text: 'A', url: 'https://a.example/' }];
    const app = await startApp((d) => d.files.write('document', 'menu.json', JSON.stringify(items)));
    app.device.files.failOn('menu.json', 'I/O-fel');
    await app.post({ action: 'addBookmark', url: HOME_URL + 'b', text: 'B' });
    app.device.files.failOn('menu.json', null);
    expect(menuFile(app)).toEqual(items);
    expect(screen.getByText('Kunde inte spara bokmärke: menu.json kunde inte läsas (I/O-fel)')).toBeTruthy();
    expect(app.log()).toContain('[menu]  menu.json kunde inte läsas (I/O-fel) — filen lämnas orörd');
  });

  it('removing a URL that is not in the menu still pushes the list and confirms', async () => {
    const items = [{ text: 'A', url: 'https://a.example/' }];
    const app = await startApp((d) => d.files.write('document', 'menu.json', JSON.stringify(items)));
    await app.post({ action: 'removeBookmark', url: 'https://none.example/' });
    expect(app.webview().page.messages().at(-1)).toEqual({ menu: items });
    expect(screen.getByText('Bokmärke borttaget')).toBeTruthy();
  });

  it('getMenu rereads the file', async () => {
    const app = await startApp();
    app.device.files.write('document', 'menu.json', '[{"text":"N","url":"https://n/"}]');
    await app.post({ action: 'getMenu' });
    expect(app.webview().page.messages().at(-1)).toEqual({ menu: [{ text: 'N', url: 'https://n/' }] });
  });
});
