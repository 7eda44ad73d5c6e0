import { fireEvent, render, screen } from '@testing-library/react-native';

import { THEME_PALETTES, type ThemePalette } from '../theme/theme';
import { ErrorPanel } from './ErrorPanel';

describe('ErrorPanel', () => {
  it('shows the title, the detail and a button that calls onPress', () => {
    const onPress = jest.fn();
    render(
      <ErrorPanel title="Appen kunde inte ladda startvyn" detail="ENOENT" buttonLabel="Försök igen" onPress={onPress} />,
    );
    expect(screen.getByText('Appen kunde inte ladda startvyn')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('ENOENT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Försök igen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves out the detail when it is empty', () => {
    render(<ErrorPanel title="Sidan kunde inte laddas" detail="" buttonLabel="Ladda om" onPress={() => {}} />);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Sidan kunde inte laddas', 'Ladda om']);
  });

  it.each<[string, ThemePalette | undefined, ThemePalette]>([
    ['no palette', undefined, THEME_PALETTES.dark],
    ['the light palette', THEME_PALETTES.light, THEME_PALETTES.light],
  ])('takes its colours from %s', (_name, theme, c) => {
    render(
      <ErrorPanel title="Sidan kunde inte laddas" detail="-2" buttonLabel="Ladda om" onPress={() => {}} theme={theme} />,
    );
    expect(screen.getByText('Sidan kunde inte laddas')).toHaveStyle({ color: c.text });
    expect(screen.getByText('-2')).toHaveStyle({ color: c.modalSub });
    expect(screen.getByRole('button', { name: 'Ladda om' })).toHaveStyle({ borderColor: c.accent, borderWidth: 1 });
    expect(screen.getByText('Ladda om')).toHaveStyle({ color: c.accent, fontWeight: 'bold' });
    expect(screen.getByTestId('error-panel')).toHaveStyle({
      flex: 1,
      backgroundColor: c.web,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
