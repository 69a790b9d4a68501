import { act, render, screen } from '@testing-library/react-native';
import { appRoutes } from './locator/routes';
import { MyApp } from './my_app';
import { startupSteps } from './startup/init_async_dependencies';
import { GlobalKeys } from './utils/global_keys';

// The real main frame needs services of its own; the shell only needs something to show.
jest.mock('./pages/main_frame', () => ({ MainFramePage: () => null }));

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
});
