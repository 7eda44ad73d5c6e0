import { Path, Svg } from './svgParts';

export interface IconProps {
  /** Width and height in layout units. */
  size?: number;
  /** Stroke colour. */
  color?: string;
}

type Ends = { strokeLinecap?: 'round'; strokeLinejoin?: 'round' };

const CAPS: Ends = { strokeLinecap: 'round' };
const JOINS: Ends = { strokeLinejoin: 'round' };
const CAPS_AND_JOINS: Ends = { strokeLinecap: 'round', strokeLinejoin: 'round' };

const MENU_PATHS: readonly [string, Ends][] = [['M4 6h16M4 12h16M4 18h16', CAPS]];

const SETTINGS_PATHS: readonly [string, Ends][] = [
  [
    'M10.325 4.317c.426-1.756 2.924-1.756 3.35 0a1.724 1.724 0 0 0 2.573 1.066c1.527-.855 3.265.883 2.41 2.41a1.724 1.724 0 0 0 1.065 2.572c1.757.426 1.757 2.924 0 3.35a1.724 1.724 0 0 0-1.066 2.573c.856 1.527-.883 3.265-2.41 2.41a1.724 1.724 0 0 0-2.573 1.065c-.426 1.757-2.924 1.757-3.35 0a1.724 1.724 0 0 0-2.572-1.066c-1.528.856-3.266-.883-2.411-2.41a1.724 1.724 0 0 0-1.065-2.573c-1.757-.426-1.757-2.924 0-3.35a1.724 1.724 0 0 0 1.066-2.572c-.855-1.528.883-3.266 2.41-2.41.83.465 1.857.028 2.573-1.065z',
    CAPS_AND_JOINS,
  ],
  ['M15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0z', CAPS_AND_JOINS],
];

const TRASH_PATHS: readonly [string, Ends][] = [
  ['M3 6h18', CAPS],
  ['M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2', JOINS],
  ['M19 6l-1.34 14.03A2 2 0 0 1 15.67 22H8.33a2 2 0 0 1-1.99-1.97L5 6', JOINS],
  ['M10 11v6', CAPS],
  ['M14 11v6', CAPS],
];

function LineIcon({ paths, size, color }: { paths: readonly [string, Ends][]; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {paths.map(([d, ends]) => (
        <Path key={d} d={d} stroke={color} strokeWidth={2} {...ends} />
      ))}
    </Svg>
  );
}

export function MenuIcon({ size = 20, color = '#fff' }: IconProps) {
  return <LineIcon paths={MENU_PATHS} size={size} color={color} />;
}

export function SettingsIcon({ size = 20, color = '#fff' }: IconProps) {
  return <LineIcon paths={SETTINGS_PATHS} size={size} color={color} />;
}

export function TrashIcon({ size = 18, color = '#fff' }: IconProps) {
  return <LineIcon paths={TRASH_PATHS} size={size} color={color} />;
}
