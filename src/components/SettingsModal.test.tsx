import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { THEME_PALETTES, type ThemePalette } from '../theme/theme';
import type { MenuItem } from '../bridge/types';
import { HOME_URL } from '../utils/config';
import { SettingsModal, type SettingsModalProps } from './SettingsModal';
import { Path } from './svgParts';

const MENU: MenuItem[] = [
  { text: 'Biljetter', url: 'https://tolvo.example/biljetter' },
  { text: 'Karta', url: 'https://tolvo.example/karta' },
  { text: 'Biljetter', url: 'https://tolvo.example/biljetter' },
];

function show(overrides: Partial<SettingsModalProps> = {}) {
  const props: SettingsModalProps = {
    visible: true,
    menuList: MENU,
    currentTheme: 'dark',
    onThemeChange: jest.fn(),
    onDelete: jest.fn(),
    onAddStart: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
  const view = render(<SettingsModal {...props} />);
  return { props, rerender: (next: Partial<SettingsModalProps>) => view.rerender(<SettingsModal {...props} {...next} />) };
}

describe('SettingsModal', () => {
  it('slides in as a transparent window and shows nothing while not visible', () => {
    show({ visible: false });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ animationType: 'slide', transparent: true });
    expect(screen.queryByText('Redigera meny')).toBeNull();
  });

  it('lists every bookmark in order with its text and URL and a delete button in the modal text colour', () => {
    show({ theme: THEME_PALETTES.light });
    expect(screen.getByText('Redigera meny')).toBeTruthy();
    expect(screen.getAllByText(/^(Biljetter|Karta)$/).map((t) => t.props.children)).toEqual([
      'Biljetter',
      'Karta',
      'Biljetter',
    ]);
    expect(screen.getByText('https://tolvo.example/karta')).toBeTruthy();
    const deletes = screen.getAllByRole('button', { name: 'Radera' });
    expect(deletes).toHaveLength(3);
    const trash = within(deletes[0]).UNSAFE_getAllByType(Path);
    expect(trash.every((p) => p.props.stroke === THEME_PALETTES.light.modalText)).toBe(true);
    expect(screen.queryByText('Inga poster i menyn')).toBeNull();
  });

  it('reports the index of the row whose delete button was pressed, also between equal rows', () => {
    const { props } = show();
    fireEvent.press(screen.getAllByRole('button', { name: 'Radera' })[2]);
    expect(props.onDelete).toHaveBeenCalledTimes(1);
    expect(props.onDelete).toHaveBeenCalledWith(2);
  });

  it('shows "Inga poster i menyn" and the start-page button for an empty menu', () => {
    const { props } = show({ menuList: [] });
    expect(screen.getByText('Inga poster i menyn')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Radera' })).toBeNull();
    fireEvent.press(screen.getByText('Lägg till startsidan'));
    expect(props.onAddStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['exactly HOME_URL', HOME_URL, false],
    ['HOME_URL without its final "/"', HOME_URL.slice(0, -1), true],
    ['HOME_URL in capitals', HOME_URL.toUpperCase(), true],
  ])('offers the start page unless an item has the URL %s', (_case, url, offered) => {
    show({ menuList: [...MENU, { text: 'Start', url }] });
    expect(screen.queryByText('Lägg till startsidan') !== null).toBe(offered);
  });

  it('brings the start-page button back once the start page leaves the list', () => {
    const { rerender } = show({ menuList: [{ text: 'Tolvo', url: HOME_URL }] });
    expect(screen.queryByText('Lägg till startsidan')).toBeNull();
    rerender({ menuList: [] });
    expect(screen.getByText('Lägg till startsidan')).toBeTruthy();
  });

  it('closes through onClose from "Stäng" and from the system back action', () => {
    const { props } = show();
    fireEvent.press(screen.getByText('Stäng'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(props.onDelete).not.toHaveBeenCalled();
  });

  it('draws a hand-edited menu with entries that are not bookmarks without failing', () => {
    const odd = [null, { text: { nested: true }, url: 7 }, { text: 'Karta', url: 'https://tolvo.example/karta' }];
    const { props } = show({ menuList: odd as unknown as MenuItem[] });
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Radera' })[2]);
    expect(props.onDelete).toHaveBeenCalledWith(2);
  });

  describe('theme choice', () => {
    it('marks the current theme selected and reports every press, also of the selected one', () => {
      const { props } = show({ currentTheme: 'dark' });
      const dark = screen.getByRole('button', { name: 'Mörkt' });
      const light = screen.getByRole('button', { name: 'Ljust' });
      expect(dark).toBeSelected();
      expect(light).not.toBeSelected();

      fireEvent.press(light);
      fireEvent.press(dark);
      fireEvent.press(dark);
      expect((props.onThemeChange as jest.Mock).mock.calls).toEqual([['light'], ['dark'], ['dark']]);
    });

    it('shows "Mörkt" before "Ljust" and selects neither for an unknown theme name', () => {
      show({ currentTheme: 'system' });
      const options = screen.getAllByRole('button', { name: /^(Mörkt|Ljust)$/ });
      expect(options.map((o) => o.props.accessibilityLabel)).toEqual(['Mörkt', 'Ljust']);
      options.forEach((o) => expect(o).not.toBeSelected());
    });

    it('ignores presses when no callback is given', () => {
      show({ onThemeChange: undefined });
      expect(() => fireEvent.press(screen.getByRole('button', { name: 'Ljust' }))).not.toThrow();
    });
  });

  const FALLBACK = {
    modalBg: '#181818',
    modalText: '#fff',
    modalSub: '#bbb',
    line: '#222',
    accent: '#3fe8d6',
    backdrop: '#000000aa',
  };

  it.each<[string, ThemePalette | undefined, typeof FALLBACK]>([
    ['no palette', undefined, FALLBACK],
    ['the dark palette', THEME_PALETTES.dark, THEME_PALETTES.dark],
    ['the light palette', THEME_PALETTES.light, THEME_PALETTES.light],
  ])('takes its colours from %s', (_name, theme, c) => {
    show({ theme, currentTheme: 'light' });
    expect(screen.getByTestId('settings-backdrop')).toHaveStyle({ backgroundColor: c.backdrop });
    expect(screen.getByTestId('settings-panel')).toHaveStyle({ backgroundColor: c.modalBg, width: '90%', maxHeight: '80%' });
    expect(screen.getByText('Redigera meny')).toHaveStyle({ color: c.modalText, fontWeight: 'bold' });
    expect(screen.getByText('Tema')).toHaveStyle({ color: c.modalSub, textTransform: 'uppercase' });
    expect(screen.getByText('Karta')).toHaveStyle({ color: c.modalText });
    expect(screen.getByText('https://tolvo.example/karta')).toHaveStyle({ color: c.modalSub });
    expect(screen.getAllByRole('button', { name: 'Radera' })[0]).toHaveStyle({ backgroundColor: c.line });
    expect(screen.getByText('Stäng')).toHaveStyle({ color: c.modalText, fontWeight: 'bold' });

    expect(screen.getByRole('button', { name: 'Ljust' })).toHaveStyle({
      borderColor: c.accent,
      backgroundColor: c.accent + '22',
    });
    expect(screen.getByText('Ljust')).toHaveStyle({ color: c.accent, fontWeight: '700' });
    expect(screen.getByRole('button', { name: 'Mörkt' })).toHaveStyle({
      borderColor: c.line,
      backgroundColor: 'transparent',
    });
    expect(screen.getByText('Mörkt')).toHaveStyle({ color: c.modalSub, fontWeight: '500' });
  });
});
