/*
 * Mounts a real native stack on the shared navigator and checks which routes remain after
 * popUntilFirst and popUntilNamed. mountWith starts the container with a given stack and waits for
 * it, a test then pops inside act, and stackNames reads the result from the root state. The
 * navigator is one static object, so the mounts in this suite go through the same ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RouteName } from '../locator/route_table';
import { GlobalKeys, type RootParamList } from './global_keys';

const Stack = createNativeStackNavigator<RootParamList>();
const names: RouteName[] = ['/home', '/settings', '/findFriends', '/showEvent'];
const nav = GlobalKeys.navKey;
const Page = () => <Text>page</Text>;

function stackNames(): string[] {
  return nav.ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function mountWith(routes: RouteName[]): Promise<void> {
  render(
    <NavigationContainer
      ref={nav.ref}
      onReady={() => nav.flush()}
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
    >
      <Stack.Navigator>
        {names.map((n) => (
          <Stack.Screen key={n} name={n} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Pops must wait for this: popUntilFirst gives undefined and pops nothing while the ref is not
  // ready. The zero timeout lets work started by mounting settle inside act.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('popping to the first route', () => {
  it.each<[RouteName[], string]>([
    [['/home', '/settings', '/showEvent'], '/home'],
    [['/settings', '/findFriends', '/showEvent'], '/settings'],
    [['/showEvent'], '/showEvent'],
  ])('from %j leaves the first route alone on the stack and names it', async (routes, first) => {
    await mountWith(routes);
    let name: string | undefined;
    // The name comes from the routes read before the pop; with a single route no action is sent.
    act(() => {
      name = nav.popUntilFirst();
    });
    expect(name).toBe(first);
    expect(stackNames()).toEqual([first]);
  });
});

describe('popping to a named route', () => {
  it.each<[string, RouteName[], string[]]>([
    [
      'pops to the topmost one of that name',
      ['/home', '/settings', '/home', '/findFriends'],
      ['/home', '/settings', '/home'],
    ],
    ['stays when it is on top already', ['/settings', '/home'], ['/settings', '/home']],
    ['opens it alone on a stack cleared without it', ['/showEvent'], ['/home']],
    [
      'opens it alone when it is nowhere below',
      ['/settings', '/findFriends', '/showEvent'],
      ['/home'],
    ],
  ])('%s', async (_what, routes, after) => {
    await mountWith(routes);
    // With four routes and the last /home at index 2, one route is popped (4 - 1 - 2). Without a
    // /home the index is -1 and the stack is reset to it.
    act(() => nav.popUntilNamed('/home'));
    expect(stackNames()).toEqual(after);
  });
});
