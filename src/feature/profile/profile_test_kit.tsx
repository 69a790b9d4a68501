// Test support for the profile pages: a real stack with the profile routes, the overlay host and
// the locator's profile model over the real use cases (tests spy on ApiService).
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { RootRouteKeyContext } from '../../base/route_aware';
import { initSyncDependencies } from '../../locator/init_sync_dependencies';
import { locator } from '../../locator/locator';
import { GlobalKeys, type RootParamList } from '../../utils/global_keys';
import { OverlayHost } from '../../widgets/overlay_host';
import { EditUserProfile } from './edit_user_profile';
import { ProfileUserPage } from './profile_user_page';

const Stack = createNativeStackNavigator<RootParamList>();
export const nav = GlobalKeys.navKey;

function withKey(Page: ComponentType): ComponentType {
  return function Keyed() {
    const { key } = useRoute();
    return (
      <RootRouteKeyContext.Provider value={key}>
        <Page />
      </RootRouteKeyContext.Provider>
    );
  };
}

const Home = withKey(ProfileUserPage);
const Profile = withKey(ProfileUserPage);
const Edit = withKey(EditUserProfile);
function Stand() {
  const { name } = useRoute();
  return <Text>{`page ${name}`}</Text>;
}

export async function settle(turns = 3): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Renders the stack on "/home" (the own profile tab, or a stand-in page) and waits for the
 * first load.
 */
export async function openApp({
  homeProfile = true,
}: { homeProfile?: boolean } = {}): Promise<void> {
  initSyncDependencies(locator);
  render(
    <NavigationContainer
      ref={nav.ref}
      onReady={() => nav.flush()}
      onStateChange={(state) => GlobalKeys.routeObserver.didChangeState(state)}
    >
      <Stack.Navigator
        initialRouteName="/home"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/home" component={homeProfile ? Home : Stand} />
        <Stack.Screen name="/showProfile" component={Profile} />
        <Stack.Screen name="/editProfile" component={Edit} />
        <Stack.Screen name="/showEvent" component={Stand} />
        <Stack.Screen name="/showQRCode" component={Stand} />
      </Stack.Navigator>
      <OverlayHost />
    </NavigationContainer>,
  );
  await settle();
}

/** The texts of the open menu sheet's entries, in order. */
export function menuTexts(): string[] {
  return screen
    .getAllByRole('menuitem')
    .map((row) => String(within(row).getByText(/./).props.children));
}
