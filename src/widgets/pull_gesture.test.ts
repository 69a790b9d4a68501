/*
 * Feeds finger paths to PullGesture and checks whether the lift asks for a refresh and how far the
 * spinner has moved. The borderline cases are computed from PULL_TRIGGER, so they move along with
 * it.
 */
import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pull_gesture';

type Step = [x: number, y: number];

/** A finger from (100, 100) through the moves; what the lift gives and how far it had pulled. */
function pull(atTop: boolean, moves: Step[]): { refresh: boolean; offset: number } {
  const g = new PullGesture();
  g.start(100, 100, atTop);
  for (const [x, y] of moves) g.move(x, y);
  // Read before end is called, so that it is the pull as it stood at the lift.
  const offset = g.offset;
  return { refresh: g.end(), offset };
}

/**
 * A straight drag in equal steps: down(60, 3) passes y = 120, 140 and 160.
 */
const down = (dy: number, steps = 6): Step[] =>
  Array.from({ length: steps }, (_, i) => [100, 100 + (dy * (i + 1)) / steps]);

describe('PullGesture', () => {
  test.each<[string, boolean, Step[], boolean]>([
    ['a long pull from the top', true, down(220), true],
    ['a pull just far enough', true, down(2 * PULL_TRIGGER + 8), true],
    ['a pull a little short', true, down(2 * PULL_TRIGGER + 6), false],
    ['a long pull on a list scrolled away from its top', false, down(220), false],
    ['first up (the list scrolls), then down', true, [[100, 80], ...down(220)], false],
    ['first sideways (a tab swipe), then down', true, [[140, 102], ...down(220)], false],
    ['down at a slant', true, down(220).map(([, y]): Step => [100 + (y - 100) / 3, y]), true],
    ['down, then back up before the lift', true, [...down(220), [100, 110]], false],
  ])('%s', (_name, atTop, moves, refresh) => {
    expect(pull(atTop, moves).refresh).toBe(refresh);
  });

  test('the spinner follows at half the finger, up to its limit, and only once pulling', () => {
    const g = new PullGesture();
    g.start(0, 0, true);
    expect(g.move(0, 5)).toBe(false);
    expect(g.move(0, 48)).toBe(true);
    // 20 fits (48 - 8) / 2, with the same 8 as in the case above that pulls just far enough.
    expect(g.offset).toBe(20);
    g.move(0, 1000);
    expect(g.offset).toBe(PULL_MAX);
  });

  test('a cancelled pull (a second finger, the browser took the touch) does not refresh', () => {
    const g = new PullGesture();
    g.start(0, 0, true);
    // Longer than the 220 that refreshes above, so the false at the end is due to the cancel.
    g.move(0, 300);
    g.cancel();
    expect(g.offset).toBe(0);
    expect(g.end()).toBe(false);
  });
});
