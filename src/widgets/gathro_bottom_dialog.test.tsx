/*
 * Checks how a bottom sheet settles the promise it was opened with: with the value its content
 * passes to close, or with undefined when the user dismisses it. The sheets are opened both
 * through GathroBottomDialog, which allows dismissal, and through showSheet with those options
 * turned off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Overlay, OverlayHost, useOverlayClose } from './overlay_host';
import { GathroBottomDialog, showSheet } from './gathro_bottom_dialog';

/**
 * Minimal sheet content: pressing it closes the sheet with the given value, as a real menu row
 * would.
 */
function Choose({ value }: { value: string }) {
  const close = useOverlayClose();
  return (
    <Pressable testID={`choose-${value}`} onPress={() => close(value)}>
      <Text>{value}</Text>
    </Pressable>
  );
}

// Overlay outlives a single render, so a sheet left open would otherwise carry over into the next
// test.
afterEach(() => act(() => Overlay.clear()));

describe('GathroBottomDialog', () => {
  test('closes with the value its content pops', async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = new GathroBottomDialog(
        [<Choose key="c" value="camera" />, <Choose key="g" value="gallery" />],
        'Pick',
      ).showBottomDialog<string>();
    });
    expect(screen.getByText('Pick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose-gallery'));
    await expect(result).resolves.toBe('gallery');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  // The ways of closing are functions because their elements exist only once the sheet is
  // rendered. handleBack needs its own act, since it does not go through fireEvent.
  test.each([
    ['its close cross', () => fireEvent.press(screen.getByTestId('sheet-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the back action', () => act(() => void Overlay.handleBack())],
  ])('closed by %s it yields no value', async (_how, closeIt) => {
    render(<OverlayHost />);
    // A start value other than undefined, so the final check cannot pass on a promise that was
    // never replaced.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = new GathroBottomDialog([<Choose key="x" value="x" />], '').showBottomDialog();
    });
    closeIt();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('a sheet that may not be dismissed ignores taps outside and the back action', async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showSheet<string>(<Choose value="ok" />, {
        dismissible: false,
        draggable: false,
        backDismissible: false,
      });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    act(() => void Overlay.handleBack());
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    // The options block only outside dismissal; the content can still close the sheet and deliver
    // its value.
    fireEvent.press(screen.getByTestId('choose-ok'));
    await expect(result).resolves.toBe('ok');
  });
});
