/*
 * Takes the deletion page through its question sheet with the backend call and the sign-out mocked
 * and with in-memory stores behind the local data. The stores are filled before each test, so a
 * successful deletion has something to clear and a failed one something to keep. Events on the
 * state stream are collected in order to show when loading starts and ends. The fake clock makes
 * the 3-second wait testable, so a test moves it forward with flush before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StorageKey } from '../../constants/storage_key';
import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiService } from '../../services/api_service';
import { GlobalKeys } from '../../utils/global_keys';
import { SecureStorage } from '../../utils/secure_storage';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { FAILURE_TEXT } from '../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { DELETE_WAIT_MS, DeleteAccount } from './delete_account';

/**
 * The "mock" prefix is what allows the lifted jest.mock factory to refer to this variable.
 */
const mockAuth = { signOut: jest.fn<Promise<void>, [unknown?]>() };
jest.mock('../auth/auth_service', () => ({ authService: () => mockAuth }));

const QUESTION = 'Delete your Account?';
/**
 * One store serves the whole file and is emptied and refilled before each test.
 */
const stored = new MemorySecureStore();
// Opened first here, so the page's clearing reaches these in-memory stores.
const events = openJsonStore('events', new MemoryJsonFileBackend());
const profiles = openJsonStore('profiles', new MemoryJsonFileBackend());

let deleteUser: jest.SpyInstance;
let streamed: StreamEventId[];
let cancelStream: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  SecureStorage.replaceStore(stored);
  stored.values.clear();
  stored.values.set(StorageKey.ContactPermissions, 'true');
  await events.setItem('eventsList', [{ _id: 'e1' }]);
  await profiles.setItem('profileu1', { userEntry: { _id: 'u1' } });
  mockAuth.signOut.mockReset().mockResolvedValue(undefined);
  deleteUser = jest.spyOn(ApiService, 'deleteUser').mockResolvedValue(true);
  streamed = [];
  // Listening begins before the page is rendered, so the list holds the events from the first
  // press on.
  const sub = StateStream.getStream().listen((id) => streamed.push(id));
  cancelStream = () => sub.cancel();
});

afterEach(() => {
  cancelStream();
  act(() => Overlay.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The state stream delivers after a zero delay, which the fake clock counts as 1 ms.
async function flush(ms = 1) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Two turns of the promise queue let work started by a timer get past its first awaits before
    // act ends.
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function openQuestion() {
  render(
    <>
      <DeleteAccount />
      <OverlayHost />
    </>,
  );
  // Ends with the question open, which the other helpers and tests rely on.
  await press('Delete');
  expect(screen.getByText(QUESTION)).toBeTruthy();
}

// Buttons run their action asynchronously: pressed inside act, they settle there.
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

async function confirm() {
  await press('Yes, delete \nmy account');
  // The press starts the deletion; the flush then delivers the StartLoading event to the list.
  await flush();
}

test('"No, keep my account" only closes the question', async () => {
  await openQuestion();
  await press('No, keep my \naccount');
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(deleteUser).not.toHaveBeenCalled();
});

test('a deleted account is signed out after the 3-second overlay, with nothing of it left', async () => {
  await openQuestion();
  await confirm();
  expect(deleteUser).toHaveBeenCalledTimes(1);
  expect(streamed).toEqual([StreamEventId.StartLoading]);
  // The question stays during the wait, and a second tap sends nothing.
  expect(screen.getByText(QUESTION)).toBeTruthy();
  // The first deletion is still in its wait, so the page ignores this press and the call count
  // stays at one.
  await confirm();
  expect(deleteUser).toHaveBeenCalledTimes(1);
  // The two confirm() calls have used 1 ms each, so this reaches 2902 ms, still short of 3000. The
  // next 100 ms make 3002, which fires the timer.
  await flush(DELETE_WAIT_MS - 100);
  expect(mockAuth.signOut).not.toHaveBeenCalled();
  await flush(100);
  // One more turn lets the last event arrive and the clearing that follows the sign-out finish.
  await flush();
  expect(streamed).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
  expect(mockAuth.signOut).toHaveBeenCalledWith({ hadProfile: true });
  expect(events.keys()).toEqual([]);
  expect(profiles.keys()).toEqual([]);
  // The stored contact permission belongs to the account as well and has to go with it.
  expect(stored.values.has(StorageKey.ContactPermissions)).toBe(false);
  expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
});

test.each<[string, () => void]>([
  ['the backend says false', () => deleteUser.mockResolvedValue(false)],
  ['no answer', () => deleteUser.mockResolvedValue(null)],
  ['an unreadable answer', () => deleteUser.mockRejectedValue(new TypeError('not a flag'))],
])('when %s, the user stays signed in and is told it failed', async (_what, arrange) => {
  arrange();
  await openQuestion();
  await confirm();
  await flush();
  expect(streamed).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  // Goes past the whole wait to show that no delayed sign-out was scheduled.
  await flush(DELETE_WAIT_MS);
  expect(mockAuth.signOut).not.toHaveBeenCalled();
  expect(events.keys()).toEqual(['eventsList']);
  expect(screen.getByText('Sorry to see you leave :(')).toBeTruthy();
});

test('"account" goes back to the account page; "profile" replaces the page with the own profile', () => {
  // Both navigation calls are stubbed, so the page stays mounted after the first link and the
  // second can be pressed in the same test.
  const pop = jest.spyOn(GlobalKeys.navKey, 'pop').mockImplementation(() => undefined);
  const replace = jest
    .spyOn(GlobalKeys.navKey, 'pushReplacementNamed')
    .mockImplementation(() => undefined);
  render(<DeleteAccount />);
  fireEvent.press(screen.getByText('account'));
  expect(pop).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('profile'));
  expect(replace).toHaveBeenCalledWith('/showProfile');
});
