import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MenuIcon, SettingsIcon, TrashIcon, type IconProps } from './icons';
import { Path, Svg } from './svgParts';

const COG =
  'M10.325 4.317c.426-1.756 2.924-1.756 3.35 0a1.724 1.724 0 0 0 2.573 1.066c1.527-.855 3.265.883 2.41 2.41a1.724 1.724 0 0 0 1.065 2.572c1.757.426 1.757 2.924 0 3.35a1.724 1.724 0 0 0-1.066 2.573c.856 1.527-.883 3.265-2.41 2.41a1.724 1.724 0 0 0-2.573 1.065c-.426 1.757-2.924 1.757-3.35 0a1.724 1.724 0 0 0-2.572-1.066c-1.528.856-3.266-.883-2.411-2.41a1.724 1.724 0 0 0-1.065-2.573c-1.757-.426-1.757-2.924 0-3.35a1.724 1.724 0 0 0 1.066-2.572c-.855-1.528.883-3.266 2.41-2.41.83.465 1.857.028 2.573-1.065z';

const caps = { strokeLinecap: 'round' };
const joins = { strokeLinejoin: 'round' };
const both = { strokeLinecap: 'round', strokeLinejoin: 'round' };

const ICONS: [string, ComponentType<IconProps>, number, [string, object][]][] = [
  ['MenuIcon', MenuIcon, 20, [['M4 6h16M4 12h16M4 18h16', caps]]],
  [
    'SettingsIcon',
    SettingsIcon,
    20,
    [
      [COG, both],
      ['M15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0z', both],
    ],
  ],
  [
    'TrashIcon',
    TrashIcon,
    18,
    [
      ['M3 6h18', caps],
      ['M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2', joins],
      ['M19 6l-1.34 14.03A2 2 0 0 1 15.67 22H8.33a2 2 0 0 1-1.99-1.97L5 6', joins],
      ['M10 11v6', caps],
      ['M14 11v6', caps],
    ],
  ],
];

function drawn() {
  const svg = screen.UNSAFE_getByType(Svg).props;
  const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
  return { svg, paths };
}

describe.each(ICONS)('%s', (_name, Icon, defaultSize, expected) => {
  it('draws its paths unfilled in a 24 by 24 box with each path’s own line ends', () => {
    render(<Icon size={24} color="#abc" />);
    const { svg, paths } = drawn();
    expect(svg).toMatchObject({ viewBox: '0 0 24 24', fill: 'none', width: 24, height: 24 });
    expect(paths).toEqual(
      expected.map(([d, ends]) => ({ d, stroke: '#abc', strokeWidth: 2, ...ends })),
    );
  });

  it.each([
    ['nothing given', {}, defaultSize, '#fff'],
    ['zero size', { size: 0, color: 'transparent' }, 0, 'transparent'],
    ['both given', { size: 40, color: '#123456' }, 40, '#123456'],
  ])('takes the defaults only for values not given (%s)', (_case, props, size, color) => {
    render(<Icon {...props} />);
    const { svg, paths } = drawn();
    expect([svg.width, svg.height]).toEqual([size, size]);
    paths.forEach((p) => expect(p.stroke).toBe(color));
  });
});
