/*
 * Runs the registration page together with its real controller: consent sheet, username check,
 * START and cancel. The auth service and two ApiService calls are mocked, storage is in memory,
 * and fake timers let the tests step through the delays exactly. A submission usually goes through
 * openAndAccept, fill and pressStart in that order, since the sheet has to be accepted first and
 * START stays disabled until the username check has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { StorageKey } from '../../constants/storage_key';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
import { ApiService } from '../../services/api_service';
import { GlobalKeys } from '../../utils/global_keys';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { REGISTRATION_FAILED, RegisterPage } from './register_page';

/**
 * Holds the five methods the controller picks in its AuthSteps type; a further auth call in the
 * controller needs an entry here.
 */
const mockAuth = {
  currentUser: jest.fn<Promise<unknown>, []>(),
  changeUserName: jest.fn<Promise<boolean>, [string]>(),
  redirectUser: jest.fn<Promise<void>, []>(),
  signOut: jest.fn<Promise<void>, []>(),
  onAuthenticationSuccessful: jest.fn<Promise<void>, [unknown]>(),
};
jest.mock('./auth_service', () => ({ authService: () => mockAuth }));

// Stored entries of the page, behind the real SecureStorage.
const stored = new MemorySecureStore();

/**
 * Kept at module level so that a test can change the answer, for example to a taken username, or
 * inspect the calls.
 */
let checkUsername: jest.SpyInstance;
let updateUserProfile: jest.SpyInstance;

beforeEach(() => {
  SecureStorage.replaceStore(stored);
  // Switched on before the page is rendered, so that the debounce timers and the cancel delay
  // start on the fake clock.
  jest.useFakeTimers();
  // The reset also removes the return values, so the defaults below must follow it. The controller
  // calls .catch on the results of redirectUser and onAuthenticationSuccessful, which would throw
  // if they returned undefined.
  for (const f of Object.values(mockAuth)) f.mockReset();
  mockAuth.currentUser.mockResolvedValue({ uid: 'u1' });
  mockAuth.changeUserName.mockResolvedValue(true);
  mockAuth.redirectUser.mockResolvedValue(undefined);
  mockAuth.signOut.mockResolvedValue(undefined);
  mockAuth.onAuthenticationSuccessful.mockResolvedValue(undefined);
  stored.values.clear();
  // Only the phone number is stored; the e-mail address stays unset and therefore goes out as "".
  stored.values.set(StorageKey.PhoneNumber, '+4915112345');
  checkUsername = jest.spyOn(ApiService, 'checkUsername').mockResolvedValue(true);
  updateUserProfile = jest.spyOn(ApiService, 'updateUserProfile').mockResolvedValue(true);
});

afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock, then lets promise callbacks and renders run. With 0 the clock stands still
 * and only work already due runs. A timer started by one of those callbacks begins after the
 * advance, so it needs a further flush.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/** Opens the page and accepts both legal texts. */
async function openAndAccept() {
  render(
    <>
      <RegisterPage />
      <OverlayHost />
    </>,
  );
  await flush();
  expect(screen.getByText('Terms & Conditions')).toBeTruthy();
  await acceptStep();
  expect(screen.getByText('Privacy Policy')).toBeTruthy();
  await acceptStep();
  // From here the controller holds terms version "1.0", which the START tests expect in the
  // request.
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
}

// Two display frames (about 16 ms each under fake timers) and the double-tap time after them.
const FRAMES_MS = 600;

/** "Accept" once the step is on screen. */
async function acceptStep() {
  // A step's button takes no taps right after it appears, so a press without this wait would do
  // nothing.
  await flush(FRAMES_MS);
  await act(async () => fireEvent.press(screen.getByTestId('consent-accept')));
}

async function fill(name: string, username: string) {
  fireEvent.changeText(screen.getByTestId('name-input'), name);
  fireEvent.changeText(screen.getByTestId('username-input'), username);
  // Two flushes, not one of 400 ms: the first fires the debounced check, and only its awaited
  // result starts the 250 ms settle timer that the second one runs out.
  await flush(150);
  await flush(250);
}

function startDisabled(): boolean {
  // A button without accessibilityState counts as enabled.
  return screen.getByTestId('start-button').props.accessibilityState?.disabled === true;
}

async function pressStart() {
  await act(async () => fireEvent.press(screen.getByTestId('start-button')));
  // Registration checks the username again and then awaits several calls in turn; this gives them
  // one more round to finish.
  await flush();
}

describe('consent sheet', () => {
  test('cannot be closed by a tap outside or the back action', async () => {
    render(
      <>
        <RegisterPage />
        <OverlayHost />
      </>,
    );
    await flush();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    act(() => void Overlay.handleBack());
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    expect(
      screen.getByText('By selcting agree you are agreeing to Gathro’s Terms and Conditions'),
    ).toBeTruthy();
  });

  test.each([
    ['terms', 0],
    ['privacy', 1],
  ])('"Decline" on the %s step signs out and routes to the login', async (_step, accepts) => {
    render(
      <>
        <RegisterPage />
        <OverlayHost />
      </>,
    );
    await flush();
    for (let i = 0; i < accepts; i++) await acceptStep();
    await act(async () => fireEvent.press(screen.getByTestId('consent-decline')));
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    // Opening "/login" is left to the auth service, so the test checks the call with null (nobody
    // signed in) instead of a navigation.
    expect(mockAuth.onAuthenticationSuccessful).toHaveBeenCalledWith(null);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

describe('consent steps', () => {
  test('a quick second "Accept" does not accept the privacy policy before it was shown', async () => {
    render(
      <>
        <RegisterPage />
        <OverlayHost />
      </>,
    );
    await flush();
    await flush(FRAMES_MS);
    // Looked up anew on each call, because after the first accept the button belongs to the
    // privacy step.
    const acceptTakesTaps = () =>
      screen.getByTestId('consent-accept').props.accessibilityState?.disabled !== true;
    await act(async () => fireEvent.press(screen.getByTestId('consent-accept')));
    // A second tap 80 to 350 ms later lands where the privacy step's "Accept" is: it takes none.
    for (const gap of [0, 80, 270]) {
      // The gaps add up, so the checks happen 0, 80 and 350 ms after the first accept.
      await flush(gap);
      expect(screen.getByTestId('consent-privacy')).toBeTruthy();
      expect(acceptTakesTaps()).toBe(false);
    }
    // Waits another 600 ms, after which the same button does take the tap.
    await acceptStep();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('the sheet closes with its page', async () => {
    const page = render(
      <>
        <RegisterPage />
        <OverlayHost />
      </>,
    );
    await flush();
    expect(screen.getByTestId('consent-terms')).toBeTruthy();
    // The page is gone but an overlay host is still rendered, so a sheet left open would still be
    // found.
    page.rerender(<OverlayHost />);
    await flush();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

describe('username field', () => {
  test('turns capitals into lower case and keeps at most 20 characters', async () => {
    await openAndAccept();
    fireEvent.changeText(screen.getByTestId('username-input'), 'ABC');
    expect(screen.getByTestId('username-input').props.value).toBe('abc');
    // One character over the limit: the 21st is cut off at once, without waiting for the debounced
    // check.
    fireEvent.changeText(screen.getByTestId('username-input'), 'a'.repeat(21));
    expect(screen.getByTestId('username-input').props.value).toBe('a'.repeat(20));
    expect(screen.getByText('20/20')).toBeTruthy();
  });

  test('a capital typed in the middle is lower-cased with the cursor kept behind it', async () => {
    await openAndAccept();
    // A function rather than a constant, so that the props are read from the latest render.
    const input = () => screen.getByTestId('username-input');
    const select = (at: number) =>
      fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
    fireEvent.changeText(input(), 'anna');
    select(4);
    // Moves the cursor from the end to between "an" and "na". The controller remembers this
    // position and needs it to place the cursor after the next edit.
    select(2);
    fireEvent.changeText(input(), 'anXna');
    expect(input().props.value).toBe('anxna');
    // The X went in at 2, so the cursor belongs at 3. The formatter changed the text, so the page
    // sets the selection itself.
    expect(input().props.selection).toEqual({ start: 3, end: 3 });
    // Reports the new cursor as the input would. That clears the forced selection, and the Y typed
    // at 3 then puts the cursor at 4.
    select(3);
    fireEvent.changeText(input(), 'anxYna');
    expect(input().props.value).toBe('anxyna');
    expect(input().props.selection).toEqual({ start: 4, end: 4 });
    // The user moving the cursor takes it over again.
    select(0);
    expect(input().props.selection).toBeUndefined();
  });

  test('checks once, 150 ms after the last key, and START stays disabled until 250 ms after the result', async () => {
    await openAndAccept();
    fireEvent.changeText(screen.getByTestId('name-input'), 'Anna');
    for (const text of ['a', 'an', 'ann', 'anna_b']) {
      fireEvent.changeText(screen.getByTestId('username-input'), text);
      // Keys 100 ms apart stay below the 150 ms delay, so each one restarts it and no check runs
      // in between.
      await flush(100);
    }
    expect(checkUsername).not.toHaveBeenCalled();
    expect(startDisabled()).toBe(true);
    // 100 ms have passed since the last key; these 50 complete the 150, and the check runs with
    // the final text only.
    await flush(50);
    expect(checkUsername).toHaveBeenCalledTimes(1);
    expect(checkUsername).toHaveBeenCalledWith('anna_b');
    // The settle time counts from the result of the check: after 249 ms START is still disabled,
    // and the last millisecond enables it.
    await flush(249);
    expect(startDisabled()).toBe(true);
    await flush(1);
    expect(startDisabled()).toBe(false);
  });

  test('a taken username shows "Username already in use" and keeps START disabled', async () => {
    // False means the name is not available. START then stays disabled because of the error, even
    // though the check itself has settled.
    checkUsername.mockResolvedValue(false);
    await openAndAccept();
    await fill('Anna', 'taken');
    expect(screen.getByText('Username already in use')).toBeTruthy();
    expect(startDisabled()).toBe(true);
  });
});

// WCAG contrast of a text colour on a background laid over the page's own colour.
function rgba(colour: string): [number, number, number, number] {
  // Reads six-digit hex as well as rgb() and rgba(). Short hex and colour names throw below, so a
  // colour the helper cannot read fails the test instead of giving a wrong ratio.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex)
    return [
      parseInt(hex[1] ?? '0', 16),
      parseInt(hex[2] ?? '0', 16),
      parseInt(hex[3] ?? '0', 16),
      1,
    ];
  const fn = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!fn) throw new Error(`not a colour: ${colour}`);
  // Alpha is 1 when the colour has only three parts; Number ignores blanks after the commas.
  const [r = 0, g = 0, b = 0, a = 1] = (fn[1] ?? '').split(',').map(Number);
  return [r, g, b, a];
}
/**
 * Blends top onto under by top's alpha: white at 0.5 over black gives 127.5 per channel. The alpha
 * of under is ignored, so under has to be opaque.
 */
function over(top: string, under: string): [number, number, number] {
  const [r, g, b, a] = rgba(top);
  const [r2, g2, b2] = rgba(under);
  return [r * a + r2 * (1 - a), g * a + g2 * (1 - a), b * a + b2 * (1 - a)];
}
/**
 * Relative luminance from linearised sRGB channels. The weights add up to 1, so black gives 0 and
 * white 1.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
/**
 * The background is laid over the page first and the text over that result, since both may be
 * translucent. The larger luminance goes on top of the fraction, so light on dark and dark on
 * light are treated alike: black on white gives 1.05 / 0.05 = 21.
 */
function contrast(text: string, background: string, page: string): number {
  const back = over(background, page);
  const fore = luminance(over(text, `rgb(${back.join(',')})`));
  const l = luminance(back);
  return (Math.max(fore, l) + 0.05) / (Math.min(fore, l) + 0.05);
}

describe('error texts', () => {
  test.each([AppColors.primaryLight, AppColors.primaryDark])(
    'are readable on the gradient (%s)',
    async (page) => {
      checkUsername.mockResolvedValue(false);
      await openAndAccept();
      // One letter is too short and the username is taken, so both error texts are on screen
      // together.
      await fill('A', 'taken');
      for (const id of ['name-error', 'username-error']) {
        const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
        // An error text without its own background gets a transparent one and is thus measured
        // against the gradient colour itself.
        const ratio = contrast(
          String(style.color),
          String(style.backgroundColor ?? 'rgba(0,0,0,0)'),
          page,
        );
        // 4.5 is the WCAG AA minimum for text of normal size.
        expect(ratio).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe('START', () => {
  test('sends the name and username trimmed, the stored number and the accepted terms, then routes on', async () => {
    await openAndAccept();
    await fill('  Anna B ', 'anna_b');
    await pressStart();
    expect(mockAuth.changeUserName).toHaveBeenCalledWith('  Anna B ');
    // The arguments are name, username, e-mail, phone number and terms version; the third is empty
    // because no e-mail address is stored.
    expect(updateUserProfile).toHaveBeenCalledWith('Anna B', 'anna_b', '', '+4915112345', '1.0');
    expect(mockAuth.redirectUser).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['empty', '', 'Name too short'],
    ['one character', 'A', 'Name too short'],
    ['only blanks', '     ', 'Name too short'],
    ['blanks around one letter', '  A  ', 'Name too short'],
  ])('a name that is %s is refused', async (_what, name, error) => {
    await openAndAccept();
    await fill(name, 'anna_b');
    expect(screen.getByText(error)).toBeTruthy();
    expect(startDisabled()).toBe(true);
    expect(updateUserProfile).not.toHaveBeenCalled();
  });

  test('tapped before any field was touched, it checks the username and sends nothing', async () => {
    await openAndAccept();
    // START is enabled on an untouched form, as no error is known yet. The press itself checks the
    // empty username, and the resulting error ends the registration before anything is loaded or
    // saved.
    await pressStart();
    expect(screen.getByText('Username too short')).toBeTruthy();
    expect(updateUserProfile).not.toHaveBeenCalled();
    expect(mockAuth.currentUser).not.toHaveBeenCalled();
  });

  test('with nobody signed in nothing is sent to the backend', async () => {
    // The controller treats this as done rather than failed: it skips the profile request and the
    // redirect.
    mockAuth.currentUser.mockResolvedValue(null);
    await openAndAccept();
    await fill('Anna', 'anna_b');
    await pressStart();
    expect(updateUserProfile).not.toHaveBeenCalled();
    expect(mockAuth.redirectUser).not.toHaveBeenCalled();
  });

  test('a refused registration is not reported as saved: the page stays and shows the error alert', async () => {
    // The backend answers false without throwing, which the controller handles like an exception.
    // Loading ends before the alert is shown, so no loading overlay is left behind it.
    updateUserProfile.mockResolvedValue(false);
    await openAndAccept();
    await fill('Anna', 'anna_b');
    await pressStart();
    expect(mockAuth.redirectUser).not.toHaveBeenCalled();
    expect(screen.getByText(REGISTRATION_FAILED)).toBeTruthy();
    expect(screen.getByTestId('page-register')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a second START while the first registration runs sends nothing more', async () => {
    let finish: (v: boolean) => void = () => undefined;
    // The promise stays open until the test calls finish, which keeps the first registration
    // running during the second press. The executor runs at once, so finish is already the real
    // resolver here.
    updateUserProfile.mockReturnValue(new Promise<boolean>((r) => (finish = r)));
    await openAndAccept();
    await fill('Anna', 'anna_b');
    await pressStart();
    await pressStart();
    expect(updateUserProfile).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(mockAuth.redirectUser).toHaveBeenCalledTimes(1);
  });

  test('without a stored phone number and e-mail both go as ""', async () => {
    // Removes the number set in beforeEach; a missing entry is turned into "" instead of stopping
    // the registration.
    stored.values.clear();
    await openAndAccept();
    await fill('Anna', 'anna_b');
    await pressStart();
    expect(updateUserProfile).toHaveBeenCalledWith('Anna', 'anna_b', '', '', '1.0');
  });
});

describe('Cancel registration', () => {
  test('signs out and opens the login 3 seconds later, also when the sign-out fails', async () => {
    // The controller logs the failed sign-out and starts its 3 second timer regardless.
    mockAuth.signOut.mockRejectedValue(new Error('offline'));
    const replace = jest.spyOn(GlobalKeys.navKey, 'pushReplacementNamed');
    await openAndAccept();
    await act(async () => fireEvent.press(screen.getByTestId('cancel-registration')));
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    // One millisecond short of the 3000; the next flush completes them and fires the navigation.
    await flush(2999);
    expect(replace).not.toHaveBeenCalled();
    await flush(1);
    expect(replace).toHaveBeenCalledWith('/login');
  });
});
