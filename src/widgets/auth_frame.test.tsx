/*
 * Checks when AuthFrame scrolls its content, by faking a change of the window metrics and spying
 * on ScrollView's scrollTo. Fake timers must be on before the resize, because the frame scrolls
 * from a timeout and resizeWindow advances the clock to run it.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';
import { AuthFrame } from './auth_frame';

let height = 500;

/** The keyboard opening shrinks the window. */
function resizeWindow() {
  // Grows on each call and is never reset, so every resize brings a height not used before.
  height += 1;
  const size = { width: 400, height, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window: size, screen: size });
    jest.advanceTimersByTime(1);
  });
}

function scrollSpy() {
  // The mocked ScrollView's scrollTo is one shared mock: start each test from zero.
  return jest
    .spyOn(ScrollView.prototype, 'scrollTo')
    .mockClear()
    .mockImplementation(() => undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each([
  [true, 1],
  [false, 0],
])(
  'with scrollOnResize %s, a change of the window metrics scrolls to the end %i time(s)',
  (scrollOnResize, times) => {
    const scrollTo = scrollSpy();
    render(
      <AuthFrame scrollOnResize={scrollOnResize}>
        <Text>content</Text>
      </AuthFrame>,
    );
    resizeWindow();
    expect(scrollTo.mock.calls).toEqual(
      Array.from({ length: times }, () => [{ y: 1000, animated: false }]),
    );
  },
);

test('an unmounted frame scrolls nothing', () => {
  const scrollTo = scrollSpy();
  const { unmount } = render(
    <AuthFrame scrollOnResize>
      <Text>content</Text>
    </AuthFrame>,
  );
  unmount();
  // Unmounting has removed the frame's listeners, so this change starts no timer.
  resizeWindow();
  expect(scrollTo).not.toHaveBeenCalled();
});
