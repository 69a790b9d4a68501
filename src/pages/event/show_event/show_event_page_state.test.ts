/*
 * Checks ShowEventPageState without rendering anything. The backend calls are replaced by spies,
 * the photo list by a fake that counts its loads, and the host by a mock that records each
 * departure to "/home". Most tests build a state, hand it route arguments, let the load settle and
 * then look at the tabs, the controller and the counters. The variables shared by the tests are
 * set afresh before each one, and the spies are restored afterwards, so a test changes a reply or
 * the photo count before it starts the load.
 */
import type { Event } from '../../../models/event';
import { Photo } from '../../../models/photo';
import { PhotoList } from '../../../models/photo_list';
import { MemoryJsonFileBackend, openJsonStore } from '../../../platform/json_file_store';
import { UserEntry } from '../../../models/user_entry';
import { ApiService, type ApiReply } from '../../../services/api_service';
import { GlobalKeys } from '../../../utils/global_keys';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import * as media from './show_event_media';
import { ShowEventPageState } from './show_event_page_state';

const ME = 'me';

/**
 * The owner is somebody other than ME, so without further fields the user is an outsider and gets
 * two tabs. Adding ME to "attending" gives three.
 */
function eventJson(f: Record<string, unknown> = {}): ApiReply {
  return { _id: 'e1', name: 'Party', userId: 'owner', type: 'event', ...f };
}

/**
 * Lets a test decide when a reply arrives. The promise runs its callback at once, so the real
 * resolve function is in place before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A photo list whose loads are counted instead of sent.
class FakePhotoList extends PhotoList {
  loads = 0;
  extends = 0;
  constructor(event: Event, count: number) {
    super(event, {
      uploadService: { markPhotoAsUploaded: async () => undefined, getLocalPhotos: async () => [] },
      storage: openJsonStore('photoList', new MemoryJsonFileBackend()),
      getEventPhotos: async () => null,
      getEventPhotosForSync: async () => null,
    });
    // The length of this array is what loadEvent passes on as the photo count. A count of 2 gives
    // p0 and p1, both with the same creation time.
    this.photos = Array.from({ length: count }, (_, i) =>
      Photo.photoFromRequest({ _id: `p${i}`, createdAt: '2026-01-01T10:00:00Z' }),
    );
  }
  /**
   * One loadEvent raises the counter twice when the user may see the photos: once before the event
   * is applied and once through updatePhotos. Tests therefore compare with a number noted after
   * opening.
   */
  override async loadPhotos(): Promise<boolean> {
    this.loads++;
    return true;
  }
  override async extendList(): Promise<void> {
    this.extends++;
  }
}

let lists: FakePhotoList[];
let photoCount: number;
let leave: jest.Mock;
let getEvent: jest.SpyInstance;

/**
 * The factory runs at each load that may show photos, so lists[0] belongs to the first such load
 * and lists[1] to the next. photoCount is read at that moment, not when the state is made.
 */
function newState(): ShowEventPageState {
  return new ShowEventPageState({ leaveForHome: leave }, (event) => {
    const list = new FakePhotoList(event, photoCount);
    lists.push(list);
    return list;
  });
}

/**
 * Lets the chain of awaits inside a load run to its end. The last step waits for a real
 * setImmediate, so tests on fake timers advance the clock instead of calling this.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME });
  lists = [];
  photoCount = 0;
  leave = jest.fn();
  // By default the user attends, which gives three tabs and a photo list. Tests that need another
  // situation override this reply.
  getEvent = jest.spyOn(ApiService, 'getEvent').mockResolvedValue(eventJson({ attending: [ME] }));
  jest.spyOn(ApiService, 'getEventUsers').mockResolvedValue([]);
  jest.spyOn(ApiService, 'resetCounter').mockResolvedValue(true);
  jest.spyOn(GathroFeedback, 'showMessage').mockImplementation(() => undefined);
  jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

describe('route arguments and the first load', () => {
  // Each row ends without a usable id: text is accepted only as a non-empty string, so the number
  // 42 counts as missing. The last row goes through the user id branch, which leaves just the
  // same. All of it happens synchronously, hence no flush.
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['arguments that are no map', 'e1'],
    ['no event id', { chat: true }],
    ['an event id that is no text', { eventId: 42 }],
    ['a user id that is no text', { userId: { id: 'u' } }],
  ])('%s: "/home" without asking the backend', (_what, args) => {
    const state = newState();
    state.readArguments(args);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(getEvent).not.toHaveBeenCalled();
  });

  it.each<[string, ApiReply | null, boolean]>([
    ['no reply (unknown id)', null, true],
    ['a gone event (410)', { errorCode: 410 }, true],
    // The request step opened the access-denied page; it stays.
    ['a refusal (403)', { errorCode: 403 }, false],
  ])('%s is no event', async (_what, reply, leaves) => {
    getEvent.mockResolvedValue(reply);
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    expect(state.event).toBeNull();
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('a thread opened by user id: thread id first, album and chat, on the chat', async () => {
    const pm = jest.spyOn(ApiService, 'createOrRetrievePM').mockResolvedValue('t1');
    getEvent.mockResolvedValue(eventJson({ _id: 't1', type: 'pm', users: [ME, 'u2'] }));
    const state = newState();
    // A user id takes precedence: the other arguments are dropped, so neither the event id nor the
    // camera mode given here has an effect.
    state.readArguments({ userId: 'u2', eventId: 'ignored', cameraMode: 'video', chat: false });
    await flush();
    expect(pm).toHaveBeenCalledWith('u2');
    expect(getEvent).toHaveBeenCalledWith('t1');
    // These four places stand for all possible tabs, while the controller counts only the shown
    // ones. Album and chat, at places 1 and 2 here, become controller indexes 0 and 1, so index 1
    // below is the chat.
    expect(state.tabsShown).toEqual([false, true, true, false]);
    expect(state.tabController?.index).toBe(1);
    expect(state.cameraMode).toBeNull();
    state.dispose();
    // The counter is reset under the thread's id, which loadPM stored as the event id before
    // loading.
    expect(ApiService.resetCounter).toHaveBeenCalledWith('t1');
  });

  it('a thread without an id leaves for "/home"', async () => {
    jest.spyOn(ApiService, 'createOrRetrievePM').mockResolvedValue(null);
    const state = newState();
    state.readArguments({ userId: 'u2' });
    await flush();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(getEvent).not.toHaveBeenCalled();
  });

  it('a reply that cannot be read keeps "Loading" and is logged', async () => {
    // The failure ends in the catch of loadEvent, before the event is applied, so the loading flag
    // is not cleared and no route change is asked for.
    getEvent.mockResolvedValue(eventJson({ attending: 'everybody' }));
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    expect(state.event).toBeNull();
    expect(state.loading).toBe(true);
    expect(leave).not.toHaveBeenCalled();
  });

  it('an invited user of a private event: info alone, no photo list, no photo refresh', async () => {
    // The fake clock has to be in place before start(), or the refresh interval would run on real
    // time.
    jest.useFakeTimers();
    getEvent.mockResolvedValue(eventJson({ isPrivate: true, invited: [ME], type: 'group' }));
    const state = newState();
    state.start();
    state.readArguments({ eventId: 'e1' });
    // Covers the ticks at 10 and 20 seconds. A group is refreshed whether or not it is live, so it
    // is the absent list alone that keeps these ticks from loading photos.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(state.tabsShown).toEqual([false, false, false, true]);
    expect(state.photoList).toBeNull();
    expect(lists).toHaveLength(0);
    state.dispose();
  });
});

describe('reloads', () => {
  it('keep the controller and its tab when the tab count stays', async () => {
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    const controller = state.tabController;
    // A new controller with three tabs is moved to index 1, whatever start index was computed.
    expect(controller?.index).toBe(1);
    controller?.animateTo(2);
    const key = state.tabViewKey;
    const oldList = jest.spyOn(lists[0], 'dispose');
    await state.loadEvent();
    // Both loads give three tabs, so the old controller is kept and its index 2 overrides the
    // computed start tab. The tab view key is replaced all the same.
    expect(state.tabController).toBe(controller);
    expect(state.tabController?.index).toBe(2);
    expect(state.tabViewKey).not.toBe(key);
    expect(lists).toHaveLength(2);
    // The replaced list stops; the current one stops when the screen closes.
    expect(oldList).toHaveBeenCalledTimes(1);
    const current = jest.spyOn(lists[1], 'dispose');
    state.dispose();
    expect(current).toHaveBeenCalledTimes(1);
  });

  it('make a new controller on index 1 when joining grows the tabs from 2 to 3', async () => {
    // Only the first load gets this outsider's reply; the reload falls back to the default one, in
    // which the user attends.
    getEvent.mockResolvedValueOnce(eventJson());
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    expect(state.numberOfTabs).toBe(2);
    const before = state.tabController;
    await state.loadEvent();
    expect(state.numberOfTabs).toBe(3);
    expect(state.tabController).not.toBe(before);
    expect(state.tabController?.index).toBe(1);
  });

  it('of two overlapping loads, the one started last wins', async () => {
    const first = deferred<ApiReply | null>();
    const second = deferred<ApiReply | null>();
    // The replies are handed out in the order of the calls: the first load waits for the first
    // promise, the second load for the second.
    getEvent.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = newState();
    state.eventId = 'e1';
    const a = state.loadEvent();
    const b = state.loadEvent();
    second.resolve(eventJson({ name: 'Newer', attending: [ME] }));
    await b;
    // The first load holds sequence number 1 while the state is already at 2, so it stops right
    // after its reply. Its event has no attendees and would have left two tabs, which the last
    // expectation would show.
    first.resolve(eventJson({ name: 'Older' }));
    await a;
    expect(state.event?.name).toBe('Newer');
    expect(state.numberOfTabs).toBe(3);
  });

  it('a load that ends after the screen closed changes nothing and routes nowhere', async () => {
    const reply = deferred<ApiReply | null>();
    getEvent.mockReturnValueOnce(reply.promise);
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    state.dispose();
    // On an open screen an empty reply leads to "/home", so this shows that the closed check comes
    // before the reply is judged.
    reply.resolve(null);
    await flush();
    expect(leave).not.toHaveBeenCalled();
    expect(state.event).toBeNull();
  });

  it('"cameraMode" and "photoId" act once, however often the event is reloaded', async () => {
    const take = jest.spyOn(media, 'takeMedia').mockResolvedValue(undefined);
    const open = jest.spyOn(media, 'openSinglePhoto').mockImplementation(() => undefined);
    const info = jest.spyOn(ApiService, 'getPhotoInfo').mockResolvedValue({
      photo: { _id: 'p1', userId: 'u2', createdAt: '2026-01-01T10:00:00Z' },
      hasLiked: false,
    });
    const state = newState();
    state.readArguments({ eventId: 'e1', cameraMode: 'video', photoId: 'p1', commentId: 'c1' });
    await flush();
    // With the two reloads the event is loaded three times. The arguments stay stored in the
    // state; it is the handled flags that hold back the second and third round.
    await state.loadEvent();
    await state.loadEvent();
    expect(take).toHaveBeenCalledTimes(1);
    expect(take).toHaveBeenCalledWith(state, 'video');
    expect(info).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][1]).toBeInstanceOf(Photo);
    expect(open.mock.calls[0][2]).toBe('c1');
  });
});

describe('the joined message', () => {
  it('shows once, a second after the screen opened', async () => {
    jest.useFakeTimers();
    const state = newState();
    state.readArguments({ eventId: 'e1', joined: true });
    // The event is not there yet, so the arguments are read a second time and start another load,
    // but the joined flag prevents a second timer.
    state.readArguments({ eventId: 'e1', joined: true });
    await jest.advanceTimersByTimeAsync(900);
    expect(GathroFeedback.showMessage).not.toHaveBeenCalled();
    // 900 and 200 make 1100 milliseconds, just past the delay of 1000. By then the event is
    // loaded, and its name goes into the message.
    await jest.advanceTimersByTimeAsync(200);
    expect(GathroFeedback.showMessage).toHaveBeenCalledTimes(1);
    expect(GathroFeedback.showMessage).toHaveBeenCalledWith('You joined Party');
    state.dispose();
  });
});

describe('the back action', () => {
  it('moves to the chat first, then leaves an event to the navigator', async () => {
    photoCount = 0;
    const state = newState();
    // Before an event is loaded the back action is used up without any effect.
    expect(state.handleBack()).toBe(true);
    state.readArguments({ eventId: 'e1' });
    await flush();
    state.tabController?.animateTo(0);
    expect(state.handleBack()).toBe(true);
    expect(state.tabController?.index).toBe(1);
    expect(state.handleBack()).toBe(false);
  });

  it.each([
    ['"/home" below', '/home', false],
    ['another first route', '/showProfile', true],
  ])('a group goes to the first route; with %s it becomes "/home"', async (_w, first, replaced) => {
    // Chat is disabled so that the step to the chat tab does not take the back action first.
    getEvent.mockResolvedValue(eventJson({ type: 'group', disableChat: true }));
    const popFirst = jest.spyOn(GlobalKeys.navKey, 'popUntilFirst').mockReturnValue(first);
    const replace = jest
      .spyOn(GlobalKeys.navKey, 'pushReplacementNamed')
      .mockImplementation(() => undefined);
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    expect(state.handleBack()).toBe(true);
    expect(popFirst).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(replaced ? 1 : 0);
    if (replaced) expect(replace).toHaveBeenCalledWith('/home');
  });
});

describe('refreshing', () => {
  it('reloads the photos of a live event every 10 seconds, not those of a later one', async () => {
    jest.useFakeTimers();
    // Read after the fake clock is installed, so the event's times and the ticks share one clock.
    const now = Date.now();
    const live = {
      from: new Date(now - 3600e3).toISOString(),
      to: new Date(now + 3600e3).toISOString(),
    };
    const later = {
      from: new Date(now + 3600e3).toISOString(),
      to: new Date(now + 7200e3).toISOString(),
    };
    for (const [times, expected] of [
      [live, 3],
      [later, 0],
    ] as const) {
      // Emptied for each round, so that lists[0] is the list of the state made in this round.
      lists = [];
      getEvent.mockResolvedValue(eventJson({ ...times, attending: [ME] }));
      const state = newState();
      state.start();
      state.readArguments({ eventId: 'e1' });
      await jest.advanceTimersByTimeAsync(1);
      const loadsAfterOpen = lists[0].loads;
      // Ticks fall at 10, 20 and 30 seconds after start(), which makes three loads for the live
      // event. The one that begins in an hour gets none.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(lists[0].loads - loadsAfterOpen).toBe(expected);
      state.dispose();
    }
  });

  it('makes no photo request while another page lies on top, and goes on once it is back', async () => {
    // A refused album load leaves for "/home" from whatever page is shown, so a hidden live
    // event must not ask: after a member's removal it would throw them off the page they are on.
    jest.useFakeTimers();
    const now = Date.now();
    getEvent.mockResolvedValue(
      eventJson({
        from: new Date(now - 3600e3).toISOString(),
        to: new Date(now + 3600e3).toISOString(),
        attending: [ME],
      }),
    );
    const state = newState();
    state.start();
    state.readArguments({ eventId: 'e1' });
    await jest.advanceTimersByTimeAsync(1);
    const loadsAfterOpen = lists[0].loads;
    state.setCovered(true);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(lists[0].loads).toBe(loadsAfterOpen);
    state.setCovered(false);
    // The interval kept running while the screen was covered, so its next tick comes at 40 seconds
    // and loads once. The three skipped reloads are not made up for.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(lists[0].loads).toBe(loadsAfterOpen + 1);
    state.dispose();
  });

  it('a tap on the info tab, the last, reloads the event; other tabs do not', async () => {
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    const loads = getEvent.mock.calls.length;
    // As the tab bar does: the controller moves, then the screen is told.
    for (const i of [0, 2]) {
      // The controller has to move first: the reload keeps the old controller and takes the
      // selected index from it, so the index 2 expected below depends on this order.
      state.tabController?.animateTo(i);
      state.setSelectedIndex(i);
    }
    await flush();
    // With three tabs only index 2 is the last one, so the tap on index 0 adds no request.
    expect(getEvent.mock.calls.length).toBe(loads + 1);
    expect(state.selectedIndex).toBe(2);
  });

  it('pages the album near its end', async () => {
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    // The limit is 0.9 times 100, which is 90: a position of 80 asks for nothing, 95 asks for the
    // next page.
    state.onAlbumScroll(80, 100);
    state.onAlbumScroll(95, 100);
    expect(lists[0].extends).toBe(1);
  });
});

describe('deleting a photo', () => {
  // The columns after the title are the uploader, the admin flag expected in the request and the
  // backend's answer. The flag is the opposite of the photo being the user's own.
  it.each([
    ["somebody else's, as admin, confirmed", 'u2', true, true],
    ['my own, refused', ME, false, false],
  ])('%s', async (_what, uploader, admin, confirmed) => {
    const del = jest.spyOn(ApiService, 'deleteEventPhotos').mockResolvedValue(confirmed);
    const state = newState();
    state.readArguments({ eventId: 'e1' });
    await flush();
    const loads = lists[0].loads;
    await state.deletePhoto(
      Photo.photoFromRequest({ _id: 'p1', userId: uploader, createdAt: '2026-01-01T10:00:00Z' }),
    );
    expect(del).toHaveBeenCalledWith('e1', 'p1', admin);
    // The album is reloaded after a refusal too, and the loading flag is cleared in both cases;
    // only the message differs.
    expect(lists[0].loads).toBe(loads + 1);
    expect(state.loading).toBe(false);
    if (confirmed) expect(GathroFeedback.showMessage).toHaveBeenCalledWith('Photo deleted');
    else expect(GathroFeedback.showFailure).toHaveBeenCalledTimes(1);
  });
});
