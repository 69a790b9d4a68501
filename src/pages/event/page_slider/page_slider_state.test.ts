/*
 * Drives PageSliderState with a duration of 0, so every move sets its values at once and the
 * assertions need no timers. One test follows the page number and the notifications, the other the
 * value of each page.
 */
import { PageSliderState } from './page_slider_state';

test('moves: previous stops at 0, next on the last page runs onFinished, setPage steps through', () => {
  const finished = jest.fn();
  const slider = new PageSliderState(6, 1, 0, finished);
  const seen: number[] = [];
  slider.addListener(() => seen.push(slider.currentPage));
  slider.setPage(4);
  // The start page 1 is not announced. setPage(4) calls next() three times, and each call notifies
  // its listeners once.
  expect(seen).toEqual([2, 3, 4]);
  slider.setPage(4);
  expect(seen).toEqual([2, 3, 4]);
  slider.setPage(0);
  slider.previous();
  expect(slider.currentPage).toBe(0);
  slider.setPage(5);
  expect(slider.hasNext).toBe(false);
  slider.next();
  expect(finished).toHaveBeenCalledTimes(1);
  expect(slider.currentPage).toBe(5);
  slider.setPage(9);
  expect(slider.currentPage).toBe(5);
});

test('pages wait on the right and the left; the shown one stands at the centre', () => {
  const slider = new PageSliderState(3, 1, 0);
  const at = (i: number): number =>
    (slider.positions[i] as unknown as { __getValue(): number }).__getValue();
  expect([at(0), at(1), at(2)]).toEqual([0, 0.5, 1]);
  slider.next();
  expect([at(0), at(1), at(2)]).toEqual([0, 0, 0.5]);
  slider.previous();
  expect([at(0), at(1), at(2)]).toEqual([0, 0.5, 1]);
});
