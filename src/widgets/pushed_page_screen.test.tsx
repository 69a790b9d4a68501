/*
 * Mounts a real native stack inside a navigation container and drives it through `nav` to check
 * the life of a page pushed outside the named routes. `pushPage` hands back a promise that must
 * stay pending while the page is anywhere in the stack and resolve once it leaves. The tests share
 * one order of steps: mount, settle, navigate inside `act`, settle again, then assert. `nav`
 * belongs to the module, so the tests all drive the same object, bound to a fresh container by
 * `mountApp`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useRouteAware } from '../base/route_aware';
import { GlobalKeys, type RootParamList } from '../utils/global_keys';
import { PushedPages } from '../utils/pushed_pages';
import { PushedPageScreen } from './pushed_page_screen';

const Stack = createNativeStackNavigator<RootParamList>();
const nav = GlobalKeys.navKey;

const Home = () => <Text>home</Text>;
const Other = () => <Text>other</Text>;

/**
 * Waits 10 ms of real time inside `act`, so navigation state, effects and promise callbacks have
 * run before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
}

function mountApp() {
  render(
    <NavigationContainer
      ref={nav.ref}
      onReady={() => nav.flush()}
      onStateChange={(s) => GlobalKeys.routeObserver.didChangeState(s)}
    >
      <Stack.Navigator initialRouteName="/home">
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/settings" component={Other} />
        <Stack.Screen name={PushedPages.routeName} component={PushedPageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function Viewer({ photo }: { photo: string }) {
  return <Text>{`viewing ${photo}`}</Text>;
}

/**
 * A promise cannot be asked whether it has settled, so its `then` flips a flag. The flag turns in
 * a later microtask: read it after `settle()`, not straight after the navigation.
 */
function watch(done: Promise<void>): { ended: boolean } {
  const state = { ended: false };
  void done.then(() => {
    state.ended = true;
  });
  return state;
}

describe('pushing a page outside the named routes', () => {
  it('shows the page with its values and ends when the user goes back', async () => {
    mountApp();
    await settle();
    // A placeholder, because TypeScript does not see that the `act` callback assigns the variable.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = nav.pushPage(<Viewer photo="p1" />);
    });
    const pushed = watch(done);
    await settle();
    expect(screen.getByText('viewing p1')).toBeTruthy();
    expect(nav.currentRouteName()).toBe(PushedPages.routeName);
    expect(pushed.ended).toBe(false);

    // Covered by another route, the page has not left the stack.
    act(() => nav.pushNamed('/settings'));
    await settle();
    expect(pushed.ended).toBe(false);
    act(() => nav.pop());
    await settle();
    expect(pushed.ended).toBe(false);

    act(() => nav.pop());
    await settle();
    expect(pushed.ended).toBe(true);
    expect(nav.currentRouteName()).toBe('/home');
  });

  it('ends when a navigation clears the stack, and a component is pushed as well as an element', async () => {
    mountApp();
    await settle();
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      // Passed as a function where the next push passes an element; `PushedPageScreen` tells them
      // apart with `isValidElement`.
      first = nav.pushPage(() => <Text>scanner</Text>);
      second = nav.pushPage(<Viewer photo="p2" />);
    });
    const a = watch(first);
    const b = watch(second);
    await settle();
    expect(screen.getByText('viewing p2')).toBeTruthy();

    act(() => nav.pushNamedAndRemoveUntil('/settings'));
    await settle();
    expect(a.ended).toBe(true);
    expect(b.ended).toBe(true);
    expect(screen.getByText('other')).toBeTruthy();
  });

  it('tells a pushed page when a route over it closes', async () => {
    const popped = jest.fn();
    function Aware() {
      useRouteAware(popped);
      return <Text>aware</Text>;
    }
    mountApp();
    await settle();
    act(() => {
      void nav.pushPage(Aware);
    });
    await settle();
    act(() => nav.pushNamed('/settings'));
    await settle();
    act(() => nav.pop());
    await settle();
    // Exactly one call: being covered by `/settings` must not count, only being uncovered again.
    expect(popped).toHaveBeenCalledTimes(1);
  });
});
