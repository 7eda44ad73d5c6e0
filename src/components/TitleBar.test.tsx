import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { THEME_PALETTES, type ThemePalette } from '../theme/theme';
import { TitleBar } from './TitleBar';
import { Path } from './svgParts';

type HostNode = { props: Record<string, unknown>; children: (HostNode | string)[] | null };

function strokesIn(label: string): string[] {
  return within(screen.getByLabelText(label))
    .UNSAFE_getAllByType(Path)
    .map((p) => p.props.stroke);
}

describe('TitleBar', () => {
  it('calls onMenu for "Meny" and onSettings for "Inställningar"', () => {
    const onMenu = jest.fn();
    const onSettings = jest.fn();
    render(<TitleBar onMenu={onMenu} onSettings={onSettings} />);

    fireEvent.press(screen.getByRole('button', { name: 'Meny' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(onSettings).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Inställningar' }));
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('shows the title "Tolvo" between the two buttons', () => {
    render(<TitleBar onMenu={() => {}} onSettings={() => {}} />);
    const row = screen.getByTestId('title-bar');
    const tree = screen.toJSON() as unknown as HostNode;
    expect(tree.children?.map((c) => (typeof c === 'string' ? c : (c.props.accessibilityLabel ?? c.children)))).toEqual([
      'Meny',
      ['Tolvo'],
      'Inställningar',
    ]);
    expect(row).toHaveStyle({ flexDirection: 'row', alignItems: 'center', minHeight: 34 });
    expect(screen.getByRole('button', { name: 'Meny' })).toHaveStyle({ width: 32, height: 32 });
    expect(screen.getByRole('button', { name: 'Inställningar' })).toHaveStyle({ width: 32, height: 32 });
    expect(screen.getByText('Tolvo')).toHaveStyle({ fontWeight: 'bold', fontSize: 17, letterSpacing: 1.05, flex: 1 });
  });

  it.each<[string, ThemePalette | undefined, { bar: string; border: string; icon: string; text: string }]>([
    ['no palette', undefined, { bar: '#111', border: '#222', icon: '#fff', text: '#fff' }],
    ['the dark palette', THEME_PALETTES.dark, { bar: '#111', border: '#222', icon: '#dce8f2', text: '#ffffff' }],
    ['the light palette', THEME_PALETTES.light, { bar: '#e7ecf2', border: '#d3dbe5', icon: '#15232f', text: '#15232f' }],
  ])('draws its colours from %s', (_name, theme, want) => {
    render(<TitleBar onMenu={() => {}} onSettings={() => {}} theme={theme} />);
    const title = screen.getByText('Tolvo');
    expect(title).toHaveStyle({ color: want.text });
    expect(screen.getByTestId('title-bar')).toHaveStyle({ backgroundColor: want.bar, borderBottomColor: want.border, borderBottomWidth: 1 });
    expect([...strokesIn('Meny'), ...strokesIn('Inställningar')].every((s) => s === want.icon)).toBe(true);
  });
});
