/*
 * Covers how AppButton behaves while its action runs and how its type, outline and text style
 * decide its look. The press tests hold an action open with a promise they settle themselves, so
 * they can look at the button while it is busy and again afterwards. The look tests read the
 * flattened styles of the rendered box and text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { AppButton } from './app_button';
import { AppButtonType } from './app_button_type';

/**
 * The promise executor runs synchronously, so both placeholder functions have been replaced by the
 * real ones before this returns.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The wait for a zero-delay timer inside act lets the action's promise callbacks and the state
 * updates they cause finish before the test goes on.
 */
async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('btn'));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * A style prop may be a nested array, and flattening merges it into one object whose fields can be
 * compared.
 */
function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('btn').props.style);
}

// Puts back the real console.error after the tests that silence it, even when one of them fails
// midway.
afterEach(() => jest.restoreAllMocks());

describe('AppButton press handling', () => {
  test.each([false, true])(
    'a second tap while the action runs does nothing (spinner %s)',
    async (showSpinner) => {
      const run = deferred();
      const action = jest.fn(() => run.promise);
      render(<AppButton testID="btn" text="Go" onPressed={action} showSpinner={showSpinner} />);
      // The two presses follow each other with no wait between them, while the action's promise is
      // still pending.
      fireEvent.press(screen.getByTestId('btn'));
      fireEvent.press(screen.getByTestId('btn'));
      expect(action).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('btn-spinner') !== null).toBe(showSpinner);
      await act(async () => {
        run.resolve();
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(screen.queryByTestId('btn-spinner')).toBeNull();
      // The action returns the same promise, which is settled by now, so this run ends at once.
      // The second call proves that the button was released.
      await tap();
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  test('a failing action leaves the button usable again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(<AppButton testID="btn" text="Go" onPressed={action} showSpinner />);
    fireEvent.press(screen.getByTestId('btn'));
    await act(async () => {
      run.reject(new Error('offline'));
      await new Promise((r) => setTimeout(r, 0));
    });
    // The label is on screen again after the rejection, and the next tap reaches the action.
    expect(screen.getByText('Go')).toBeTruthy();
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Here no promise is ever returned, so a button that is released only when a promise settles
  // would stay blocked after the first tap.
  test('a synchronous throw also frees the button', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = jest.fn(() => {
      throw new Error('boom');
    });
    render(<AppButton testID="btn" text="Go" onPressed={action} />);
    await tap();
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a disabled button never runs its action and keeps its type colours', () => {
    const action = jest.fn();
    render(
      <AppButton
        testID="btn"
        text="Go"
        onPressed={action}
        enabled={false}
        type={AppButtonType.Primary}
      />,
    );
    fireEvent.press(screen.getByTestId('btn'));
    expect(action).not.toHaveBeenCalled();
    // Being disabled through the enabled prop does not switch the fill to that of the Disabled
    // type.
    expect(boxStyle().backgroundColor).toBe(AppColors.blue);
  });

  test('a button with a child shows no spinner while busy', () => {
    render(
      <AppButton
        testID="btn"
        onPressed={() => new Promise<void>(() => undefined)}
        showSpinner
        child={<Text>own</Text>}
      />,
    );
    // The action's promise never settles, so the button is still busy when the checks below run,
    // and a missing spinner cannot mean that it had already finished.
    fireEvent.press(screen.getByTestId('btn'));
    expect(screen.getByText('own')).toBeTruthy();
    expect(screen.queryByTestId('btn-spinner')).toBeNull();
  });
});

describe('AppButton look', () => {
  test('an outlined Primary button is transparent with border and text in primaryText', () => {
    render(
      <AppButton
        testID="btn"
        text="Go"
        onPressed={() => undefined}
        outlined
        type={AppButtonType.Primary}
      />,
    );
    const style = boxStyle();
    expect(style.backgroundColor).toBe('transparent');
    expect(style.borderWidth).toBe(1);
    expect(style.borderColor).toBe(AppColors.primaryText);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(
      AppColors.primaryText,
    );
  });

  test('a given text style keeps its size but takes the type foreground colour', () => {
    render(
      <AppButton
        testID="btn"
        text="Go"
        onPressed={() => undefined}
        type={AppButtonType.Danger}
        textStyle={{ fontSize: 22, color: 'green' }}
      />,
    );
    // The given style asks for green, so finding dangerText shows that the type's colour wins,
    // while the size of 22 is kept.
    const style = StyleSheet.flatten(screen.getByText('Go').props.style);
    expect(style.fontSize).toBe(22);
    expect(style.color).toBe(AppColors.dangerText);
  });

  // The second column is a key of AppColors, and "as const" keeps it a literal type so that it can
  // index the colours below.
  test.each([
    [AppButtonType.Primary, 'blue'],
    [AppButtonType.Secondary, 'secondary'],
    [AppButtonType.Danger, 'danger'],
    [AppButtonType.Disabled, 'disabled'],
  ] as const)('%s fills with AppColors.%s', (type, colour) => {
    render(<AppButton testID="btn" text="Go" onPressed={() => undefined} type={type} />);
    expect(boxStyle().backgroundColor).toBe(AppColors[colour]);
  });
});
