import { DownSwipe } from './down_swipe';
import { DragDown } from './panel_frame';

describe('closing by a fast drag down', () => {
  test.each([
    ['updates of 20 or less, however far', [20, 20, 20, 20, 20], 0],
    ['upward and slow', [-40, 5, 19], 0],
    ['one update over 20', [5, 21, 30], 1],
  ])('the viewer: %s', (_name, deltas, closes) => {
    const close = jest.fn();
    const swipe = new DownSwipe(close);
    for (const d of deltas) swipe.update(d);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  test('distances dragged so far count by their steps', () => {
    const close = jest.fn();
    const swipe = new DownSwipe(close);
    swipe.start();
    for (const dy of [15, 30, 45, 60, 75]) swipe.moveTo(dy);
    expect(close).not.toHaveBeenCalled();
    swipe.moveTo(100);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the panels: a step over 20 is fast, whatever went before', () => {
    const drag = new DragDown();
    drag.start();
    expect([10, 30, 50, 71].map((dy) => drag.fast(dy))).toEqual([false, false, false, true]);
    drag.start();
    expect(drag.fast(25)).toBe(true);
  });
});
