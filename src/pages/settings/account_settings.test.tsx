/*
 * Tests the account page with a hand-made signed-in user and spied navigation, so no real sign-in
 * or navigation stack is needed. The page renders under a provider that gives it a route key, and
 * the refresh test sends the route observer stack states with that same key to act out a page
 * closing above it. The user entry and the auth service sit in static fields, so every test starts
 * them from the same values and clears them afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootRouteKeyContext } from '../../base/route_aware';
import { UserEntry } from '../../models/user_entry';
import type { AuthUser } from '../../platform/auth/auth_port';
import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';
import { GlobalKeys } from '../../utils/global_keys';
import { AccountSettings } from './account_settings';
import { ChangePhoneNumber } from './change_phone_number';
import { ChangeUsername } from './change_username';

const ROUTE_KEY = 'account-1';

function signedIn(phoneNumber: string | null): void {
  // Object.create gives the service's methods without running its constructor. Only fbUser is
  // filled in below, so a test that touches other instance fields has to set them itself.
  const service = Object.create(FirebaseAuthService.prototype) as FirebaseAuthService;
  const user: AuthUser = { uid: 'u1', phoneNumber, email: null, displayName: null };
  service.fbUser = user;
  FirebaseAuthService.instance = service;
}

/**
 * Swaps the whole entry and tells the page nothing, which the refresh test relies on.
 */
function setUserName(userName: string): void {
  UserEntry.current = new UserEntry({ id: 'u1', userName });
}

// The root stack as the route observer sees it: something above the page, then the page alone.
function popAbovePage(): void {
  const route = (key: string) => ({ key, name: key });
  act(() => {
    // Both states are needed, in this order: the first covers the page, so that the second is a
    // change from covered to uncovered.
    GlobalKeys.routeObserver.didChangeState({ routes: [route(ROUTE_KEY), route('above')] });
    GlobalKeys.routeObserver.didChangeState({ routes: [route(ROUTE_KEY)] });
  });
}

let pushPage: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

beforeEach(() => {
  setUserName('zoe');
  signedIn('+447700900123');
  // The two spies record the presses without navigating, so the account page stays on screen and
  // can be pressed again.
  pushPage = jest.spyOn(GlobalKeys.navKey, 'pushPage').mockResolvedValue(undefined);
  pushNamed = jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  UserEntry.current = null;
  FirebaseAuthService.instance = undefined;
});

function open() {
  render(
    <RootRouteKeyContext.Provider value={ROUTE_KEY}>
      <AccountSettings />
    </RootRouteKeyContext.Provider>,
  );
}

test('shows the username and number under its own "Account" bar with a back arrow', () => {
  open();
  expect(screen.getByText('Account')).toBeTruthy();
  expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  expect(screen.getByText('@zoe')).toBeTruthy();
  expect(screen.getByText('+447700900123')).toBeTruthy();
  expect(screen.getByText('Delete your Account ')).toBeTruthy();
});

test('a user without a number sees one blank under "Phone"', () => {
  // Replaces the number set in beforeEach. It has to come before open, as the page reads the
  // number while it renders.
  signedIn(null);
  open();
  expect(screen.getByText(' ')).toBeTruthy();
});

test('label and value lead to the same change page; deletion goes through its route', () => {
  open();
  fireEvent.press(screen.getByText('Username'));
  fireEvent.press(screen.getByText('@zoe'));
  expect(pushPage.mock.calls).toEqual([[ChangeUsername], [ChangeUsername]]);
  // Forgets the two username presses, so the next comparison sees the phone presses alone.
  pushPage.mockClear();
  fireEvent.press(screen.getByText('Phone'));
  fireEvent.press(screen.getByText('+447700900123'));
  expect(pushPage.mock.calls).toEqual([[ChangePhoneNumber], [ChangePhoneNumber]]);
  fireEvent.press(screen.getByText('Delete your Account '));
  expect(pushNamed).toHaveBeenCalledWith('/deleteAccount');
});

test('shows the new name and number as soon as a page above it closes', () => {
  open();
  setUserName('zoe_new');
  signedIn('+4915112345678');
  // New data alone redraws nothing. Seeing the old name here proves that the update below comes
  // from the page closing above.
  expect(screen.getByText('@zoe')).toBeTruthy();
  popAbovePage();
  expect(screen.getByText('@zoe_new')).toBeTruthy();
  expect(screen.getByText('+4915112345678')).toBeTruthy();
});
