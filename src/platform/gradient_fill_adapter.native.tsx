/*
 * Draws a vertical two-colour gradient over the parent's whole area and lets touches through.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { GradientFillProps } from './gradient_fill';

/** Phones: an SVG rectangle with a linear gradient. */
export function GradientFill({ colors }: GradientFillProps) {
  // The rectangle finds its gradient by id, so each instance needs its own. Punctuation in React's
  // id is stripped to keep the `url(#...)` reference plain: `:r1:` becomes `gradr1`.
  const id = `grad${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
