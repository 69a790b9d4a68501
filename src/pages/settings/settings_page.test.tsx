/*
 * Checks the settings menu: its rows, where each one leads, and both answers to the logout
 * question. The navigator's calls are replaced by spies and the sign-in service by a mock, so a
 * press is judged by the call it causes. The page is rendered beside an OverlayHost, because the
 * question is shown as an overlay and not inside the page itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalKeys } from '../../utils/global_keys';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { AboutGathro } from './about_gathro';
import { ClockSettings } from './clock_settings';
import { DMSettings } from './dm_settings';
import { PhotoSettings } from './photo_settings';
import { SettingsPage } from './settings_page';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The inner arrow reads mockAuth when authService() is called, by which
 * time it has been assigned.
 */
const mockAuth = { signOut: jest.fn<Promise<void>, []>() };
jest.mock('../auth/auth_service', () => ({ authService: () => mockAuth }));

let pushNamed: jest.SpyInstance;
let pushPage: jest.SpyInstance;

beforeEach(() => {
  // The reset drops the call counts and any implementation a test has set, then a resolved promise
  // becomes the default again.
  mockAuth.signOut.mockReset().mockResolvedValue(undefined);
  pushNamed = jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
  pushPage = jest.spyOn(GlobalKeys.navKey, 'pushPage').mockResolvedValue(undefined);
});

afterEach(() => {
  // Takes away a sheet that a test has left open, before the next test renders the page.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

function open() {
  render(
    <>
      <SettingsPage />
      <OverlayHost />
    </>,
  );
}

test('shows its six rows under "Settings" and never a back arrow', () => {
  open();
  expect(screen.getByText('Settings')).toBeTruthy();
  for (const row of ['Account', 'About Gathro', 'Photos', 'Clock', 'Direct messages', 'Logout']) {
    expect(screen.getByText(row)).toBeTruthy();
  }
  // queryByTestId gives null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
});

test('"Account" opens its named route; the other pages are pushed directly', () => {
  open();
  fireEvent.press(screen.getByText('Account'));
  expect(pushNamed).toHaveBeenCalledWith('/accountSettings');
  const pages: [string, unknown][] = [
    ['About Gathro', AboutGathro],
    ['Photos', PhotoSettings],
    ['Clock', ClockSettings],
    ['Direct messages', DMSettings],
  ];
  // The last call is checked after each press; the total of four then proves that no row pushed
  // twice and that "Account" did not go this way.
  for (const [row, page] of pages) {
    fireEvent.press(screen.getByText(row));
    expect(pushPage).toHaveBeenLastCalledWith(page);
  }
  expect(pushPage).toHaveBeenCalledTimes(4);
});

describe('logout', () => {
  test('"No, stay logged in" only closes the question', () => {
    open();
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('No, stay\n logged in'));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  test('"Yes, logout" closes the sheet before the sign-out starts and navigates nowhere', async () => {
    // Starts as true, so the test also fails if the sign-out mock is not run.
    let sheetOpenAtSignOut = true;
    mockAuth.signOut.mockImplementation(async () => {
      // Read at the moment the sign-out begins, which is what makes the order visible; a look
      // after the press could not tell which came first.
      sheetOpenAtSignOut = Overlay.topModal() !== undefined;
    });
    open();
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => fireEvent.press(screen.getByText('Yes, logout')));
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(sheetOpenAtSignOut).toBe(false);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    // Leaving for another screen is not this page's task, so no named route may be opened here.
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
