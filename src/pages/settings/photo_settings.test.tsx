/*
 * Checks the photo and video switches against an in-memory store, through the real read and write
 * use cases resolved by the locator. The stored text is the reverse of the switch position, so the
 * tests look at both sides: "false" in the store means the switch is on. One test replaces the
 * read with a promise that does not settle, to see what is shown before the entry is known.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StorageKey } from '../../constants/storage_key';
import { GetSecureStorageValueUseCase } from '../../domain/use_case/get_secure_storage_value_use_case';
import { SetSecureStorageValueUseCase } from '../../domain/use_case/set_secure_storage_value_use_case';
import { locator } from '../../locator/locator';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
import { PhotoSettings } from './photo_settings';

/**
 * One store serves all tests; beforeEach empties it, so no entry carries over.
 */
const stored = new MemorySecureStore();

beforeEach(() => {
  SecureStorage.replaceStore(stored);
  stored.values.clear();
  locator.registerLazySingleton(
    GetSecureStorageValueUseCase,
    () => new GetSecureStorageValueUseCase(),
  );
  locator.registerLazySingleton(
    SetSecureStorageValueUseCase,
    () => new SetSecureStorageValueUseCase(),
  );
});

afterEach(() => {
  locator.reset();
  jest.restoreAllMocks();
});

async function open() {
  render(<PhotoSettings />);
  await act(async () => {
    await Promise.resolve();
  });
}

function isOn(label: string): boolean {
  return screen.getByLabelText(label).props.value === true;
}

test.each<[string | undefined, boolean]>([
  [undefined, false],
  ['true', false],
  ['false', true],
])('an entry of %j puts the switch on: %s', async (entry, on) => {
  // For undefined the key stays absent, which is the state of a fresh installation and not the
  // same as a stored text.
  if (entry !== undefined) stored.values.set(StorageKey.SavePhotos, entry);
  await open();
  expect(isOn('Save photos')).toBe(on);
});

test('on a fresh installation turning the photo switch stores "false" and leaves videos alone', async () => {
  await open();
  expect(isOn('Save photos')).toBe(false);
  expect(isOn('Save videos')).toBe(false);
  // Turning the switch on writes 'false', and the page then reads the entry again; the async act
  // covers both steps.
  await act(async () => fireEvent(screen.getByLabelText('Save photos'), 'valueChange', true));
  expect(stored.values.get(StorageKey.SavePhotos)).toBe('false');
  expect(stored.values.has(StorageKey.SaveVideos)).toBe(false);
  expect(isOn('Save photos')).toBe(true);
  await act(async () => fireEvent(screen.getByLabelText('Save photos'), 'valueChange', false));
  expect(stored.values.get(StorageKey.SavePhotos)).toBe('true');
  expect(isOn('Save photos')).toBe(false);
});

test('while the first read is running the switch shows on', async () => {
  // The spy sits on the prototype, so it also reaches the instance the locator creates later. It
  // must be in place before rendering, because the first read starts on mount.
  jest
    .spyOn(GetSecureStorageValueUseCase.prototype, 'execute')
    .mockImplementation(() => new Promise<string | null>(() => undefined));
  render(<PhotoSettings />);
  expect(isOn('Save photos')).toBe(true);
  expect(isOn('Save videos')).toBe(true);
});
