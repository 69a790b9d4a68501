// A vertical gradient filling its parent, under the parent's content: an SVG on phones
// (gradient_fill_adapter.native.tsx), CSS on the web (gradient_fill_adapter.tsx), where the SVG
// library would add about 50 KB to the first screen's JavaScript.
import type { ColorValue } from 'react-native';

export interface GradientFillProps {
  /** Top and bottom colour. */
  colors: [ColorValue, ColorValue];
}

export { GradientFill } from './gradient_fill_adapter';
