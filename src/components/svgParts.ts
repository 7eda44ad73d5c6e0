// The two SVG elements the icons draw, taken from their own modules: the package's entry also loads
// every other element, the filters and the XML and CSS loaders, about 100 KB of the device bundle that
// the phone never runs. The simulator takes the entry (svgParts.web.ts), which picks the web elements.
import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports -- the element modules have no typings of their own */
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */
