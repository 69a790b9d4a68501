/*
 * Exercises the state object behind the event tabs without rendering anything: paging of the
 * member lists, inviting and un-inviting, the owner's rights, and sharing the link. Each test
 * makes an event, wraps it through makeState with mock callbacks, and spies on the static service
 * methods to set replies and read calls. The sharing tests run on fake timers, since the overlay
 * and the lock against repeated taps last two seconds.
 */
import { Event } from '../../../models/event';
import { UserEntry } from '../../../models/user_entry';
import { RecordingShare, type ShareSheet } from '../../../platform/share';
import { ApiService } from '../../../services/api_service';
import { DynamicLink } from '../../../services/links/dynamic_link';
import { StateStream, StreamEventId } from '../../../utils/state_stream';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import { EventTabViewState, type EventTabViewDeps } from './event_tab_view_state';

const ME = 'me';

function makeEvent(f: Record<string, unknown> = {}): Event {
  // The event belongs to the current user unless f, spread last, says otherwise: { userId: 'owner'
  // } makes it someone else's.
  return Event.fromRequest({ _id: 'e1', name: 'Party', userId: ME, code: 'C0DE', ...f });
}

const users = (...ids: string[]) => ids.map((id) => ({ _id: id, userName: id }));

/**
 * The deps are spread last, so a test can swap in its own share sheet. The mocks handed back are
 * the defaults, and they record calls as long as deps does not replace them.
 */
function makeState(event: Event, deps: Partial<EventTabViewDeps> = {}) {
  const openMemberDialog = jest.fn(async () => undefined);
  const onRefresh = jest.fn(async () => undefined);
  const state = new EventTabViewState(event, {
    onRefresh,
    pushAndWait: jest.fn(async () => undefined),
    openMemberDialog,
    ...deps,
  });
  return { state, openMemberDialog, onRefresh };
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME });
  // Gives the link a predictable form, so the code C0DE becomes link/C0DE in the checks.
  jest.spyOn(DynamicLink, 'getEventLink').mockImplementation((code) => `link/${code}`);
});
afterEach(() => {
  // Undoes the fake timers here and not in the tests, so a test that fails halfway cannot leave
  // them on for the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

describe('the invite list', () => {
  it('gathers followers page by page until 10 are left who neither attend nor declined', async () => {
    // These four people fill the start of follower page 0, so its ten entries leave six. That is
    // under ten and page 1 is fetched as well, making eleven.
    const event = makeEvent({ attending: ['a1', 'a2', 'a3'], notGoing: ['n1'] });
    const pages = [
      users('a1', 'a2', 'a3', 'n1', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6'),
      users('f7', 'f8', 'f9', 'f10', 'f11'),
      users('f12'),
    ];
    const get = jest
      .spyOn(ApiService, 'getFollowerToInvite')
      .mockImplementation(async (_f, page) => pages[page] ?? []);
    const { state } = makeState(event);
    // The filter holds a space, reserved characters and an emoji to show that it reaches the
    // service unencoded, for each page of the gathering.
    const first = await state.loadUser('invited', 'a&b #%😀');
    // Eleven and not ten: the last page is kept whole, because cutting f11 off would lose it when
    // the next load moves on to page 2.
    expect(first?.map((u) => (u as { _id: string })._id)).toEqual([
      'f1',
      'f2',
      'f3',
      'f4',
      'f5',
      'f6',
      'f7',
      'f8',
      'f9',
      'f10',
      'f11',
    ]);
    // Two calls show that the gathering stops once it has enough; page 2 is left for loadMoreUser.
    expect(get.mock.calls).toEqual([
      ['a&b #%😀', 0],
      ['a&b #%😀', 1],
    ]);
    // Page 2 yields just f12, and the list is handed over although it is shorter than ten.
    expect(await state.loadMoreUser('invited', null)).toHaveLength(1);
    // The next page is empty: what was gathered so far is all there is.
    expect(await state.loadMoreUser('invited', null)).toEqual([]);
    // Opening the list again starts at follower page 0.
    const before = get.mock.calls.length;
    await state.loadUser('invited', null);
    expect(get.mock.calls[before]).toEqual([null, 0]);
  });

  // A null page ends the loop as an empty one does, and the two followers already gathered are
  // returned, not thrown away.
  it('ends the gathering at a page the backend does not give', async () => {
    jest
      .spyOn(ApiService, 'getFollowerToInvite')
      .mockResolvedValueOnce(users('f1', 'f2'))
      .mockResolvedValueOnce(null);
    const { state } = makeState(makeEvent());
    expect(await state.loadUser('invited', null)).toHaveLength(2);
  });

  it('pages the other lists from 0', async () => {
    const get = jest.spyOn(ApiService, 'getEventUsers').mockResolvedValue([]);
    const { state } = makeState(makeEvent());
    await state.loadUser('attending', 'x');
    await state.loadMoreUser('attending', 'x');
    // The first load asks for page 0 and loadMoreUser for the one after it, with the filter sent
    // each time.
    expect(get.mock.calls).toEqual([
      ['e1', 'attending', { filter: 'x', page: 0 }],
      ['e1', 'attending', { filter: 'x', page: 1 }],
    ]);
  });

  // The columns are the label, the reply to the invite, the reply to the removal and the number of
  // failure messages. The refused row covers both forms of refusal, false and null, so its two
  // taps give two messages.
  it.each<[string, boolean | null, boolean | null, number]>([
    ['taken', true, true, 0],
    ['refused', false, null, 2],
  ])('invites and un-invites: %s', async (_k, invited, removed, failures) => {
    const failure = jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
    const invite = jest.spyOn(ApiService, 'invite').mockResolvedValue(invited);
    const remove = jest.spyOn(ApiService, 'removeUserFromEvent').mockResolvedValue(removed);
    // With ann already invited and bob not, the same toggle takes the removal path for one and the
    // invite path for the other.
    const event = makeEvent({ invited: ['ann'] });
    const { state } = makeState(event);
    await state.toggleInvite(new UserEntry({ id: 'bob' }));
    await state.toggleInvite(new UserEntry({ id: 'ann' }));
    expect(invite).toHaveBeenCalledWith('e1', 'bob');
    expect(remove).toHaveBeenCalledWith('e1', 'ann');
    // A refusal leaves each row as it was before its tap.
    expect([event.isUserInvited('bob'), event.isUserInvited('ann')]).toEqual(
      invited === true ? [true, false] : [false, true],
    );
    expect(failure).toHaveBeenCalledTimes(failures);
  });
});

describe('owner actions', () => {
  it('are the owner\'s alone, and the owner\'s own row has no "Remove"', async () => {
    const invite = jest.spyOn(ApiService, 'invite').mockResolvedValue(true);
    const share = new RecordingShare();
    // Here the current user is not the owner. The three calls below must end quietly: no dialog,
    // no request, no share and no exception.
    const theirs = makeState(makeEvent({ userId: 'owner' }), { share });
    await theirs.state.showUserListDialog('invited', 'Invite');
    await theirs.state.toggleInvite(new UserEntry({ id: 'bob' }));
    theirs.state.inviteLink();
    expect(theirs.openMemberDialog).not.toHaveBeenCalled();
    expect(invite).not.toHaveBeenCalled();
    expect(share.shared).toEqual([]);
    expect(theirs.state.mayRemove(new UserEntry({ id: 'bob' }))).toBe(false);

    const mine = makeState(makeEvent());
    expect(mine.state.mayRemove(new UserEntry({ id: 'bob' }))).toBe(true);
    // Even the owner may not be removed when the row is the owner's own.
    expect(mine.state.mayRemove(new UserEntry({ id: ME }))).toBe(false);
  });

  it('closing the member dialog asks for a reload', async () => {
    const { state, openMemberDialog, onRefresh } = makeState(makeEvent());
    // The mocked dialog resolves at once, which stands for closing it; the awaited call therefore
    // covers the reload too.
    await state.showUserListDialog('attending', 'Attending');
    expect(openMemberDialog).toHaveBeenCalledWith(state, 'attending', 'Attending');
    expect(onRefresh).toHaveBeenCalledWith('e1');
  });
});

describe('sharing the invitation link', () => {
  // Returns the array that the listener keeps filling, so a test must call it before sharing and
  // can look at it again later.
  function trackLoading(): StreamEventId[] {
    const seen: StreamEventId[] = [];
    StateStream.getStream().listen((id) => seen.push(id));
    return seen;
  }

  it('shares once per 2 seconds, and the overlay goes after them', async () => {
    jest.useFakeTimers();
    const seen = trackLoading();
    const share = new RecordingShare();
    const { state } = makeState(makeEvent(), { share });
    state.inviteLink();
    state.inviteLink();
    // One millisecond before the two seconds are up, so the third call is still turned away, like
    // the second. The three together give one share and one StartLoading.
    await jest.advanceTimersByTimeAsync(1999);
    state.inviteLink();
    expect(share.shared).toEqual(['link/C0DE']);
    expect(seen).toEqual([StreamEventId.StartLoading]);
    // The stream delivers a turn after the push.
    await jest.advanceTimersByTimeAsync(2);
    expect(seen).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
    // Now 2001 ms have passed and the lock is gone, so this call shares again.
    state.inviteLink();
    expect(share.shared).toHaveLength(2);
    // Lets the second share run out its two seconds before the fake timers are taken away.
    await jest.advanceTimersByTimeAsync(2000);
  });

  it('tells the user when the link only went onto the clipboard', async () => {
    jest.useFakeTimers();
    const toasts = jest.spyOn(GathroFeedback, 'showMessage').mockImplementation(() => undefined);
    // The override decides the outcome alone; the text is still recorded, as the check on
    // share.shared shows.
    const share = new RecordingShare({ shareText: async () => 'copied' });
    const { state } = makeState(makeEvent(), { share });
    state.inviteLink();
    await jest.advanceTimersByTimeAsync(2002);
    expect(share.shared).toEqual(['link/C0DE']);
    expect(toasts).toHaveBeenCalledWith('Link copied');
  });

  // The first case arranges nothing, because the share sheet built in the test already rejects.
  // The second throws earlier, while the link is being made, so it covers a synchronous error as
  // well as a rejected promise.
  it.each<[string, () => void]>([
    ['the share sheet fails', () => undefined],
    [
      'the link cannot be made',
      () =>
        jest.spyOn(DynamicLink, 'getEventLink').mockImplementation(() => {
          throw new Error('no link');
        }),
    ],
  ])('when %s, it is logged and the overlay goes', async (_w, arrange) => {
    jest.useFakeTimers();
    // Runs after beforeEach, so its throwing version of getEventLink replaces the one set there.
    arrange();
    const seen = trackLoading();
    const failing: ShareSheet = { shareText: async () => Promise.reject(new Error('refused')) };
    // Keeps the expected error out of the test output and records it for the last check.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state } = makeState(makeEvent(), { share: failing });
    state.inviteLink();
    await jest.advanceTimersByTimeAsync(2002);
    expect(seen).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
    // Had the flag stayed set after a failure, later attempts to share would be turned away.
    expect(state.isSharing).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});
