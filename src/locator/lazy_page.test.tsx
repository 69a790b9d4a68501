import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';
import { lazyPage } from './lazy_page';

function Loaded() {
  return <Text testID="loaded">loaded</Text>;
}

afterEach(() => jest.useRealTimers());

test('a lazy page shows the spinner until its code has arrived, then the page', async () => {
  let arrive: () => void = () => undefined;
  const Page = lazyPage(
    () =>
      new Promise((resolve) => {
        arrive = () => resolve(Loaded);
      }),
  );
  render(<Page />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => arrive());
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

test('a page whose code is in already is drawn at once, without the spinner', () => {
  const load = jest.fn(() => new Promise<ComponentType>(() => undefined));
  const Page = lazyPage(load, 'Page', () => Loaded);
  render(<Page />);
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(load).not.toHaveBeenCalled();
});

test('a page that waited for its code is not mounted again once the code is in', async () => {
  let mounts = 0;
  function Counted() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text testID="loaded">loaded</Text>;
  }
  let code: ComponentType | undefined;
  let arrive: () => void = () => undefined;
  const Page = lazyPage(
    () =>
      new Promise((resolve) => {
        arrive = () => {
          code = Counted;
          resolve(Counted);
        };
      }),
    'Page',
    () => code,
  );
  const view = render(<Page />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => arrive());
  view.rerender(<Page />);
  expect(screen.getByTestId('loaded')).toBeTruthy();
  expect(mounts).toBe(1);
});

test('a fetch that fails (no connection) is tried again instead of breaking the app', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Page = lazyPage(load);
  render(<Page />);
  await act(async () => jest.advanceTimersByTimeAsync(1_000));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => jest.advanceTimersByTimeAsync(2_000));
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('loaded')).toBeTruthy();
});
