import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GlobalKeys, type RootParamList } from './global_keys';

const Stack = createNativeStackNavigator<RootParamList>();
const names = ['/home', '/a', '/b', '/showEvent'];
const nav = GlobalKeys.navKey;
const Page = () => <Text>page</Text>;

function stackNames(): string[] {
  return nav.ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function mountWith(routes: string[]): Promise<void> {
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
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('popping to the first route', () => {
  it.each<[string[], string]>([
    [['/home', '/a', '/showEvent'], '/home'],
    [['/a', '/b', '/showEvent'], '/a'],
    [['/showEvent'], '/showEvent'],
  ])('from %j leaves the first route alone on the stack and names it', async (routes, first) => {
    await mountWith(routes);
    let name: string | undefined;
    act(() => {
      name = nav.popUntilFirst();
    });
    expect(name).toBe(first);
    expect(stackNames()).toEqual([first]);
  });
});

describe('popping to a named route', () => {
  it.each<[string, string[], string[]]>([
    [
      'pops to the topmost one of that name',
      ['/home', '/a', '/home', '/b'],
      ['/home', '/a', '/home'],
    ],
    ['stays when it is on top already', ['/a', '/home'], ['/a', '/home']],
    ['opens it alone on a stack cleared without it', ['/showEvent'], ['/home']],
    ['opens it alone when it is nowhere below', ['/a', '/b', '/showEvent'], ['/home']],
  ])('%s', async (_what, routes, after) => {
    await mountWith(routes);
    act(() => nav.popUntilNamed('/home'));
    expect(stackNames()).toEqual(after);
  });
});
