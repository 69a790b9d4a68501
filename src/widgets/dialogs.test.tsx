/*
 * Runs the shared dialogs against a rendered OverlayHost: a test opens one through Dialogs,
 * presses something in it, then checks the promise it got back and the side effects. Backend,
 * settings and navigation calls are replaced with spies where a press would reach them. Overlay is
 * driven through static calls and shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Event } from '../models/event';
import { ApiService } from '../services/api_service';
import { Overlay, OverlayHost } from './overlay_host';
import { Dialogs } from './dialogs';
import { GlobalKeys } from '../utils/global_keys';

afterEach(() => {
  // Emptied before the real timers come back, so a toast left by a fake-timer test is taken down
  // on the clock that started it.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The id 'ev1' is what the archive expectation below looks for as the first argument of
 * archiveGroup.
 */
function group(name: string): Event {
  return Event.fromRequest({ _id: 'ev1', name });
}

describe('Dialogs.showError', () => {
  test('runs onPress only after OK, and a tap outside does nothing', async () => {
    render(<OverlayHost />);
    const onPress = jest.fn();
    // The compiler cannot tell that act runs its callback at once, so the variable needs a
    // starting value; the real promise replaces it.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = Dialogs.showError('Processing link failed', { onPress });
    });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Processing link failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('error-alert')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    // onPress runs in the continuation after the overlay's promise settles, not during the press,
    // so the checks wait for the whole showError call.
    await act(() => done);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('error-alert')).toBeNull();
  });

  test('the back action cannot skip the follow-up: the alert stays until OK', async () => {
    render(<OverlayHost />);
    const onPress = jest.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = Dialogs.showError('Timeout while sending the code. Please try again.', { onPress });
    });
    let usedUp = false;
    act(() => {
      usedUp = Overlay.handleBack();
    });
    // The back action counts as used although nothing closed.
    expect(usedUp).toBe(true);
    expect(screen.getByTestId('error-alert')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await act(() => done);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Dialogs.showPhotoDialog', () => {
  test.each([
    ['Take photo', 'camera'],
    ['Choose existing photo', 'gallery'],
  ])('"%s" yields %s', async (label, source) => {
    render(<OverlayHost />);
    let result: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      result = Dialogs.showPhotoDialog();
    });
    fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(source);
  });

  test('dismissed it yields no source', async () => {
    render(<OverlayHost />);
    // Starting from 'unset' makes the test fail if the dialog's promise was never assigned, since
    // the expected result is undefined.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = Dialogs.showPhotoDialog();
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('Dialogs.unarchiveGroup', () => {
  test('"No" sends nothing and gives false; dismissed gives false', async () => {
    const archive = jest.spyOn(ApiService, 'archiveGroup').mockResolvedValue(true);
    render(<OverlayHost />);
    // Starts as true, the opposite of the expected answer, so a promise that was never replaced
    // cannot pass.
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = Dialogs.unarchiveGroup(group('Hiking'));
    });
    expect(screen.getByText('Unarchive Hiking')).toBeTruthy();
    fireEvent.press(screen.getByText('No, stay\narchived'));
    await expect(result).resolves.toBe(false);

    // Second round on the same host: the cross closes the sheet without a value, and
    // unarchiveGroup must turn that into false.
    act(() => {
      result = Dialogs.unarchiveGroup(group('Hiking'));
    });
    fireEvent.press(screen.getByTestId('sheet-close'));
    await expect(result).resolves.toBe(false);
    expect(archive).not.toHaveBeenCalled();
  });

  // Columns after the name: the backend's reply, the returned boolean, the toast text. The null
  // row shows that a missing answer ends like a refusal: null gives false and the failure message.
  test.each([
    ['confirms', true, true, 'Group has been unarchived'],
    ['refuses', false, false, 'Something went wrong. Please try again.'],
    ['does not answer', null, false, 'Something went wrong. Please try again.'],
  ])('"Yes" when the backend %s', async (_how, reply, expected, toast) => {
    // The toast fades on timers: fake ones keep its animation inside the test.
    jest.useFakeTimers();
    const archive = jest.spyOn(ApiService, 'archiveGroup').mockResolvedValue(reply);
    render(<OverlayHost />);
    let result: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      result = Dialogs.unarchiveGroup(group('Hiking'));
    });
    fireEvent.press(screen.getByText('Yes, unarchive\nthis group'));
    // The toast is put on the overlay just before the result settles; awaiting inside act gets it
    // rendered before it is looked up.
    await act(async () => {
      await expect(result).resolves.toBe(expected);
    });
    expect(archive).toHaveBeenCalledWith('ev1', { archive: false });
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
  });
});

describe('permission sheets', () => {
  test('"phone settings" opens the settings page of the app', async () => {
    // The link looks up Dialogs.openAppSettings when pressed, so replacing the static property is
    // enough to catch the call.
    const open = jest.spyOn(Dialogs, 'openAppSettings').mockResolvedValue(undefined);
    render(<OverlayHost />);
    // Not awaited, because this link leaves the sheet open and the promise pending; void keeps the
    // act callback synchronous.
    act(() => void Dialogs.showPermissionError());
    fireEvent.press(screen.getByText('phone settings'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('"app settings" closes the sheet and opens the settings above the page', async () => {
    // Only the overlay host is rendered, without a navigator, so the push is replaced and just
    // recorded.
    const push = jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
    render(<OverlayHost />);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = Dialogs.showStoragePermissionRequest();
    });
    fireEvent.press(screen.getByText('app settings'));
    await act(() => done);
    expect(push).toHaveBeenCalledWith('/settings');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
