/*
 * Draws the gradient over the parent's whole area; with no direction given, `linear-gradient` runs
 * from top to bottom.
 */
import type { GradientFillProps } from './gradient_fill';

/** Web: the browser's own CSS gradient. */
export function GradientFill({ colors }: GradientFillProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundImage: `linear-gradient(${String(colors[0])}, ${String(colors[1])})`,
      }}
    />
  );
}
