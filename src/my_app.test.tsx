import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { locator } from './locator/locator';
import { appRoutes } from './locator/routes';
import { main } from './main';
import type { AuthPort, AuthUser } from './platform/auth/auth_port';
import type * as CountingModule from './platform/local_notifications/counting_local_notifications';
import type * as PushMessagingModule from './platform/push/push_messaging';
import { MemorySecureStore } from './platform/secure_store';
import { ApiService } from './services/api_service';
import { FirebaseAuthService } from './services/auth/firebase_auth_service';
import { UploadService } from './services/upload_service';
import { runStartupOnce, startupSteps } from './startup/init_async_dependencies';
import { GlobalKeys } from './utils/global_keys';
import { SecureStorage } from './utils/secure_storage';

// The real main frame needs services of its own; the shell only needs something to show.
jest.mock('./pages/main_frame', () => ({ MainFramePage: () => null }));
// main() hands the root view to Expo; the test takes it from there.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The sign-in provider: nobody is signed in, and the first state arrives when the test says so.
const mockAuth = {
  listeners: [] as ((user: AuthUser | null) => void)[],
  emit(user: AuthUser | null) {
    for (const l of mockAuth.listeners) l(user);
  },
};
jest.mock('./platform/auth/auth_adapter', () => ({
  createAuthPort: (): Partial<AuthPort> => ({
    currentUser: () => null,
    onAuthStateChanged: (listener) => {
      mockAuth.listeners.push(listener);
      return () => undefined;
    },
  }),
}));

// The device's push service and notification centre: the local push service long-polls the
// backend, which is not running here, and the phone's notification centre is not in Jest.
jest.mock('./platform/push/push_messaging', () => {
  const actual = jest.requireActual<typeof PushMessagingModule>('./platform/push/push_messaging');
  const quiet = new actual.MemoryPushMessaging();
  return { ...actual, getPushMessaging: () => quiet };
});
jest.mock('./platform/local_notifications/local_notifications', () => {
  const { CountingLocalNotifications } = jest.requireActual<typeof CountingModule>(
    './platform/local_notifications/counting_local_notifications',
  );
  const centre = new CountingLocalNotifications();
  return { getLocalNotifications: () => centre };
});

/** What main() registered as the root view. */
function rootView(): ComponentType {
  const registered = jest.mocked(registerRootComponent).mock.calls[0]?.[0];
  if (registered === undefined) throw new Error('main() registered no root view');
  return registered;
}

beforeAll(() => {
  SecureStorage.replaceStore(new MemorySecureStore());
  // The backend gives no minimum version: no forced update.
  jest.spyOn(ApiService, 'getMinRequiredVersion').mockResolvedValue(null);
  main();
});

// The upload service started by the start-up synchronises on a timer until stopped.
afterAll(() => locator.get(UploadService).stop());

function stackNames(): string[] {
  return GlobalKeys.navKey.ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
}

describe('route table', () => {
  it('holds the 18 named routes in order', () => {
    expect(appRoutes.map((r) => r.name)).toEqual([
      '/',
      '/home',
      '/login',
      '/verifyCode',
      '/verifyCode/changeNumber',
      '/createEvent',
      '/editEvent',
      '/showEvent',
      '/register',
      '/findFriends',
      '/showProfile',
      '/editProfile',
      '/showQRCode',
      '/settings',
      '/accountSettings',
      '/deleteAccount',
      '/forceUpdate',
      '/accessDenied',
    ]);
  });
});

describe('MyApp', () => {
  it('opens on the splash, runs actions sent before it was ready in order, and starts up once', async () => {
    const MyApp = rootView();
    const firebase = jest.spyOn(startupSteps, 'initFirebaseCore');
    GlobalKeys.navKey.pushNamed('/settings');
    GlobalKeys.navKey.pushNamed('/accountSettings');
    const first = render(<MyApp />);
    await settle();
    expect(GlobalKeys.navKey.currentRouteName()).toBe('/accountSettings');
    expect(stackNames()).toEqual(['/', '/settings', '/accountSettings']);

    act(() => GlobalKeys.navKey.pop());
    await settle();
    expect(screen.getByTestId('page-settings')).toBeOnTheScreen();

    act(() => GlobalKeys.navKey.pushReplacementNamed('/deleteAccount'));
    await settle();
    expect(stackNames()).toEqual(['/', '/deleteAccount']);

    act(() => GlobalKeys.navKey.pushNamedAndRemoveUntil('/showQRCode', { eventCode: 'abc' }));
    await settle();
    expect(stackNames()).toEqual(['/showQRCode']);
    expect(GlobalKeys.navKey.ref.getCurrentRoute()?.params).toEqual({ eventCode: 'abc' });

    first.unmount();
    render(<MyApp />);
    await settle();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(firebase).toHaveBeenCalledTimes(1);
  });

  it('runs the start-up on what main() registered, and the sign-in service chooses the screen', async () => {
    await expect(runStartupOnce()).resolves.toBe(true);
    // Taken from the locator as main() registered it, not built by the test.
    expect(() => locator.get(UploadService)).not.toThrow();
    expect(FirebaseAuthService.instance).toBeDefined();
    const MyApp = rootView();
    render(<MyApp />);
    await settle();
    act(() => mockAuth.emit(null));
    await waitFor(() => expect(GlobalKeys.navKey.currentRouteName()).toBe('/login'));
    expect(screen.getByTestId('page-login')).toBeOnTheScreen();
  });
});
