/*
 * Tests the profile page through a real navigation stack, with the backend replaced by spies on
 * ApiService and sharing by a recorder. The hooks give every test the same start: signed-in user
 * "me", a shown user "u2" without any relation, an empty store and fake timers that keep pace with
 * the clock. A test then overrides single replies, opens the page with openProfile, presses
 * something and calls settle so that promises and renders finish before it looks at the screen.
 * Replies changed in the middle of a test stand for the backend's state after the action.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { UserEntry } from '../../models/user_entry';
import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { RecordingShare, replaceShare } from '../../platform/share';
import { ApiService, type UserProfileReply } from '../../services/api_service';
import { FAILURE_TEXT } from '../../widgets/gathro_feedback';
import { Overlay } from '../../widgets/overlay_host';
import { menuTexts, nav, openApp, settle } from './profile_test_kit';

// Toasts as their plain text: their fading would keep animating past the end of a test.
jest.mock('../../widgets/gathro_toast', () => {
  // jest.mock calls are hoisted above the imports, so the factory has to fetch react-native itself
  // instead of using an imported name.
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <PlainText>{message}</PlainText> };
});
// The community rows stand still: the group row is tested with the event list.
jest.mock('../../pages/event/single_event/single_group', () => {
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    SingleGroup: ({ event }: { event: { name: string | null } }) => (
      <PlainText>{`group ${event.name ?? ''}`}</PlainText>
    ),
  };
});

/**
 * One in-memory store serves the whole file, which is why it is cleared before each test. The
 * "stored profile" case writes the key 'profileu2' here and expects the page to find it.
 */
const store = openJsonStore('profiles', new MemoryJsonFileBackend());

/**
 * A user in the backend's raw form. extra is spread last, so it can replace a default as well as
 * add a field.
 */
function user(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: id, name: `Name ${id}`, userName: `user_${id}`, numFollowers: 2, ...extra };
}

/**
 * flags change the relation beside the user, extra changes the user itself: reply('u2', {
 * followed: true }, { dmSettings: 'none' }) is a user who follows me and accepts no messages.
 */
function reply(id: string, flags: Partial<UserProfileReply> = {}, extra = {}): UserProfileReply {
  return {
    user: user(id, extra),
    following: false,
    followed: false,
    unreadItems: false,
    blocking: false,
    blocked: false,
    ...flags,
  };
}

let getUser: jest.SpyInstance;
let shares: RecordingShare;

// Defaults for every test. A spy set again inside a test replaces the behaviour given here until
// restoreAllMocks runs.
beforeEach(async () => {
  // The events use case prints its query.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await store.clear();
  UserEntry.current = new UserEntry({ id: 'me', userName: 'me_user', name: 'Me' });
  getUser = jest.spyOn(ApiService, 'getUser').mockResolvedValue(reply('u2'));
  // The own profile gets no answer from the backend, so the own tab has to come up with what is
  // known locally.
  jest.spyOn(ApiService, 'getOwnProfile').mockResolvedValue({ kind: 'unanswered' });
  jest.spyOn(ApiService, 'getEvents').mockResolvedValue([]);
  jest.spyOn(ApiService, 'follow').mockResolvedValue(true);
  jest.spyOn(ApiService, 'unfollow').mockResolvedValue(true);
  shares = new RecordingShare();
  replaceShare(shares);
});

// Lists render their rows in batches on timers. Fake timers that follow the clock keep the waits
// of the tests real, and whatever is still pending when a test ends is dropped with them instead
// of firing after it, outside act.
beforeEach(() => {
  // Registered second and therefore run second, so the awaited store.clear() above still works on
  // real timers.
  jest.useFakeTimers({ advanceTimers: true });
});

// The order matters: pending work runs inside act while the tree is still mounted, then overlays
// and tree go, and only then do real timers return and the spies get restored. The signed-in user
// is cleared last, when no page is left to read it.
afterEach(async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60);
  });
  act(() => Overlay.clear());
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

/**
 * Pushes the profile on top of "/home", which is itself a profile page. Both carry the testID
 * 'page-showProfile', so lookups by that id must leave out hidden elements to hit the upper one.
 */
async function openProfile(args: Record<string, unknown>): Promise<void> {
  await openApp();
  act(() => nav.openNamed('push', '/showProfile', args));
  await settle();
}

async function openMenu(): Promise<string[]> {
  fireEvent.press(
    within(screen.getByTestId('page-showProfile', { includeHiddenElements: false })).getByLabelText(
      'more',
    ),
  );
  await settle();
  return menuTexts();
}

describe('own profile tab', () => {
  test('no back arrow, no menu, the own name as title; the share sheet shares the follow link', async () => {
    await openApp();
    const page = screen.getByTestId('page-showProfile');
    expect(within(page).getByText('me_user')).toBeTruthy();
    expect(within(page).queryByTestId('app-bar-back')).toBeNull();
    expect(within(page).queryByLabelText('more')).toBeNull();
    expect(within(page).getByLabelText('edit profile')).toBeTruthy();
    fireEvent.press(within(page).getByLabelText('share'));
    await settle();
    fireEvent.press(screen.getByText('Share profile link'));
    await settle();
    // Only the end of the link is checked: the own id "me" has to be in the follow path, whatever
    // comes before it.
    expect(shares.last()).toMatch(/\/#\/follow\/me\/$/);
    // Neither choice closes the sheet.
    expect(screen.getByText('Share profile QR code')).toBeTruthy();
  });
});

test('tabs: communities first, past events on their tab; back from a tile reloads user and list', async () => {
  // The query string decides the reply: community queries get a group, all others a past event, so
  // each tab shows a row of its own.
  const events = jest
    .spyOn(ApiService, 'getEvents')
    .mockImplementation(async (type: string) =>
      type.startsWith('community')
        ? [{ _id: 'g1', name: 'Climbers', type: 'group' }]
        : [{ _id: 'e1', name: 'Summer party' }],
    );
  await openProfile({ userId: 'u2' });
  expect(screen.getByText('group Climbers')).toBeTruthy();
  fireEvent.press(screen.getByText('Past Events'));
  await settle();
  expect(events).toHaveBeenLastCalledWith('mutual&past=true&userId=u2', { page: 0 });
  fireEvent.press(screen.getByLabelText('Summer party'));
  await settle();
  expect(nav.currentRouteName()).toBe('/showEvent');
  // Cleared so that the checks after the pop see only calls made by the return, not those of the
  // first load.
  getUser.mockClear();
  events.mockClear();
  act(() => nav.pop());
  await settle();
  expect(getUser).toHaveBeenCalledWith('u2');
  // The reload asks for past events again, which shows that the selected tab survives the visit to
  // the event.
  expect(events).toHaveBeenCalledWith('mutual&past=true&userId=u2', { page: 0 });
  expect(screen.getByText('Summer party')).toBeTruthy();
});

describe('another user', () => {
  // The frame's overlay covers a first visit only; a stored profile shows at once.
  test.each([
    ['nothing stored', true, false],
    ['a stored profile', false, true],
  ])('%s: the loading overlay shows while the profile loads: %p', async (_k, overlay, stored) => {
    if (stored) await store.setItem('profileu2', { userEntry: user('u2') });
    // The resolver is kept outside the promise, so the load stays open until the test calls answer
    // and the state in between can be looked at.
    let answer: (v: UserProfileReply) => void = () => undefined;
    getUser.mockReturnValue(new Promise<UserProfileReply>((r) => (answer = r)));
    await openProfile({ userId: 'u2' });
    // A function rather than a stored element, so each check looks at the page as it is at that
    // moment.
    const page = () => screen.getByTestId('page-showProfile', { includeHiddenElements: false });
    expect(within(page()).queryByTestId('loading-overlay') !== null).toBe(overlay);
    await act(async () => answer(reply('u2')));
    await settle();
    expect(within(page()).queryByTestId('loading-overlay')).toBeNull();
    expect(within(page()).getByText('Name u2')).toBeTruthy();
  });

  test.each([
    ['not followed', {}, ['Follow', 'Block', 'Report']],
    ['followed', { following: true }, ['Unfollow', 'Block', 'Report']],
    ['blocking me', { blocking: true }, ['Block', 'Report']],
    ['blocked by me', { blocked: true }, ['Unblock', 'Report']],
    ['both ways', { blocked: true, blocking: true }, ['Unblock', 'Report']],
  ])('%s', async (_name, flags, entries) => {
    // "both ways" pins the precedence in menuEntries: having blocked the user comes before being
    // blocked by them, so the entry is "Unblock" and not "Block".
    getUser.mockResolvedValue(reply('u2', flags));
    await openProfile({ userId: 'u2', userName: 'user_u2' });
    expect(await openMenu()).toEqual(entries);
  });

  test('blocked texts replace the tabs; the blocked side offers only "Unblock"', async () => {
    getUser.mockResolvedValue(reply('u2', { blocked: true }));
    await openProfile({ userId: 'u2' });
    // The id given to the page has no name with it, so "user_u2" in this text comes from the
    // loaded profile.
    expect(screen.getByText('You have blocked user_u2')).toBeTruthy();
    expect(screen.queryByText('Communities')).toBeNull();
    expect(screen.queryByText('Followers')).toBeNull();
    expect(screen.getByText('Unblock')).toBeTruthy();
    expect(screen.queryByText('follow')).toBeNull();
  });

  test('a user who blocks me: " blocked you", no button at all', async () => {
    getUser.mockResolvedValue(reply('u2', { blocking: true }));
    await openProfile({ userId: 'u2' });
    expect(screen.getByText('user_u2 blocked you')).toBeTruthy();
    expect(screen.queryByText('follow')).toBeNull();
    expect(screen.queryByText('Unblock')).toBeNull();
  });

  test.each([
    ['follower', false, true],
    ['following', false, false],
    ['following', true, true],
    ['none', true, false],
  ])('dmSettings %s, follows me %p: message icon %p after a follow', async (dm, back, shown) => {
    getUser.mockResolvedValue(reply('u2', { followed: back }, { dmSettings: dm }));
    await openProfile({ userId: 'u2' });
    expect(screen.queryByLabelText('message')).toBeNull();
    // Changed before the press, so that a load following the press already reports the new
    // relation.
    getUser.mockResolvedValue(reply('u2', { following: true, followed: back }, { dmSettings: dm }));
    fireEvent.press(screen.getByText('follow'));
    await settle();
    expect(ApiService.follow).toHaveBeenCalledWith('u2');
    expect(screen.getByText('following')).toBeTruthy();
    expect(screen.queryByLabelText('message') !== null).toBe(shown);
  });

  test.each<[string, boolean, 'follow' | 'unfollow']>([
    ['the button: a refused follow', false, 'follow'],
    ['the button: a refused unfollow', true, 'unfollow'],
    ['the menu: a refused follow', false, 'follow'],
  ])('%s keeps the relation shown before and tells of the failure', async (how, was, verb) => {
    // null stands for a call without a usable answer; the page must treat it like a refusal.
    jest.spyOn(ApiService, verb).mockResolvedValue(null);
    getUser.mockResolvedValue(reply('u2', { following: was }));
    await openProfile({ userId: 'u2' });
    if (how.startsWith('the menu')) {
      await openMenu();
      // Text matching is case-sensitive: "Follow" is the menu entry, "follow" the button in the
      // header.
      fireEvent.press(screen.getByText('Follow'));
    } else {
      fireEvent.press(screen.getByText(was ? 'following' : 'follow'));
    }
    await settle();
    expect(ApiService[verb]).toHaveBeenCalledWith('u2');
    expect(screen.getByText(was ? 'following' : 'follow')).toBeTruthy();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    // The toast and the closed menu set the lists drawing again; their batches land in act, not
    // in the pause before the next test (the clock follows real time).
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
  });

  test('blocking, confirmed, tells it only after the backend took it', async () => {
    const block = jest.spyOn(ApiService, 'blockUser').mockResolvedValue(true);
    await openProfile({ userId: 'u2' });
    await openMenu();
    fireEvent.press(screen.getByText('Block'));
    await settle();
    expect(screen.getByText(/^Block user_u2\?/)).toBeTruthy();
    // Changed only once the confirmation is open, so the page was loaded as an unblocked profile
    // and the blocked text can only follow from the confirmed block.
    getUser.mockResolvedValue(reply('u2', { blocked: true }));
    fireEvent.press(screen.getByTestId('answer-Block'));
    await settle(6);
    expect(block).toHaveBeenCalledWith('u2');
    expect(screen.getByText('User has been blocked')).toBeTruthy();
    expect(screen.getByText('You have blocked user_u2')).toBeTruthy();
  });

  test('a block without an answer shows the failure toast', async () => {
    jest.spyOn(ApiService, 'blockUser').mockResolvedValue(null);
    await openProfile({ userId: 'u2' });
    await openMenu();
    fireEvent.press(screen.getByText('Block'));
    await settle();
    // The first press on "Block" picked the menu entry; this one confirms it, and only then is the
    // backend called.
    fireEvent.press(screen.getByTestId('answer-Block'));
    await settle(6);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByText('User has been blocked')).toBeNull();
  });

  test('report "Other": back returns to the reasons; an empty reason is sent', async () => {
    const report = jest.spyOn(ApiService, 'reportUser').mockResolvedValue(true);
    await openProfile({ userId: 'u2' });
    await openMenu();
    fireEvent.press(screen.getByText('Report'));
    await settle();
    expect(menuTexts()).toEqual([
      'Pretending to be someone',
      'Posting inappropriate things',
      'Harassment',
      'Spam',
      'Other',
    ]);
    fireEvent.press(screen.getByText('Other'));
    await settle();
    fireEvent.press(screen.getByText('Back'));
    await settle();
    fireEvent.press(screen.getByText('Other'));
    await settle();
    // From here the clock no longer follows real time and moves only when told to. That makes the
    // edge of the 1000 ms toast delay exact: nothing at 999 ms, the toast one millisecond later.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Submit'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    // The report itself goes out at once; only the toast waits for the delay.
    expect(report).toHaveBeenCalledWith('u2', '');
    expect(screen.queryByText('User reported')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('User reported')).toBeTruthy();
  });

  test('a follow link confirms the follow once, when the name is there', async () => {
    await openProfile({ userId: 'u2', followed: true });
    await act(async () => {
      // 1100 ms reach past the first check of the page's interval at 1000 ms, by which time the
      // loaded name has replaced the blank one.
      await new Promise((r) => setTimeout(r, 1100));
    });
    expect(screen.getAllByText('You are following user_u2')).toHaveLength(1);
  });

  test('following someone from the list sheet leaves the header as it was', async () => {
    jest.spyOn(ApiService, 'getUserFollower').mockResolvedValue({
      follower: [user('u3')],
      follows: [],
    });
    await openProfile({ userId: 'u2' });
    // From now on a reload gets no user, so what the header shows afterwards cannot come from a
    // fresh reply.
    getUser.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('profile-followers'));
    await settle(6);
    const sheet = screen.getByTestId('bottom-sheet');
    // Searched inside the sheet because the header behind it has a "follow" button too.
    fireEvent.press(within(sheet).getByText('follow'));
    await settle(6);
    expect(ApiService.follow).toHaveBeenCalledWith('u3');
    expect(within(sheet).getByText('following')).toBeTruthy();
    // The header still offers "follow" for the shown user.
    expect(within(screen.getByTestId('profile-info')).getByText('follow')).toBeTruthy();
  });
});
