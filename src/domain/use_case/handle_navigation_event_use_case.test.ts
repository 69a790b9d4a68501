/*
 * Exercises the path of a navigation event from being set, through memory and secure storage, to
 * the routes it opens, with the navigator, the store and the backend calls replaced. `startApp`
 * wires a setter and a handler to one repository, and the fake navigator records what they open.
 * The second group covers the page named by the browser address, which competes with pending
 * events and fallbacks. Tests wait with `settle` where storage or backend work may still be
 * running.
 */
import { StorageKey } from '../../constants/storage_key';
import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { targetOfAddress } from '../../locator/route_addresses';
import { StartRoute } from '../../locator/start_route';
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiService } from '../../services/api_service';
import type { AppNavigator, NavigationMode, RouteArgs } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';
import { HandleNavigationEventUseCase } from './handle_navigation_event_use_case';
import { SetNavigationEventUseCase } from './set_navigation_event_use_case';

class FakeNavigator implements AppNavigator {
  readonly stacks: { name: string; args: RouteArgs }[] = [];
  /** Routes pushed on top of the last stack. */
  readonly pushed: { name: string; args: RouteArgs }[] = [];
  pushNamed = jest.fn();
  pushReplacementNamed = jest.fn();
  pop = jest.fn();
  pushNamedAndRemoveUntil(name: string, args?: RouteArgs): void {
    this.stacks.push({ name, args });
  }
  /**
   * Records just the two modes the tests look at; another mode leaves no trace.
   */
  openNamed(mode: NavigationMode, name: string, args?: RouteArgs): void {
    if (mode === 'clearAndOpen') this.stacks.push({ name, args });
    else if (mode === 'push') this.pushed.push({ name, args });
  }
}

// Writes take a while, deletes are quick: out-of-order storage would show at once.
class SlowWriteStore extends MemorySecureStore {
  /**
   * Only the write is delayed, by 20 ms, so a delete that did not wait for it would finish first
   * and the entry would reappear.
   */
  override async write(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 20));
    await super.write(key, value);
  }
}

// Not a React hook, despite its name.
const installStore = SecureStorage.replaceStore.bind(SecureStorage);

/**
 * Twice the 20 ms of a slow write, which leaves time for the delete that has to follow it.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

/**
 * Makes a new repository and navigator around the given store. A second call with the same store
 * therefore acts as a restart: memory is empty, stored entries remain.
 */
function startApp(store: MemorySecureStore) {
  installStore(store);
  const repository = new NavigationEventRepository();
  const navigator = new FakeNavigator();
  return {
    navigator,
    set: new SetNavigationEventUseCase(repository),
    handle: new HandleNavigationEventUseCase(repository, navigator),
  };
}

const join = (code: string) => new NavigationEvent(NavigationEventType.JoinEvent, null, { code });
const follow = (userId: string) =>
  new NavigationEvent(NavigationEventType.FollowUser, null, { userId });

beforeEach(() => {
  jest.spyOn(Log, 'd').mockImplementation(() => undefined);
  jest.spyOn(Log, 'w').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HandleNavigationEventUseCase', () => {
  it('does nothing without a pending event or fallback', async () => {
    const { handle, navigator } = startApp(new MemorySecureStore());
    await handle.execute();
    await settle();
    expect(navigator.stacks).toEqual([]);
  });

  it('opens the fallback alone when nothing is pending', async () => {
    const { handle, navigator } = startApp(new MemorySecureStore());
    await handle.execute({ altPath: '/home' });
    expect(navigator.stacks).toEqual([{ name: '/home', args: undefined }]);
  });

  it('clears memory and storage before the event runs, so a second run finds nothing', async () => {
    const store = new MemorySecureStore();
    const { set, handle, navigator } = startApp(store);
    await set.execute(
      new NavigationEvent(NavigationEventType.Navigate, '/showEvent', {
        eventId: 'e1',
        chat: true,
      }),
    );
    // The marker text tells "never ran" from "ran and found nothing stored"; only the latter
    // leaves undefined here.
    let storedWhenRun: string | undefined = 'not run';
    // Replaces the recorder so that storage is inspected at the very moment the route opens.
    navigator.openNamed = (_mode, name, args) => {
      storedWhenRun = store.values.get(StorageKey.NavigationEvent);
      navigator.stacks.push({ name, args });
    };
    await handle.execute({ altPath: '/home' });
    // Runs without a fallback, so a second entry in `stacks` could only come from the event being
    // handled again.
    await handle.execute();
    await settle();
    expect(navigator.stacks).toEqual([{ name: '/showEvent', args: { eventId: 'e1', chat: true } }]);
    expect(storedWhenRun).toBeUndefined();
    expect(store.values.has(StorageKey.NavigationEvent)).toBe(false);
  });

  it('carries out an event stored before a restart, and only the latest of two', async () => {
    const store = new MemorySecureStore();
    const before = startApp(store);
    await before.set.execute(join('first'));
    // There is one slot for a pending event, so this replaces 'first' instead of queueing behind
    // it.
    await before.set.execute(join('second'));

    const attend = jest.spyOn(ApiService, 'attendByLink').mockResolvedValue('ev9');
    // The new repository holds nothing, so the event can only come from the store.
    const after = startApp(store);
    await after.handle.execute({ altPath: '/home' });
    await settle();
    expect(attend).toHaveBeenCalledWith('second');
    expect(attend).toHaveBeenCalledTimes(1);
    // The id is the backend's answer to the code, and '/home' is missing because a pending event
    // takes the place of the fallback.
    expect(after.navigator.stacks).toEqual([
      { name: '/showEvent', args: { eventId: 'ev9', joined: true } },
    ]);
    expect(store.values.has(StorageKey.NavigationEvent)).toBe(false);
  });

  it('does not write a consumed event back when the write was still under way', async () => {
    const store = new SlowWriteStore();
    const first = startApp(store);
    jest.spyOn(ApiService, 'follow').mockResolvedValue(true);
    // Not awaited: the write is still running when the event is consumed.
    void first.set.execute(follow('u1'));
    // Finds the event in memory while its write is still waiting; the removal must then take
    // effect after that write.
    await first.handle.execute();
    await settle();
    expect(store.values.has(StorageKey.NavigationEvent)).toBe(false);

    // A second check from the user's side: an entry written back would open the profile here
    // instead of home.
    const restarted = startApp(store);
    await restarted.handle.execute({ altPath: '/home' });
    expect(restarted.navigator.stacks).toEqual([{ name: '/home', args: undefined }]);
  });

  it('opens the event screen without an id when the backend rejects the code', async () => {
    // Null is the service's answer for a refused code; the screen still opens, with a null id.
    jest.spyOn(ApiService, 'attendByLink').mockResolvedValue(null);
    const { set, handle, navigator } = startApp(new MemorySecureStore());
    await set.execute(join('bad'));
    await handle.execute({ altPath: '/home' });
    await settle();
    expect(navigator.stacks).toEqual([
      { name: '/showEvent', args: { eventId: null, joined: true } },
    ]);
  });

  // Null stands beside false because the service can answer with either; only true may count as
  // followed.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('marks the profile followed only when the follow succeeded (%p)', async (result, followed) => {
    jest.spyOn(ApiService, 'follow').mockResolvedValue(result);
    const { set, handle, navigator } = startApp(new MemorySecureStore());
    await set.execute(follow('u7'));
    await handle.execute();
    await settle();
    expect(navigator.stacks).toEqual([{ name: '/showProfile', args: { userId: 'u7', followed } }]);
  });

  // Two ways to be unreadable: text that is not JSON, and valid JSON that names an unknown event
  // type.
  it.each([['not json'], [JSON.stringify({ type: 'NavigationEventType.Gone' })]])(
    'drops an unreadable stored entry and falls back (%s)',
    async (text) => {
      const store = new MemorySecureStore();
      // Put straight into the store's map, since the set use case takes a NavigationEvent and
      // could not produce such text.
      store.values.set(StorageKey.NavigationEvent, text);
      const { handle, navigator } = startApp(store);
      await handle.execute({ altPath: '/home' });
      await settle();
      expect(navigator.stacks).toEqual([{ name: '/home', args: undefined }]);
      // The entry must go as well, or each later start would stumble over it again.
      expect(store.values.has(StorageKey.NavigationEvent)).toBe(false);
    },
  );
});

describe('the page the browser address named at start', () => {
  // StartRoute is shared state that outlives a test, so a page left unopened would leak into the
  // next one.
  afterEach(() => StartRoute.clear());

  it('goes over the first fallback to home, once', async () => {
    // The query's "true" has to arrive as the boolean true, as the expected arguments below show.
    StartRoute.set(targetOfAddress('/showEvent?eventId=e1&chat=true'));
    const { handle, navigator } = startApp(new MemorySecureStore());
    await handle.execute({ altPath: '/home' });
    // The first call used up the start page, so this one adds another '/home' but no second push.
    await handle.execute({ altPath: '/home' });
    expect(navigator.stacks).toEqual([
      { name: '/home', args: undefined },
      { name: '/home', args: undefined },
    ]);
    expect(navigator.pushed).toEqual([{ name: '/showEvent', args: { eventId: 'e1', chat: true } }]);
  });

  it('gives way to a pending event, and is not opened by a later fallback', async () => {
    StartRoute.set(targetOfAddress('/showProfile?userId=u1'));
    const { set, handle, navigator } = startApp(new MemorySecureStore());
    await set.execute(new NavigationEvent(NavigationEventType.Navigate, '/settings', {}));
    // The pending event wins here, and the start page is dropped rather than kept for the next
    // call.
    await handle.execute({ altPath: '/home' });
    await handle.execute({ altPath: '/home' });
    await settle();
    expect(navigator.stacks.map((s) => s.name)).toEqual(['/settings', '/home']);
    expect(navigator.pushed).toEqual([]);
  });

  // Each row pairs an address that cannot be opened from a cold start with a fragment of the
  // warning expected for it.
  it.each([
    ['/editProfile', 'view model'],
    ['/showEvent?photoId=p1', 'no event'],
    ['/page', 'pushed outside'],
  ])('opens home alone for %s and logs why', async (address, why) => {
    StartRoute.set(targetOfAddress(address));
    const { handle, navigator } = startApp(new MemorySecureStore());
    await handle.execute({ altPath: '/home' });
    expect(navigator.stacks).toEqual([{ name: '/home', args: undefined }]);
    expect(navigator.pushed).toEqual([]);
    // `Log.w` is the spy installed before each test; matching a fragment leaves the rest of the
    // wording free.
    expect(Log.w).toHaveBeenCalledWith(expect.stringContaining(why));
  });
});
