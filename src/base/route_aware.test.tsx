/*
 * Mounts a two-screen native stack and checks, through real pushes and pops, that the screen
 * underneath is told of each closing. A screen provides its own route key, a child subscribes
 * under that key, and the container's state changes feed the shared observer, whose calls end up
 * in `popped`.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GlobalKeys, type RootParamList } from '../utils/global_keys';
import { RootRouteKeyContext, useRouteAware } from './route_aware';

const Stack = createNativeStackNavigator<RootParamList>();
const popped: string[] = [];

/**
 * Provides the key to a child component because a component cannot read a context value from a
 * provider that it renders itself.
 */
function Page({ name }: { name: string }) {
  const { key } = useRoute();
  return (
    <RootRouteKeyContext.Provider value={key}>
      <Aware name={name} />
    </RootRouteKeyContext.Provider>
  );
}

function Aware({ name }: { name: string }) {
  useRouteAware(() => popped.push(name));
  return <Text>{name}</Text>;
}

const A = () => <Page name="a" />;
const B = () => <Page name="b" />;

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
}

it('tells a screen each time a route pushed over it closes', async () => {
  const nav = GlobalKeys.navKey;
  render(
    <NavigationContainer
      ref={nav.ref}
      onReady={() => nav.flush()}
      onStateChange={(s) => GlobalKeys.routeObserver.didChangeState(s)}
    >
      <Stack.Navigator initialRouteName="/home">
        <Stack.Screen name="/home" component={A} />
        <Stack.Screen name="/settings" component={B} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // Two rounds, since a subscription that fired only once would pass a single one.
  for (let i = 0; i < 2; i++) {
    act(() => nav.pushNamed('/settings'));
    await settle();
    act(() => nav.pop());
    await settle();
  }
  // Replacing removes '/home' itself rather than a route above it, so `popped` must stay at two
  // entries.
  act(() => nav.pushReplacementNamed('/settings'));
  await settle();
  expect(popped).toEqual(['a', 'a']);
});
