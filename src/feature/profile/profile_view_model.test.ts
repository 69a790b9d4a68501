/*
 * Drives ProfileViewModel through loading, event paging, follows, user lists, blocking and own
 * edits, and checks its fields, its cache entries and the loading events it pushes. The use cases
 * are real objects; a test replaces either their execute method or the ApiService call beneath.
 * Each test gets a new model, but the store, the signed-in user and the state stream are shared,
 * so the hooks reset the first two and a test that listens to the stream must stop listening
 * itself. Expected page numbers follow from twelve events making a full page.
 */
import { ViewState } from '../../base/view_model';
import { AddProfileImageUseCase } from '../../domain/use_case/add_profile_image_use_case';
import { FollowUserUseCase } from '../../domain/use_case/follow_user_use_case';
import { GetCurrentUserUseCase } from '../../domain/use_case/get_current_user_use_case';
import { GetEventsForUserUseCase } from '../../domain/use_case/get_events_for_user_use_case';
import { GetFollowerUseCase } from '../../domain/use_case/get_follower_use_case';
import { GetFollowingUseCase } from '../../domain/use_case/get_following_use_case';
import { GetUserProfileFromId } from '../../domain/use_case/get_user_profile_from_id';
import { UnFollowUserUseCase } from '../../domain/use_case/un_follow_user_use_case';
import { UpdateProfileUseCase } from '../../domain/use_case/update_profile_use_case';
import { initSyncDependencies } from '../../locator/init_sync_dependencies';
import { ServiceLocator } from '../../locator/locator';
import { UserEntry } from '../../models/user_entry';
import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { ApiService, type UserProfileReply } from '../../services/api_service';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { type BlockDialogs, ProfileViewModel, type ProfileUseCases } from './profile_view_model';

/**
 * The model opens "profiles" by name on first use, without naming a backend. Opening it here
 * first, in memory, lets the tests seed entries the model will read and inspect those it writes.
 */
const store = openJsonStore('profiles', new MemoryJsonFileBackend());

/**
 * The extra fields are spread last, so they override the defaults: userJson('me', { name: 'Ann' })
 * keeps the id and replaces "Name me".
 */
function userJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: id, name: `Name ${id}`, userName: `user_${id}`, numFollowers: 3, ...extra };
}

/**
 * By default there is no relation and no block, which matters because either blocking flag stops
 * loadEvents before it asks for anything.
 */
function reply(id: string, flags: Partial<UserProfileReply> = {}): UserProfileReply {
  return {
    user: userJson(id),
    following: false,
    followed: false,
    unreadItems: false,
    blocking: false,
    blocked: false,
    ...flags,
  };
}

/**
 * Ids run on from the given start, so eventsJson(12, 2) gives e12 and e13. Overlapping ranges
 * therefore produce repeated ids, which the merge tests rely on.
 */
function eventsJson(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ _id: `e${from + i}`, name: `E${from + i}` }));
}

function useCases(): ProfileUseCases {
  return {
    getUserProfileFromId: new GetUserProfileFromId(),
    getCurrentUser: new GetCurrentUserUseCase(),
    unFollowUser: new UnFollowUserUseCase(),
    followUser: new FollowUserUseCase(),
    getFollower: new GetFollowerUseCase(),
    getFollowing: new GetFollowingUseCase(),
    getEventsForUser: new GetEventsForUserUseCase(),
    updateProfile: new UpdateProfileUseCase(),
    addProfileImage: new AddProfileImageUseCase(),
  };
}

/**
 * The returned array is live and keeps growing until stop is called. Stop before the afterEach
 * hook runs, since disposing the model pushes one more FinishLoading.
 */
function watchStream(): { seen: StreamEventId[]; stop: () => void } {
  const seen: StreamEventId[] = [];
  const sub = StateStream.getStream().listen((id) => seen.push(id));
  return { seen, stop: () => sub.cancel() };
}

/**
 * Waits for a timer task, so promise callbacks that are already queued run before the test goes
 * on.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

let uc: ProfileUseCases;
let model: ProfileViewModel;

beforeEach(async () => {
  await store.clear();
  UserEntry.current = new UserEntry({ id: 'me', userName: 'me_user' });
  uc = useCases();
  model = new ProfileViewModel(uc);
  // loadUserProfile ends by loading events, so this default keeps tests about other things from
  // needing an event reply. A later spyOn on the same method returns this same spy, whose answer
  // can then be replaced.
  jest.spyOn(uc.getEventsForUser, 'execute').mockResolvedValue([]);
});

afterEach(() => {
  model.dispose();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

describe('first load', () => {
  // Two events are fewer than twelve, so the page number stays 0, yet the list is still cached
  // because it was asked for as page 0.
  test('without a cache: one StartLoading and one FinishLoading, then both entries cached', async () => {
    jest
      .spyOn(uc.getUserProfileFromId, 'execute')
      .mockResolvedValue(reply('u1', { following: true }));
    jest.spyOn(uc.getEventsForUser, 'execute').mockResolvedValue(eventsJson(0, 2));
    const stream = watchStream();
    const onLoaded = jest.fn();
    await model.loadUserProfile('u1', false, onLoaded);
    await turn();
    stream.stop();
    expect(stream.seen).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
    expect(onLoaded).toHaveBeenCalledWith(model.userEntry);
    expect(model.userEntry?.userName).toBe('user_u1');
    expect(model.doFollowUser).toBe(true);
    expect(model.events?.map((e) => e.eventId)).toEqual(['e0', 'e1']);
    // The cache holds the raw user JSON of the reply, not the parsed entry. The names cross over:
    // "following" is stored as doFollowUser and "followed" as userIsFollowing.
    expect(store.getItem('profileu1')).toEqual({
      userEntry: userJson('u1'),
      doFollowUser: true,
      userIsFollowing: false,
      isBlocking: false,
      isBlocked: false,
    });
    expect(store.getItem('event_community_u1')).toEqual(eventsJson(0, 2));
    expect(uc.getEventsForUser.execute).toHaveBeenCalledWith(0, false, 'u1');
  });

  test('a cached profile shows before any reply and starts no loading overlay', async () => {
    await store.setItem('profileu1', {
      userEntry: userJson('u1'),
      doFollowUser: true,
      userIsFollowing: true,
      isBlocking: false,
      isBlocked: true,
    });
    await store.setItem('event_community_u1', eventsJson(0, 1));
    // The promise executor below runs at once and puts the real resolver here, so the test decides
    // when the backend answers. The empty function only gives the variable a value until then.
    let answer: (r: UserProfileReply | null) => void = () => undefined;
    jest
      .spyOn(uc.getUserProfileFromId, 'execute')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stream = watchStream();
    const loading = model.loadUserProfile('u1', false);
    // The load is now held at the pending profile request. What the model shows at this point can
    // only come from the two seeded entries.
    await turn();
    expect(model.userEntry?.id).toBe('u1');
    expect(model.isBlocked).toBe(true);
    expect(model.events?.map((e) => e.eventId)).toEqual(['e0']);
    answer(null);
    await loading;
    await turn();
    stream.stop();
    // No reply: the cached state stays as it was.
    expect(model.userIsFollowing).toBe(true);
    // The overlay starts only if no user is known after the cache was read. FinishLoading is tied
    // to the same startedLoading flag, so a cached start gives neither event.
    expect(stream.seen).toEqual([]);
  });

  test('no cache and no reply: onLoaded is skipped, the overlay still ends', async () => {
    jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(null);
    const stream = watchStream();
    const onLoaded = jest.fn();
    await model.loadUserProfile('u1', false, onLoaded);
    await turn();
    stream.stop();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(model.userEntry).toBeNull();
    expect(stream.seen).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
    expect(store.getItem('profileu1')).toBeNull();
  });

  // The own profile comes from getCurrentUser, and only the other branch of refreshUser writes a
  // profile entry. The events request then carries null in place of a user id.
  test('own profile: the signed-in user, no follow flag, no own entry written', async () => {
    const me = new UserEntry({ id: 'me', userName: 'me_user' });
    jest.spyOn(uc.getCurrentUser, 'execute').mockResolvedValue(me);
    await model.loadUserProfile('me', true);
    expect(model.userEntry).toBe(me);
    expect(model.doFollowUser).toBeNull();
    expect(store.getItem('profileme')).toBeNull();
    expect(uc.getEventsForUser.execute).toHaveBeenCalledWith(0, false, null);
  });
});

describe('event pages', () => {
  // This first load receives the empty default list, so tests begin with no events on page 0 and
  // an empty event_community_u1 entry in the store.
  beforeEach(async () => {
    jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(reply('u1'));
    await model.loadUserProfile('u1', false);
  });

  // In the second row, 11 events leave the page at 0. The repeat brings e0 to e11: 0 + 12 - 11 = 1
  // is above zero, so the merge runs, drops the eleven known ids and adds e11. Being full, that
  // page moves the number to 1.
  test.each([
    // [page sizes in turn, ids shown after, page asked next]
    ['a full page advances', [12], 12, 1],
    ['a short page is asked again and adds only new ids', [11, 12], 12, 1],
    ['two full pages', [12, 12], 24, 2],
  ])('%s', async (_name, sizes, shown, nextPage) => {
    const spy = jest.spyOn(uc.getEventsForUser, 'execute');
    for (const size of sizes) {
      // Read before the load, because a full page raises eventsPage during the merge. With page 1
      // the reply then starts at e12.
      const page = model.eventsPage;
      spy.mockResolvedValueOnce(eventsJson(page * 12, size));
      await model.loadEvents();
    }
    expect(model.events).toHaveLength(shown);
    expect(new Set(model.events?.map((e) => e.eventId)).size).toBe(shown);
    expect(model.eventsPage).toBe(nextPage);
  });

  // Page 0 is compared by count, not by id: 0 + 5 - 5 = 0 means nothing to merge, so e0 to e4 stay
  // on screen. The write does not depend on the merge, so the store takes e100 to e104 for the
  // next load.
  test('page 0 with as many events as the cache shows: unchanged list, cache rewritten', async () => {
    await store.setItem('event_past_u1', eventsJson(0, 5));
    jest.spyOn(uc.getEventsForUser, 'execute').mockResolvedValue(eventsJson(100, 5));
    await model.loadEvents({ past: true, reset: true });
    expect(model.events?.map((e) => e.eventId)).toEqual(['e0', 'e1', 'e2', 'e3', 'e4']);
    expect(store.getItem('event_past_u1')).toEqual(eventsJson(100, 5));
    expect(uc.getEventsForUser.execute).toHaveBeenLastCalledWith(0, true, 'u1');
  });

  // The second load asks for page 1, so 12 + 3 - 12 = 3 lets the merge run, but all three ids are
  // known. Only page 0 is written to the store; toBe compares by reference and so would notice a
  // new list.
  test('a later page of known events adds nothing and leaves the cache', async () => {
    const spy = jest.spyOn(uc.getEventsForUser, 'execute');
    spy.mockResolvedValueOnce(eventsJson(0, 12));
    await model.loadEvents({ reset: true });
    const cached = store.getItem('event_community_u1');
    spy.mockResolvedValueOnce(eventsJson(0, 3));
    await model.loadEvents();
    expect(model.events).toHaveLength(12);
    expect(store.getItem('event_community_u1')).toBe(cached);
  });

  test('no list in the reply keeps what is shown and the page', async () => {
    jest.spyOn(uc.getEventsForUser, 'execute').mockResolvedValueOnce(eventsJson(0, 12));
    await model.loadEvents({ reset: true });
    jest.spyOn(uc.getEventsForUser, 'execute').mockResolvedValueOnce(null);
    await model.loadEvents();
    expect(model.events).toHaveLength(12);
    expect(model.eventsPage).toBe(1);
    // The flag is cleared in a finally block. If it stayed set, later calls to loadEvents would
    // return at once.
    expect(model.eventsLoading).toBe(false);
  });

  // eventsLoading is set before the first await, so the second call returns before its reset can
  // touch the list. It is not queued: a caller that still wants the past events has to ask again.
  test('a load asked for while one runs is dropped', async () => {
    let answer: (v: unknown[]) => void = () => undefined;
    const spy = jest
      .spyOn(uc.getEventsForUser, 'execute')
      .mockClear()
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = model.loadEvents({ reset: true });
    await model.loadEvents({ past: true, reset: true });
    answer(eventsJson(0, 2));
    await first;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(model.events).toHaveLength(2);
  });
});

// Both ways into loadEvents are tried, the one at the end of loadUserProfile and a direct one with
// reset. The flags must be set by refreshUser before the first of them, hence the order inside
// loadUserProfile.
test('blocked either way: no events are asked for', async () => {
  for (const flags of [{ blocking: true }, { blocked: true }]) {
    const m = new ProfileViewModel(uc);
    jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(reply('u1', flags));
    const spy = jest.spyOn(uc.getEventsForUser, 'execute').mockClear();
    await m.loadUserProfile('u1', false);
    await m.loadEvents({ reset: true });
    expect(spy).not.toHaveBeenCalled();
    // The afterEach hook disposes only the shared model, and a model stays in the static map of
    // living ones until it is disposed.
    m.dispose();
  }
});

describe('follow and unfollow', () => {
  // The stubs sit at ApiService, so the real follow use cases run and their handling of the answer
  // is tested too.
  beforeEach(() => {
    jest.spyOn(ApiService, 'follow').mockResolvedValue(true);
    jest.spyOn(ApiService, 'unfollow').mockResolvedValue(true);
  });

  test('of the shown user: following, then none', async () => {
    // A follow starts a refreshUser that nobody awaits. With no reply it changes nothing, so the
    // assertions see what followUser itself set.
    jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(null);
    await model.loadUserProfile('u1', false);
    await model.followUser('u1');
    expect(model.doFollowUser).toBe(true);
    expect(model.followIds).toEqual(['u1']);
    await model.unfollowUser('u1');
    expect(model.doFollowUser).toBeNull();
    expect(model.followIds).toEqual([]);
  });

  // followUser and unfollowUser have a finally but no catch. A rejected request can therefore only
  // become false inside the use case, which this test covers along with the null answer.
  test('refused: nothing changes, no reload, and the caller hears of it', async () => {
    jest.spyOn(ApiService, 'follow').mockResolvedValue(null);
    jest.spyOn(ApiService, 'unfollow').mockRejectedValue(new TypeError('offline'));
    const load = jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(null);
    await model.loadUserProfile('u1', false);
    // The first load has used this spy once. After clearing, a single call would mean that a
    // refused follow still reloaded the user.
    load.mockClear();
    await expect(model.followUser('u1')).resolves.toBe(false);
    expect([model.doFollowUser, model.followIds]).toEqual([null, []]);
    model.followIds = ['u2'];
    await expect(model.unfollowUser('u2')).resolves.toBe(false);
    expect(model.followIds).toEqual(['u2']);
    expect(load).not.toHaveBeenCalled();
    expect(model.state).toBe(ViewState.idle);
  });

  // u2 is not the id the page was loaded with, so only followIds changes. Without that check the
  // header would claim a follow of u1.
  test('of someone in the list sheet: the header keeps the shown relation', async () => {
    jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(null);
    await model.loadUserProfile('u1', false);
    await model.followUser('u2');
    expect(model.doFollowUser).toBeNull();
    expect(model.followIds).toEqual(['u2']);
  });

  test('on the own profile nobody becomes "followed" by the own header', async () => {
    jest.spyOn(uc.getCurrentUser, 'execute').mockResolvedValue(UserEntry.current);
    await model.loadUserProfile('me', true);
    await model.followUser('u2');
    expect(model.doFollowUser).toBeNull();
    expect(model.followIds).toEqual(['u2']);
  });
});

describe('follower and following pages', () => {
  // The list requests take the id from the loaded user entry. Without one, no request is made and
  // the page is null.
  beforeEach(async () => {
    jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(reply('u1'));
    await model.loadUserProfile('u1', false);
  });

  // The page number rises after each request: loadUser asks for 0, loadMoreUser for 1. The second
  // loadUser returns to 0 and empties followIds before asking, so "a" and "b" do not survive it.
  test('pages count up, follows gather, a new first page starts over', async () => {
    const spy = jest
      .spyOn(uc.getFollower, 'execute')
      .mockResolvedValueOnce({ follower: [userJson('a')], follows: ['a'] })
      .mockResolvedValueOnce({ follower: [userJson('b')], follows: ['b'] })
      .mockResolvedValueOnce({ follower: [], follows: [] });
    expect(await model.loadUser('followers', 'x')).toEqual([userJson('a')]);
    expect(await model.loadMoreUser('followers', 'x')).toEqual([userJson('b')]);
    expect(model.followIds).toEqual(['a', 'b']);
    expect(spy).toHaveBeenNthCalledWith(2, 'x', 1, 'u1');
    await model.loadUser('followers', null);
    expect(spy).toHaveBeenLastCalledWith(null, 0, 'u1');
    expect(model.followIds).toEqual([]);
  });

  // Null is how the list learns that there is nothing further. The type "likes" matches neither
  // branch, so it gets null without a request.
  test('no reply ends the list instead of failing; an unknown type gives none', async () => {
    jest.spyOn(uc.getFollowing, 'execute').mockResolvedValue(null);
    await expect(model.loadUser('following', null)).resolves.toBeNull();
    await expect(model.loadUser('likes', null)).resolves.toBeNull();
  });
});

describe('block and unblock', () => {
  // One answer serves both questions, and both kinds of toast land in told, so a test can check
  // their order and number.
  function dialogs(answer: boolean): BlockDialogs & { told: string[] } {
    const told: string[] = [];
    return {
      told,
      confirmBlock: async () => answer,
      confirmUnblock: async () => answer,
      showMessage: (text) => told.push(text),
      showFailure: () => told.push('failure'),
    };
  }

  beforeEach(async () => {
    jest.spyOn(uc.getUserProfileFromId, 'execute').mockResolvedValue(reply('u1'));
    await model.loadUserProfile('u1', false);
  });

  // Only an answer of exactly true counts as done; null and false both lead to the failure toast.
  test.each([
    ['block', true, 'User has been blocked'],
    ['block', null, 'failure'],
    ['unblock', true, 'User has been unblocked'],
    ['unblock', false, 'failure'],
  ] as const)('%s confirmed, backend answers %p: %s', async (action, answer, toast) => {
    const block = jest.spyOn(ApiService, 'blockUser').mockResolvedValue(answer);
    const d = dialogs(true);
    if (action === 'block') await model.blockUser(d);
    else await model.unblockUser(d);
    // Blocking passes the id alone, while unblocking adds an options object. The matcher compares
    // the whole argument list, so a stray option on a block would fail here.
    expect(block).toHaveBeenCalledWith('u1', ...(action === 'block' ? [] : [{ block: false }]));
    expect(d.told).toEqual([toast]);
  });

  // A declined question returns before the request, and neither toast appears: declining is not
  // reported as a failure.
  test('a refused question does nothing', async () => {
    const block = jest.spyOn(ApiService, 'blockUser');
    const d = dialogs(false);
    await model.blockUser(d);
    await model.unblockUser(d);
    expect(block).not.toHaveBeenCalled();
    expect(d.told).toEqual([]);
  });
});

describe('own edits', () => {
  beforeEach(async () => {
    jest.spyOn(uc.getCurrentUser, 'execute').mockResolvedValue(UserEntry.current);
    await model.loadUserProfile('me', true);
  });

  // editProfile reloads by id through getUserProfileFromId even on the own profile, unlike
  // refreshUser. The reload follows a refused save as well, so the returned value comes from the
  // save and not from the reload.
  test('a save gives what the backend answered and reloads the user', async () => {
    jest
      .spyOn(uc.updateProfile, 'execute')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    jest
      .spyOn(uc.getUserProfileFromId, 'execute')
      .mockResolvedValue({ ...reply('me'), user: userJson('me', { name: 'Ann' }) });
    await expect(model.editProfile('Ann', 'bio')).resolves.toBe(true);
    expect(uc.updateProfile.execute).toHaveBeenCalledWith({ shownName: 'Ann', bio: 'bio' });
    expect(model.userEntry?.name).toBe('Ann');
    await expect(model.editProfile('Ann', 'bio')).resolves.toBe(false);
  });

  test('a picture the backend refuses reports false and stays the last handed in', async () => {
    jest.spyOn(ApiService, 'uploadFile').mockResolvedValue(false);
    const file = { uri: 'file:///me.jpg' };
    await expect(model.addProfileImage(file)).resolves.toBe(false);
    // The model keeps the file before it starts the upload and does not take it back on refusal.
    expect(model.profileImage).toBe(file);
  });
});

// No load has run on this model: dispose pushes FinishLoading without looking at startedLoading.
// The afterEach hook disposes the model a second time, after the listener has stopped.
test('dispose ends a loading overlay the page started', async () => {
  const stream = watchStream();
  model.dispose();
  await turn();
  stream.stop();
  expect(stream.seen).toEqual([StreamEventId.FinishLoading]);
});

// Pages must not share a model, since user, lists and page numbers live in its fields. Both are
// disposed here because the hook knows only its own model.
test('the locator makes a fresh model for every page', () => {
  const l = new ServiceLocator();
  initSyncDependencies(l);
  const first = l.get(ProfileViewModel);
  const second = l.get(ProfileViewModel);
  expect(first).not.toBe(second);
  first.dispose();
  second.dispose();
});
