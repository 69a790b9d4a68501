/*
 * Steps a fake clock through the toast's fades and reads the opacity from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GathroToast } from './gathro_toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The style is an array holding the animated value, so it is flattened before reading.
 */
function opacity(): number {
  return Number(StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity);
}

test('fades in over 1.5 s, out by 3 s, and keeps pulsing while shown', () => {
  render(<GathroToast message="Hi" backgroundColour="black" textStyle={{ color: 'white' }} />);
  expect(opacity()).toBe(0);
  act(() => jest.advanceTimersByTime(1500));
  expect(opacity()).toBeCloseTo(1, 1);
  act(() => jest.advanceTimersByTime(1500));
  expect(opacity()).toBeCloseTo(0, 1);
  // Halfway through the third fade, which is upward again.
  act(() => jest.advanceTimersByTime(750));
  expect(opacity()).toBeGreaterThan(0.2);
});
