import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootRouteKeyContext } from './base/route_aware';
import { getAppTheme } from './constants/app_theme';
import { browserNavigation } from './locator/browser_linking';
import { type AppRoute, appRoutes, initialRouteName } from './locator/routes';
import { GestureRoot } from './platform/gesture_root';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { runStartupOnce } from './startup/init_async_dependencies';
import type * as TestHooks from './test_hooks/install_test_hooks';
import { GlobalKeys, type RootParamList } from './utils/global_keys';
import { PushedPages } from './utils/pushed_pages';
import { OverlayHost } from './widgets/overlay_host';
import { PushedPageScreen } from './widgets/pushed_page_screen';

const Stack = createNativeStackNavigator<RootParamList>();

// Built once per route so that re-rendering the app never remounts a page.
function screenOf(route: AppRoute): ComponentType {
  const Page = route.component;
  function Screen() {
    const { key } = useRoute();
    return (
      <RootRouteKeyContext.Provider value={key}>
        <Page />
      </RootRouteKeyContext.Provider>
    );
  }
  Screen.displayName = `Route(${route.name})`;
  return Screen;
}

const screens = appRoutes.map((r) => ({ name: r.name, component: screenOf(r) }));
const theme = getAppTheme();
const navigationContainer = GlobalKeys.navKey.ref;
const title = { formatter: () => 'Gathro' };
// Before the navigator mounts: on the web it takes the browser's history over first.
const browser = browserNavigation();

function onReady(): void {
  GlobalKeys.routeObserver.didChangeState(navigationContainer.getRootState());
  GlobalKeys.navKey.flush();
}

/** Once per process: the test hooks (test builds only), then the start-up sequence. */
function startOnce(): Promise<boolean> {
  // The bundler fixes this condition at build time, so the hooks' code is left out of every other
  // build.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const hooks: typeof TestHooks = require('./test_hooks/install_test_hooks');
    hooks.installTestHooks();
  }
  return runStartupOnce();
}

/** The top of the view tree: the navigator with every named route, over the overlay host. */
export function MyApp() {
  // Known at once, the insets let the first frame draw the app rather than an empty provider.
  const [metrics] = useState(initialSafeAreaMetrics);
  // Started as the app is first built, so that it runs while the navigator draws the splash;
  // a later build or a remount gets the same run. Routes it sends before the navigator is ready
  // wait in the navigator key.
  useState(startOnce);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={navigationContainer}
          theme={theme}
          documentTitle={title}
          linking={browser.linking}
          onReady={onReady}
          onStateChange={(state) => GlobalKeys.routeObserver.didChangeState(state)}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false }}
            screenListeners={browser.screenListeners}
          >
            {screens.map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component} />
            ))}
            <Stack.Screen name={PushedPages.routeName} component={PushedPageScreen} />
          </Stack.Navigator>
          <OverlayHost />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
