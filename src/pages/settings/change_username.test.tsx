/*
 * Renders the username page next to an overlay host and drives it the way a user would, by typing
 * and pressing SAVE. The API calls, the auth service and the navigation pop are replaced by mocks,
 * so the tests decide what the backend answers. A fake clock stands in for the typing pause: a
 * test types, moves the clock on, then reads the error line and the button colour. The signed-in
 * user is a static field shared by all tests, so it is set before each one and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserEntry } from '../../models/user_entry';
import { ApiService } from '../../services/api_service';
import { GlobalKeys } from '../../utils/global_keys';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { AppButtonType } from '../../widgets/app_button_type';
import { buttonScheme } from '../../widgets/app_button';
import { FAILURE_TEXT } from '../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { ChangeUsername } from './change_username';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The inner arrow reads the object when authService() is called, by which
 * time this line has run.
 */
const mockAuth = { currentUser: jest.fn<Promise<unknown>, [unknown?]>() };
jest.mock('../auth/auth_service', () => ({ authService: () => mockAuth }));

const IN_USE = 'Username already in use';
let checkUsername: jest.SpyInstance;
let changeUsername: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  UserEntry.current = new UserEntry({ id: 'u1', userName: 'zoe' });
  mockAuth.currentUser.mockReset().mockImplementation(async () => {
    UserEntry.current = new UserEntry({ id: 'u1', userName: 'newname_1' });
    return { uid: 'u1' };
  });
  checkUsername = jest.spyOn(ApiService, 'checkUsername').mockResolvedValue(true);
  changeUsername = jest.spyOn(ApiService, 'changeUsername').mockResolvedValue(true);
  pop = jest.spyOn(GlobalKeys.navKey, 'pop').mockImplementation(() => undefined);
});

afterEach(() => {
  // Overlay is shared module state, so a toast left up by one test would otherwise reach the next.
  act(() => Overlay.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

function open() {
  render(
    <>
      <ChangeUsername />
      <OverlayHost />
    </>,
  );
}

/**
 * The default wait equals the page's typing pause, so the check runs before this returns; a
 * shorter wait stops before it. The async act also lets the check's promises settle, so the error
 * line can be read straight after.
 */
async function type(text: string, wait = 750) {
  fireEvent.changeText(screen.getByTestId('username-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(wait);
    await Promise.resolve();
  });
}

/**
 * The async act lets the whole chain of check, save and refresh settle on the mocked promises
 * before the test goes on.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByText('SAVE')));
}

function errorText(): string {
  const children = screen.getByTestId('username-error').props.children as unknown;
  // The page renders an empty string when there is no error, so '' means the same in both
  // branches.
  return typeof children === 'string' ? children : '';
}

function saveColour(): unknown {
  const style = screen.getByTestId('save-username').props.style as { backgroundColor?: unknown };
  return style.backgroundColor;
}

/**
 * Taken from the button's own scheme, so a change of palette does not break the colour tests.
 */
const grey = buttonScheme(AppButtonType.Disabled).background;
const primary = buttonScheme(AppButtonType.Primary).background;

test('starts with the current name and no error; capitals are typed as small letters', () => {
  open();
  expect(screen.getByText('@zoe')).toBeTruthy();
  expect(screen.getByTestId('username-input').props.value).toBe('zoe');
  expect(errorText()).toBe('');
  fireEvent.changeText(screen.getByTestId('username-input'), 'NewName_1');
  expect(screen.getByTestId('username-input').props.value).toBe('newname_1');
});

test('a 21st character cannot be entered', () => {
  open();
  const input = screen.getByTestId('username-input');
  expect(input.props.maxLength).toBe(20);
  // The fired event hands over all 25 characters, because maxLength is enforced by the native
  // field. The cut to 20 therefore has to come from the page's own handling of the edit.
  fireEvent.changeText(input, 'a'.repeat(25));
  expect(screen.getByTestId('username-input').props.value).toBe('a'.repeat(20));
  expect(screen.getByText('20/20')).toBeTruthy();
});

test.each<[string, string, string]>([
  ['two characters', 'ab', 'Username too short'],
  ['a full stop', 'zo.e', 'Use alphanumeric characters and underscore only.'],
  ['a dash', 'zo-e', 'Use alphanumeric characters and underscore only.'],
  ['a pasted blank', 'zoe smith', 'Use alphanumeric characters and underscore only.'],
])('%s shows its message 750 ms after the last key and SAVE turns grey', async (_w, text, msg) => {
  open();
  // 740 ms ends 10 ms before the check is due, so no message may show yet. The next call types the
  // same text again and waits out the full 750 ms.
  await type(text, 740);
  expect(errorText()).toBe('');
  await type(text);
  expect(errorText()).toBe(msg);
  expect(saveColour()).toBe(grey);
  // Names with a wrong length or character are turned down on the device, without asking the
  // backend.
  expect(checkUsername).not.toHaveBeenCalled();
});

// Only a clear true frees a name: false, null and a thrown error must all block it with the same
// message.
test.each<[string, () => void]>([
  ['taken', () => checkUsername.mockResolvedValue(false)],
  ['not answered', () => checkUsername.mockResolvedValue(null)],
  ['answered unreadably', () => checkUsername.mockRejectedValue(new TypeError('not a flag'))],
])('a name the check reports %s counts as in use', async (_what, arrange) => {
  arrange();
  open();
  await type('taken_name');
  expect(errorText()).toBe(IN_USE);
});

test('a free name clears the error and SAVE turns primary', async () => {
  open();
  // Puts an error on screen first, so the empty text below proves that it was cleared and not
  // merely absent from the start.
  await type('ab');
  await type('free_name');
  expect(errorText()).toBe('');
  expect(saveColour()).toBe(primary);
});

test('saving a free name refreshes the user, tells "Username changed" and closes', async () => {
  const streamed: StreamEventId[] = [];
  const sub = StateStream.getStream().listen((id) => streamed.push(id));
  open();
  await type('NewName_1');
  await save();
  // The stream delivers its events after a zero delay, which needs one tick of the fake clock
  // before the list is complete.
  await act(async () => jest.advanceTimersByTime(1));
  sub.cancel();
  expect(changeUsername).toHaveBeenCalledWith('newname_1');
  expect(mockAuth.currentUser).toHaveBeenCalledWith({ refresh: true });
  expect(screen.getByText('Username changed')).toBeTruthy();
  expect(pop).toHaveBeenCalledTimes(1);
  expect(streamed).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
});

test('a name that fails the check is never sent, and SAVE is still tappable while grey', async () => {
  open();
  await type('ab');
  // Grey is only a look: the press still reaches the handler, which checks the name again and
  // stops before the API call.
  await save();
  expect(changeUsername).not.toHaveBeenCalled();
  expect(errorText()).toBe('Username too short');
});

test('a refused save sets the in-use flag, which stays whatever is typed next', async () => {
  changeUsername.mockResolvedValue(false);
  open();
  // The check lets this name pass and only the save is refused, as happens when somebody takes the
  // name in between.
  await type('someone');
  await save();
  expect(errorText()).toBe(IN_USE);
  expect(pop).not.toHaveBeenCalled();
  await type('other_name');
  // The second name passes its own check, so its message is null; the flag from the refused save
  // still fills the error line and keeps SAVE grey.
  expect(errorText()).toBe(IN_USE);
  expect(saveColour()).toBe(grey);
  // A later save of a name that passes is still sent.
  changeUsername.mockResolvedValue(true);
  // Saving depends on a new check and not on the flag, so the grey button can still send this
  // name.
  await save();
  expect(changeUsername).toHaveBeenLastCalledWith('other_name');
  expect(pop).toHaveBeenCalledTimes(1);
});

test('a save without an answer shows the failure toast and leaves the in-use flag clear', async () => {
  changeUsername.mockResolvedValue(null);
  open();
  await type('someone');
  await save();
  expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  // Null means no answer, not a refusal, so the error line stays empty and the colour stays that
  // of a name that passed.
  expect(errorText()).toBe('');
  expect(saveColour()).toBe(primary);
  expect(mockAuth.currentUser).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
});

test('when the refresh after a save throws, no toast shows and the page stays', async () => {
  // The save itself succeeds here and only the reload of the user fails, which ends the handler
  // before the toast and the closing.
  mockAuth.currentUser.mockRejectedValue(new Error('offline'));
  open();
  await type('someone');
  await save();
  expect(screen.queryByText('Username changed')).toBeNull();
  expect(pop).not.toHaveBeenCalled();
});
