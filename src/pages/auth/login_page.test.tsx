/*
 * Drives the phone sign-in through the rendered login page, checking both what it stores and what
 * it sends. The auth service is mocked and storage runs on an in-memory store. A test sets the
 * device locale through renderLogin, types and taps through sendCode, then reads mockAuth and
 * stored. Those two live at module level, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StorageKey } from '../../constants/storage_key';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
import { DeviceLocale } from '../../utils/device_locale';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { LoginPage } from './login_page';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer only to outer variables whose
 * names begin with "mock", so keep that prefix. The object is read when authService() is called,
 * not when the factory runs.
 */
const mockAuth = { sendPhoneCode: jest.fn<Promise<void>, [string]>() };
jest.mock('./auth_service', () => ({ authService: () => mockAuth }));

// Stored entries of the page, behind the real SecureStorage.
const stored = new MemorySecureStore();

/**
 * Both spies have to be in place before render, because the form reads the locale once, on its
 * first render.
 */
function renderLogin(locales: string[], region: string | null = null) {
  jest.spyOn(DeviceLocale, 'names').mockReturnValue(locales);
  jest.spyOn(DeviceLocale, 'region').mockReturnValue(region);
  return render(
    <>
      <LoginPage />
      <OverlayHost />
    </>,
  );
}

async function sendCode(number: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), number);
  // The button handler discards the promise of the send, so nothing here can await it; the async
  // act lets the storage write and the mocked request run through before the caller asserts.
  await act(async () => fireEvent.press(screen.getByTestId('send-code')));
}

beforeEach(() => {
  SecureStorage.replaceStore(stored);
  // The reset drops results set by an earlier test, such as the promise that never settles;
  // success is then the default again.
  mockAuth.sendPhoneCode.mockReset().mockResolvedValue(undefined);
  stored.values.clear();
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

describe('LoginPage', () => {
  test.each([
    // Digits only: blanks, dashes and brackets typed or pasted are dropped, a leading 0 stays.
    ['de_DE', '0171 1234567', '+4901711234567'],
    ['de_DE', ' (0171) 123-4567 ', '+4901711234567'],
    ['en_US', '2025550123', '+12025550123'],
    ['de_DE', '', '+49'],
    // A bare language falls back to the next region the device reports.
    ['en', '7700900123', '+447700900123'],
  ])('locale %s and typed %j store and send %j', async (locale, typed, expected) => {
    // The bare "en" row reports two names: "en" has no region, so "en-GB" supplies GB and with it
    // +44.
    renderLogin(locale === 'en' ? ['en', 'en-GB'] : [locale]);
    await sendCode(typed);
    expect(stored.values.get(StorageKey.PhoneNumber)).toBe(expected);
    expect(mockAuth.sendPhoneCode).toHaveBeenCalledWith(expected);
  });

  test("starts on the phone's region setting rather than the language's region", async () => {
    // The language alone would give +1; the separate region DE wins and gives +49.
    renderLogin(['en_US'], 'DE');
    expect(screen.getByTestId('dial-code-picker')).toHaveTextContent('+49');
    await sendCode('1511');
    expect(mockAuth.sendPhoneCode).toHaveBeenCalledWith('+491511');
  });

  test('shows the texts of the page', () => {
    renderLogin(['de_DE']);
    expect(screen.getByText('Register or log in with mobile number')).toBeTruthy();
    expect(screen.getByText('Send code')).toBeTruthy();
    expect(screen.getByTestId('dial-code-picker')).toHaveTextContent('+49');
  });

  test('"Send code" cannot be tapped again while the code is being sent', async () => {
    // This promise never settles, so the form stays busy for the whole test and the second tap
    // meets a request still under way.
    mockAuth.sendPhoneCode.mockReturnValue(new Promise<void>(() => undefined));
    renderLogin(['de_DE']);
    await sendCode('1511');
    expect(screen.getByTestId('send-code-spinner')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('send-code')));
    expect(mockAuth.sendPhoneCode).toHaveBeenCalledTimes(1);
  });

  test('a failing request brings "Send code" back and lets the user try again', async () => {
    // Only the first request fails; the second falls back to the resolved default from beforeEach.
    mockAuth.sendPhoneCode.mockRejectedValueOnce(new Error('offline'));
    renderLogin(['de_DE']);
    await sendCode('1511');
    expect(screen.getByText('Send code')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('send-code')));
    expect(mockAuth.sendPhoneCode).toHaveBeenCalledTimes(2);
  });

  test('another country in the picker changes the dial code of the next request', async () => {
    renderLogin(['de_DE']);
    fireEvent.press(screen.getByTestId('dial-code-picker'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'France');
    await act(async () => fireEvent.press(screen.getByTestId('country-FR')));
    expect(screen.getByTestId('dial-code-picker')).toHaveTextContent('+33');
    await sendCode('612345678');
    expect(mockAuth.sendPhoneCode).toHaveBeenCalledWith('+33612345678');
  });

  test('without any usable region nothing is sent and the picker asks for the code', async () => {
    // Neither name carries a region ("Latn" is a script) and the region setting is null, so the
    // form starts with an empty dial code.
    renderLogin(['en', 'sr_Latn']);
    expect(screen.getByTestId('phone-input')).toBeTruthy();
    await sendCode('612345678');
    expect(mockAuth.sendPhoneCode).not.toHaveBeenCalled();
    // The dial code is checked before the number is written, so storage stays empty too.
    expect(stored.values.size).toBe(0);
    // Spain is among the favourites and can be listed again further down, hence the first match.
    // The typed number is kept, so the next tap sends it without retyping.
    await act(async () => fireEvent.press(screen.getAllByTestId('country-ES')[0]));
    await act(async () => fireEvent.press(screen.getByTestId('send-code')));
    expect(mockAuth.sendPhoneCode).toHaveBeenCalledWith('+34612345678');
  });

  test('favourites head the choice: the locale country, then GB, DE, FR, ES', () => {
    renderLogin(['it_IT']);
    fireEvent.press(screen.getByTestId('dial-code-picker'));
    // Exactly two capitals are matched, which leaves out "country-search". Five rows cover the
    // locale's country and the four fixed favourites.
    const rows = screen.getAllByTestId(/^country-[A-Z]{2}$/).slice(0, 5);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'country-IT',
      'country-GB',
      'country-DE',
      'country-FR',
      'country-ES',
    ]);
  });
});
