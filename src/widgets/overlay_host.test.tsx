/*
 * Tests the overlay store together with its host. Back presses run through a list of recorded
 * listeners, which shows whether an overlay or the navigator gets them, and route changes come
 * from a fake stack put into Overlay.routes. The last test mounts a real navigation container to
 * exercise the default routes instead. The store is static and shared by all tests, so it is
 * emptied after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { GlobalKeys, type RootParamList } from '../utils/global_keys';
import { Overlay, OverlayHost, type OverlayRoutes } from './overlay_host';

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

beforeEach(() => {
  backListeners = [];
  // Listeners are kept in the order they were added, which back() relies on. Removal has to work
  // too, since the host drops and adds its listener again as entries change.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  // Closing the entries also stops their pending toast timers. The act is there because a host
  // that is still mounted redraws.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

/** The platform back action: the listener added last is asked first. */
function back(): void {
  // The first listener that returns true uses the action up and ends the walk. The copy keeps
  // reverse from reordering the list itself.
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
      // The host has no listener yet, as nothing is open. Showing the sheet makes it add one,
      // which is then newer than this one and is asked first.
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
        // The host removed its listener when the last entry closed, so the navigator's is the only
        // one left.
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
    // The host does listen while a toast is open, but handleBack finds no modal entry and returns
    // false, so the walk goes on to the navigator.
    expect(navigatorPop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('toast')).toBeTruthy();
  });
});

/**
 * A navigation stack moved by hand. The keys are swapped before the listeners run, because
 * syncRoutes reads them back through keys().
 */
function fakeStack(initial: string[]) {
  let keys = initial;
  const listeners = new Set<() => void>();
  const routes: OverlayRoutes = {
    keys: () => keys,
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  return {
    routes,
    set(next: string[]) {
      act(() => {
        keys = next;
        for (const l of [...listeners]) l();
      });
    },
  };
}

/**
 * The count lives in component state, so a remounted sheet would show "pressed 0" again; that
 * tells hiding from rebuilding.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`pressed ${n}`}</Text>
    </Pressable>
  );
}

describe('entries and their routes', () => {
  // Put back after each test, or the last one would follow a fake stack instead of the navigator.
  const realRoutes = Overlay.routes;
  afterEach(() => {
    Overlay.routes = realRoutes;
  });

  test('a sheet hides under a route pushed over its own, keeps its state and comes back', () => {
    const stack = fakeStack(['a']);
    // Set before the render because the host subscribes to the routes once, when it mounts.
    Overlay.routes = stack.routes;
    render(<OverlayHost />);
    const navigatorPop = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', navigatorPop);
    act(() => void Overlay.show(<Counter />, { kind: 'sheet', backDismissible: true }));
    fireEvent.press(screen.getByText('pressed 0'));

    stack.set(['a', 'b']);
    // The sheet is still mounted with display none, and the query passes over hidden elements.
    expect(screen.queryByText('pressed 1')).toBeNull();
    expect(Overlay.topModal()).toBeUndefined();
    // Back belongs to the page on top now, not to the hidden sheet.
    back();
    expect(navigatorPop).toHaveBeenCalledTimes(1);
    // A toast shown meanwhile belongs to no route.
    act(() => void Overlay.show(<Text>toast</Text>, { kind: 'toast', durationMs: 3000 }));
    expect(screen.getByText('toast')).toBeTruthy();

    stack.set(['a']);
    expect(screen.getByText('pressed 1')).toBeTruthy();
    expect(screen.getByText('toast')).toBeTruthy();
    back();
    expect(screen.queryByText('pressed 1')).toBeNull();
    expect(navigatorPop).toHaveBeenCalledTimes(1);
  });

  // The sheet opens on 'b', and each of these stacks lacks that key, which is what makes
  // syncRoutes close it.
  test.each([
    ['its route is popped', ['a']],
    ['its route is replaced', ['a', 'c']],
    ['the stack is cleared', ['home']],
  ])('a sheet closes without a value when %s', async (_what, next) => {
    const stack = fakeStack(['a', 'b']);
    Overlay.routes = stack.routes;
    render(<OverlayHost />);
    let result: Promise<unknown> = Promise.resolve('not shown');
    act(() => {
      result = Overlay.show(<Text>on b</Text>, { kind: 'sheet' });
    });
    stack.set(next);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('on b')).toBeNull();
    expect(Overlay.getEntries()).toHaveLength(0);
  });

  test('follows the app navigator: hidden under a pushed page, back when it pops', async () => {
    const Stack = createNativeStackNavigator<RootParamList>();
    const nav = GlobalKeys.navKey;
    const A = () => <Text>page a</Text>;
    const B = () => <Text>page b</Text>;
    render(
      <NavigationContainer ref={nav.ref} onReady={() => nav.flush()}>
        <Stack.Navigator initialRouteName="/home">
          <Stack.Screen name="/home" component={A} />
          <Stack.Screen name="/settings" component={B} />
        </Stack.Navigator>
        <OverlayHost />
      </NavigationContainer>,
    );
    // Gives the container a turn to become ready. Until then the default routes report no keys,
    // and a sheet opened then would belong to no route and never hide.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    act(() => void Overlay.show(<Text>sheet of a</Text>, { kind: 'sheet' }));
    act(() => nav.pushNamed('/settings'));
    expect(screen.queryByText('sheet of a')).toBeNull();
    act(() => nav.pop());
    expect(screen.getByText('sheet of a')).toBeTruthy();
  });
});
