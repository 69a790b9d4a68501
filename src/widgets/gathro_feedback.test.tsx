/*
 * Checks on a fake clock how long GathroFeedback keeps a toast on the overlay, and that the toast
 * is not treated as a modal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { GathroToast } from './gathro_toast';
import { Overlay, OverlayHost } from './overlay_host';
import { GathroFeedback } from './gathro_feedback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
});

const toast = (
  <GathroToast message="Saved" backgroundColour="black" textStyle={{ color: 'white' }} />
);

// An undefined duration falls back to 3000 ms.
test.each([
  [undefined, 3000],
  [1000, 1000],
])('a toast with duration %p stays %p ms', (duration, shown) => {
  render(<OverlayHost />);
  act(() => new GathroFeedback(toast, duration).showToast());
  expect(screen.getByText('Saved')).toBeTruthy();
  // Tests both sides of the limit: for 3000 the toast is still there at 2999 ms and gone one
  // millisecond later.
  act(() => jest.advanceTimersByTime(shown - 1));
  expect(screen.queryByText('Saved')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Saved')).toBeNull();
});

test('a toast never blocks taps on what lies below', () => {
  render(<OverlayHost />);
  act(() => new GathroFeedback(toast).showToast());
  expect(Overlay.topModal()).toBeUndefined();
});
