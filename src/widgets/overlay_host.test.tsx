import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Overlay, OverlayHost } from './overlay_host';

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

/** The platform back action: the listener added last is asked first. */
function back(): void {
  act(() => {
    for (const l of [...backListeners].reverse()) if (l()) break;
  });
}

describe('OverlayHost and the back action', () => {
  test.each([
    ['closes a sheet that allows it', true],
    ['is swallowed by a sheet that does not', false],
  ])(
    'with a poppable page below, back %s and never reaches the navigator',
    async (_what, backDismissible) => {
      // As in the app: the host mounts first, the navigator's listener comes after it.
      render(<OverlayHost />);
      const navigatorPop = jest.fn(() => true);
      BackHandler.addEventListener('hardwareBackPress', navigatorPop);

      let result: Promise<unknown> = Promise.resolve('not shown');
      act(() => {
        result = Overlay.show(<Text>sheet content</Text>, { kind: 'sheet', backDismissible });
      });
      back();

      expect(navigatorPop).not.toHaveBeenCalled();
      if (backDismissible) {
        expect(screen.queryByText('sheet content')).toBeNull();
        await expect(result).resolves.toBeUndefined();
        // Nothing open any more: back goes to the navigator again.
        back();
        expect(navigatorPop).toHaveBeenCalledTimes(1);
      } else {
        expect(screen.getByText('sheet content')).toBeTruthy();
      }
    },
  );

  test('a toast alone leaves the back action to the navigator', () => {
    render(<OverlayHost />);
    const navigatorPop = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', navigatorPop);
    act(() => void Overlay.show(<Text>toast</Text>, { kind: 'toast', durationMs: 3000 }));
    back();
    expect(navigatorPop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('toast')).toBeTruthy();
  });
});
