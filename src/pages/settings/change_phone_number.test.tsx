/*
 * Follows a phone number change from the typed text to the request for a code. The joining of dial
 * code and number is tested as a plain function by table, and the page through its picker, input
 * and button. Device locale, secure store and auth service are all replaced, so a test can choose
 * the starting country and read back what was stored and sent. The overlay host is rendered beside
 * the page and emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StorageKey } from '../../constants/storage_key';
import { MemorySecureStore } from '../../platform/secure_store';
import { findCountry } from '../../utils/country_table';
import { DeviceLocale } from '../../utils/device_locale';
import { SecureStorage } from '../../utils/secure_storage';
import { CountryCodePicker } from '../../widgets/country_code_picker';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { ChangePhoneNumber } from './change_phone_number';
import { newPhoneNumber } from './new_phone_number';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * if their names begin with "mock", so keep that prefix. The object is read when authService() is
 * called, not while the module loads.
 */
const mockAuth = { sendPhoneCode: jest.fn<Promise<void>, [string, unknown]>() };
jest.mock('../auth/auth_service', () => ({ authService: () => mockAuth }));

/**
 * One store serves all the tests, so beforeEach empties it; otherwise a number saved by one test
 * would be visible to the next.
 */
const stored = new MemorySecureStore();

beforeEach(() => {
  SecureStorage.replaceStore(stored);
  stored.values.clear();
  // The reset also removes an implementation set by a single test, such as the request that stays
  // pending, before success becomes the default again.
  mockAuth.sendPhoneCode.mockReset().mockResolvedValue(undefined);
  // Tests that set no locale of their own therefore start on Germany and +49.
  jest.spyOn(DeviceLocale, 'names').mockReturnValue(['de-DE']);
});

afterEach(() => {
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

function open() {
  render(
    <>
      <ChangePhoneNumber />
      <OverlayHost />
    </>,
  );
}

/**
 * The async act also runs the promise steps that follow the press, the store write and the code
 * request, so callers can check their results straight away. A request that a test keeps pending
 * does not hold it up.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('save-phone')));
}

describe('the number sent', () => {
  test.each<[string, string, string]>([
    ['a zero in brackets after the code goes', '(0)151 2345', '+44151 2345'],
    ['a bracketed group of digits goes wherever it is', '151 (00) 2345', '+44151  2345'],
    ['a bracketed single other character goes', '(x)151-2345', '+44151-2345'],
    ['blanks and dashes stay', '07700 900-123', '+4407700 900-123'],
    ['brackets around more than one other character stay', '(ab)123', '+44(ab)123'],
    ['letters are sent as typed', 'abc', '+44abc'],
  ])('%s', (_what, typed, sent) => {
    expect(newPhoneNumber('+44', typed)).toBe(sent);
  });
});

test('a German phone starts on DE with its favourites, stores the number and asks for a code', async () => {
  open();
  const picker = screen.UNSAFE_getByType(CountryCodePicker);
  expect(picker.props.favorite).toEqual(['DE', 'GB', 'DE', 'FR', 'ES']);
  expect(picker.props.initialSelection).toBe('DE');
  expect(screen.getByText('+49')).toBeTruthy();
  // The bracketed zero goes and the inner blank stays: '+49' and '(0)151 2345' become '+49151
  // 2345', the same in the store and in the request.
  fireEvent.changeText(screen.getByTestId('new-phone-input'), '(0)151 2345');
  await save();
  expect(stored.values.get(StorageKey.PhoneNumber)).toBe('+49151 2345');
  expect(mockAuth.sendPhoneCode).toHaveBeenCalledWith('+49151 2345', { changeNumber: true });
});

// A language without a region is not enough: 'fr' does not select France, and 'xx-ZZ' has a region
// that is not known. Both lists end on GB and +44.
test.each([[['en']], [['xx-ZZ', 'fr']]])(
  'without a known region (%j) it starts on GB',
  async (locales) => {
    jest.spyOn(DeviceLocale, 'names').mockReturnValue(locales);
    open();
    const picker = screen.UNSAFE_getByType(CountryCodePicker);
    expect(picker.props.favorite).toEqual(['GB', 'GB', 'DE', 'FR', 'ES']);
    fireEvent.changeText(screen.getByTestId('new-phone-input'), '7700900123');
    await save();
    expect(mockAuth.sendPhoneCode).toHaveBeenCalledWith('+447700900123', { changeNumber: true });
  },
);

test('after another country is picked, the next save uses its dial code', async () => {
  open();
  const france = findCountry('FR');
  // Hands the country over through the picker's own callback, without opening its list. Its +33
  // then replaces the +49 the page started with.
  act(() => screen.UNSAFE_getByType(CountryCodePicker).props.onChanged(france));
  fireEvent.changeText(screen.getByTestId('new-phone-input'), '612345678');
  await save();
  expect(mockAuth.sendPhoneCode).toHaveBeenCalledWith('+33612345678', { changeNumber: true });
});

test('one tap, one code: taps while the code is requested are ignored', async () => {
  // Keeps the request open until the test calls it, so the extra taps fall inside the wait.
  let release: () => void = () => undefined;
  mockAuth.sendPhoneCode.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  open();
  fireEvent.changeText(screen.getByTestId('new-phone-input'), '1512345');
  await save();
  // The spinner shows that the first tap is already being handled, so the next two saves are true
  // repeats.
  expect(screen.getByTestId('save-phone-spinner')).toBeTruthy();
  await save();
  await save();
  expect(mockAuth.sendPhoneCode).toHaveBeenCalledTimes(1);
  await act(async () => release());
  // The page waits for the sign-in service to replace it; the spinner stays.
  expect(screen.getByTestId('save-phone-spinner')).toBeTruthy();
});

test('a request that fails gives the button back, and the next tap asks again', async () => {
  // Only the first call rejects. The second falls back to the success set in beforeEach.
  mockAuth.sendPhoneCode.mockRejectedValueOnce(new Error('network'));
  open();
  fireEvent.changeText(screen.getByTestId('new-phone-input'), '1512345');
  await save();
  expect(screen.queryByTestId('save-phone-spinner')).toBeNull();
  expect(screen.getByText('Save')).toBeTruthy();
  await save();
  expect(mockAuth.sendPhoneCode).toHaveBeenCalledTimes(2);
});
