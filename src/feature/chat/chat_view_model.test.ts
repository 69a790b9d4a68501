/*
 * Drives the chat view model through loading, polling, paging, sending, deleting and unfolding
 * bundles, with a scripted backend and fake timers in place of network and clock. A test starts
 * the model with onInit, lets pending promises run, then answers the open chat request by hand, so
 * it can act while a load is still under way. Time moves just when a test advances it, in steps of
 * the 7000 ms poll interval. Tests dispose their model at the end, which stops its polling. The
 * signed-in user is global state, set before and cleared after each test.
 */
import { ViewState } from '../../base/view_model';
import { Event } from '../../models/event';
import { UserEntry } from '../../models/user_entry';
import { JsonFileStore, MemoryJsonFileBackend } from '../../platform/json_file_store';
import type { ApiReply } from '../../services/api_service';
import { type ChatBackend, CachedChat, ChatViewModel } from './chat_view_model';

type Dates = { afterDate?: Date | null; beforeDate?: Date | null };

/** A backend whose chat replies the test hands out one by one. */
class FakeChat implements ChatBackend {
  /**
   * Read when the model asks, so a test has to replace it before onInit. The third flag is the one
   * that switches album activity off, as a test below shows.
   */
  flags: Promise<boolean[] | null> = Promise.resolve([false, false, false]);
  readonly chatCalls: Dates[] = [];
  private readonly replies: ((r: ApiReply | null) => void)[] = [];
  /**
   * A function rather than a fixed promise, so each send makes its own outcome and a test can swap
   * it midway; children works the same way.
   */
  sendResult: () => Promise<boolean | null> = async () => true;
  deleteResult: boolean | null = true;
  readonly deletes: string[] = [];
  children: () => Promise<unknown[] | null> = async () => [];
  childCalls = 0;

  getEventNotification = (): Promise<boolean[] | null> => this.flags;
  getChat = (_id: string, dates: Dates = {}): Promise<ApiReply | null> => {
    this.chatCalls.push(dates);
    // The promise stays open until answer() takes its resolver from the queue, which is what lets
    // a test hold a load in flight.
    return new Promise((resolve) => this.replies.push(resolve));
  };
  createChatMessage = (): Promise<boolean | null> => this.sendResult();
  deleteChatItem = async (id: string): Promise<boolean | null> => {
    this.deletes.push(id);
    return this.deleteResult;
  };
  getChatMessageChildren = (): Promise<unknown[] | null> => {
    this.childCalls += 1;
    return this.children();
  };

  /**
   * Requests not yet answered, whereas chatCalls also counts the answered ones.
   */
  get waiting(): number {
    return this.replies.length;
  }

  /** Answers the oldest open chat request. */
  async answer(reply: ApiReply | null): Promise<void> {
    const next = this.replies.shift();
    // Throws rather than returning quietly, so a test that expected a request fails at the point
    // where none was made.
    if (next === undefined) throw new Error('no chat request open');
    next(reply);
    await flush();
  }
}

/**
 * Lets chains of awaits settle. Promise callbacks still run under fake timers, but a real timeout
 * would never fire, so the wait is made of five microtask turns; a longer chain in the model would
 * need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const T0 = Date.parse('2024-05-01T12:00:00.000Z');

/**
 * By default a message from u2, someone other than the signed-in u1. `extra` is spread last and
 * can override any field, even with an unreadable date.
 */
function entry(id: string, minute: number, extra: Record<string, unknown> = {}) {
  return {
    _id: id,
    userId: 'u2',
    userName: 'Bea',
    eventId: 'e1',
    type: 'message',
    message: `text ${id}`,
    createdAt: new Date(T0 + minute * 60_000).toISOString(),
    ...extra,
  };
}

function page(...entries: Record<string, unknown>[]): ApiReply {
  return { result: entries };
}

const event = Event.fromRequest({ _id: 'e1', name: 'Picnic', userId: 'u1' });

/**
 * Each model gets an empty store of its own unless one is passed in; sharing a store is how a test
 * reopens a chat.
 */
function setup(extra: { store?: JsonFileStore } = {}) {
  const api = new FakeChat();
  const store = extra.store ?? new JsonFileStore('chats', new MemoryJsonFileBackend());
  const model = new ChatViewModel({ api, store: () => store, pollMs: 7000 });
  return { api, store, model };
}

/**
 * A message that has not come back from the backend shows up here as null.
 */
const ids = (m: ChatViewModel): (string | null)[] => m.chatList.map((e) => e.id);

// The fake clock must be in place before a model starts, or its polling would run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  UserEntry.current = UserEntry.userFromRequest({ _id: 'u1', name: 'Al', userName: 'al' });
});
afterEach(() => {
  jest.useRealTimers();
  UserEntry.current = null;
});

describe('start, polls and cursors', () => {
  test('the first load asks with no date; polls every 7 s ask after the newest entry', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    expect(model.state).toBe(ViewState.busy);
    await flush();
    // toEqual skips undefined properties but not null ones, so this requires an afterDate that is
    // explicitly null.
    expect(api.chatCalls).toEqual([{ afterDate: null }]);
    await api.answer(page(entry('b', 2), entry('a', 1)));
    expect(model.state).toBe(ViewState.idle);
    expect(ids(model)).toEqual(['b', 'a']);
    expect(model.newestDate?.getTime()).toBe(T0 + 2 * 60_000);
    expect(model.oldestDate?.getTime()).toBe(T0 + 60_000);

    // The newest entry is b at minute 2, so that is the cursor of the first poll. The next tick
    // and the older page both find this load unanswered, which leaves one request waiting.
    jest.advanceTimersByTime(7000);
    expect(api.chatCalls[1].afterDate?.getTime()).toBe(T0 + 2 * 60_000);
    // A poll and an older page asked while that load runs are dropped, not queued.
    jest.advanceTimersByTime(7000);
    void model.loadChat({ prev: true });
    expect(api.waiting).toBe(1);
    // The reply repeats b, the entry at the cursor; it must be dropped by id, not listed twice.
    await api.answer(page(entry('c', 3), entry('b', 2)));
    expect(ids(model)).toEqual(['c', 'b', 'a']);
    model.dispose();
    // Three more intervals pass after dispose, and the call count must stay at two.
    jest.advanceTimersByTime(21_000);
    expect(api.chatCalls).toHaveLength(2);
  });

  // With no entry there is no newest date, so the second request looks like the first. The empty
  // list is cached as well, under "chat" followed by the event's id.
  test('an empty chat asks with no date at every poll and stores an empty list', async () => {
    const { api, model, store } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page());
    jest.advanceTimersByTime(7000);
    await api.answer(page());
    expect(api.chatCalls).toEqual([{ afterDate: null }, { afterDate: null }]);
    const cached = store.getItem('chate1');
    expect(cached).toBeInstanceOf(CachedChat);
    expect(cached instanceof CachedChat ? cached.items : null).toEqual([]);
    model.dispose();
  });

  test.each([
    ['no reply', Promise.resolve(null)],
    ['a failed request', Promise.reject(new Error('offline'))],
  ])(
    'flags: %s counts as no reply, so the chat loads and shows album activity',
    async (_n, flags) => {
      const { api, model } = setup();
      api.flags = flags;
      void model.onInit(event);
      await flush();
      await api.answer({
        ...page(entry('a', 1)),
        newNotifications: [entry('n', 5, { type: 'like' })],
      });
      expect(model.albumActivityHidden).toBe(false);
      expect(model.newNotifications.map((e) => e.id)).toEqual(['n']);
      // The flags' failure must not stop the polling either: a second request follows after one
      // interval.
      jest.advanceTimersByTime(7000);
      expect(api.chatCalls).toHaveLength(2);
      model.dispose();
    },
  );

  test('album activity switched off: "newNotifications" is not read', async () => {
    const { api, model } = setup();
    api.flags = Promise.resolve([false, false, true]);
    void model.onInit(event);
    await flush();
    await api.answer({
      ...page(entry('a', 1)),
      newNotifications: [entry('n', 5, { type: 'like' })],
    });
    expect(model.newNotifications).toEqual([]);
    model.dispose();
  });

  // The sent message carries local time, an hour past T0, and so sorts to the top. Were it used as
  // the cursor, the next poll would ask after minute 60 and miss what others wrote from minute 2
  // on.
  test('a message sent during a load never becomes the newest cursor', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page(entry('a', 1)));
    jest.advanceTimersByTime(7000);
    // The local clock is ahead of everything the backend has.
    jest.setSystemTime(T0 + 60 * 60_000);
    void model.sendChatMessate('mine');
    await api.answer(page(entry('b', 2)));
    expect(model.newestDate?.getTime()).toBe(T0 + 2 * 60_000);
    expect(model.chatList[0].message).toBe('mine');
    jest.advanceTimersByTime(7000);
    expect(api.chatCalls[2].afterDate?.getTime()).toBe(T0 + 2 * 60_000);
    model.dispose();
  });
});

describe('no entry twice', () => {
  // The older page is asked for before minute 2 and repeats b, yet adds a, so paging goes on. The
  // next page holds just a, adds nothing and ends it. Polling for newer entries is unaffected and
  // still brings d.
  test('repeated pages and polls, and an older page of known entries ends paging', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page(entry('c', 3), entry('b', 2)));
    void model.loadChat({ prev: true });
    expect(api.chatCalls[1].beforeDate?.getTime()).toBe(T0 + 2 * 60_000);
    await api.answer(page(entry('b', 2), entry('a', 1)));
    expect(ids(model)).toEqual(['c', 'b', 'a']);
    void model.loadChat({ prev: true });
    await api.answer(page(entry('a', 1)));
    expect(model.hasOlderMessages).toBe(false);
    jest.advanceTimersByTime(7000);
    await api.answer(page(entry('d', 4), entry('c', 3)));
    expect(ids(model)).toEqual(['d', 'c', 'b', 'a']);
    model.dispose();
  });

  test('the backend copy of a message that came in while it was being sent replaces it', async () => {
    const { api, model } = setup();
    // The placeholder is replaced when the model calls sendResult, because a Promise runs its
    // executor at once. Until finishSend is called, the send stays open.
    let finishSend: (v: boolean) => void = () => undefined;
    api.sendResult = () => new Promise((r) => (finishSend = r));
    void model.onInit(event);
    await flush();
    await api.answer(page(entry('a', 1)));
    const sending = model.sendChatMessate('hi');
    jest.advanceTimersByTime(7000);
    // The backend's copy arrives before the send is confirmed. The local bubble must give way to
    // it here, and the later confirmation must not bring the bubble back.
    await api.answer(page(entry('m', 2, { userId: 'u1', message: 'hi' })));
    expect(ids(model)).toEqual(['m', 'a']);
    finishSend(true);
    await expect(sending).resolves.toBe(true);
    expect(ids(model)).toEqual(['m', 'a']);
    model.dispose();
  });

  test('a sent message stays until the load after its send, which brings its copy', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page(entry('a', 1)));
    await model.sendChatMessate('hi');
    // A confirmed send does not give the bubble an id; it keeps null until a load started
    // afterwards delivers the stored message.
    expect(ids(model)).toEqual([null, 'a']);
    jest.advanceTimersByTime(7000);
    await api.answer(page(entry('m', 2, { userId: 'u1', message: 'hi' })));
    expect(ids(model)).toEqual(['m', 'a']);
    model.dispose();
  });

  test('the same run: a reopened chat shows its cached 35 at once, then only newer ones', async () => {
    const first = setup();
    void first.model.onInit(event);
    await flush();
    // Newest first, x39 down to x0. The cache keeps the first 35, x39 to x5, and leaves out the
    // unconfirmed message sent afterwards.
    const many = Array.from({ length: 40 }, (_, i) => entry(`x${39 - i}`, 39 - i));
    await first.api.answer(page(...many));
    await first.model.sendChatMessate('not cached');
    first.model.dispose();

    const again = setup({ store: first.store });
    void again.model.onInit(event);
    await flush();
    // Idle before any reply: the cached rows are already on show while the request after minute 39
    // is still open.
    expect(again.model.state).toBe(ViewState.idle);
    expect(ids(again.model)).toEqual(many.slice(0, 35).map((e) => e._id));
    expect(again.api.chatCalls[0].afterDate?.getTime()).toBe(T0 + 39 * 60_000);
    await again.api.answer(page(entry('x40', 40), entry('x39', 39)));
    expect(ids(again.model).slice(0, 3)).toEqual(['x40', 'x39', 'x38']);
    again.model.dispose();
  });

  // The stored key is the one the model uses for event e1, so the data would be found; being plain
  // JSON and not a CachedChat, it must not be shown.
  test('after a restart the stored JSON is not used: the spinner stays until the backend answers', async () => {
    const backend = new MemoryJsonFileBackend();
    backend.files.set(
      'chats',
      JSON.stringify({ chate1: [{ id: 'a', type: 'ChatItemType.message' }] }),
    );
    const store = new JsonFileStore('chats', backend);
    const { api, model } = setup({ store });
    void model.onInit(event);
    await flush();
    expect(model.state).toBe(ViewState.busy);
    expect(model.chatList).toEqual([]);
    await api.answer(page(entry('a', 1)));
    expect(model.state).toBe(ViewState.idle);
    model.dispose();
  });
});

describe('sending and deleting', () => {
  test.each([
    ['refused', async () => false],
    ['no reply', async () => null],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('a send that is %s takes its bubble away and says so', async (_n, result) => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page(entry('a', 1)));
    api.sendResult = result;
    const sent = model.sendChatMessate('   ');
    // Checked without awaiting anything, so the bubble has to be in the list by the time the call
    // returns. The text of three spaces also shows that input is neither trimmed nor refused as
    // blank.
    expect(model.chatList[0].message).toBe('   ');
    expect(model.chatList[0].isOwnItem).toBe(true);
    await expect(sent).resolves.toBe(false);
    expect(ids(model)).toEqual(['a']);
    model.dispose();
  });

  // No reply counts like a refusal: the row stays and the result is false. The cache is compared
  // too, so that a deleted entry does not return when the chat is reopened.
  test.each([
    [true, ['a']],
    [false, ['b', 'a']],
    [null, ['b', 'a']],
  ])('a delete answered %s: only a true result removes the row', async (result, left) => {
    const { api, model, store } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page(entry('b', 2), entry('a', 1)));
    api.deleteResult = result;
    await expect(model.deleteChatEntry(model.chatList[0])).resolves.toBe(result === true);
    expect(ids(model)).toEqual(left);
    const cached = store.getItem('chate1');
    expect(cached instanceof CachedChat ? cached.items.map((e) => e.id) : null).toEqual(left);
    model.dispose();
  });

  // The send is still unfinished here, so the top entry has a null id. The refusal has to come
  // before the backend is called, hence the empty list of deletes.
  test('an entry without id is not sent for deletion', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page());
    void model.sendChatMessate('x');
    await expect(model.deleteChatEntry(model.chatList[0])).resolves.toBe(false);
    expect(api.deletes).toEqual([]);
    model.dispose();
  });
});

describe('bundles', () => {
  test('members are asked for once; a failed request closes the bundle for a retry', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(page(entry('b', 2, { type: 'like', numNotifications: 3 })));
    const bundle = model.chatList[0];
    api.children = async () => null;
    await model.extendChatItem(bundle, true);
    // Closed again after the failure, so that the next tap asks anew instead of showing an empty
    // bundle.
    expect(bundle.extended).toBe(false);
    api.children = async () => [entry('c1', -10, { type: 'like' })];
    await model.extendChatItem(bundle, true);
    expect(bundle.extended).toBe(true);
    expect(bundle.children.map((c) => c.id)).toEqual(['c1']);
    // A member can be older than the bundle itself: c1 at minute -10 moves the paging cursor back
    // from minute 2.
    expect(model.oldestDate?.getTime()).toBe(T0 - 10 * 60_000);
    await model.extendChatItem(bundle, false);
    await model.extendChatItem(bundle, true);
    // One failed and one successful request; closing and reopening uses the members already held.
    expect(api.childCalls).toBe(2);
    model.dispose();
  });
});

describe('bad replies', () => {
  // Bad entries are dropped one at a time, and the good one in the same reply is kept.
  test('entries of unknown type or unreadable date are skipped', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer(
      page(entry('a', 1), entry('b', 2, { type: 'poll' }), entry('c', 3, { createdAt: 'soon' })),
    );
    expect(ids(model)).toEqual(['a']);
    model.dispose();
  });

  test.each([
    ['a "result" that is not a list', { result: { a: 1 } }],
    ['an error reply', { errorCode: 403 }],
  ])(
    '%s fails the first load quietly: the spinner stays, the next poll asks again',
    async (_n, r) => {
      const { api, model } = setup();
      void model.onInit(event);
      await flush();
      await api.answer(r);
      expect(model.state).toBe(ViewState.busy);
      // The loading flag must be cleared even after a bad reply, since a load still marked as
      // running would make the next poll drop out.
      expect(model.isLoadingChat).toBe(false);
      jest.advanceTimersByTime(7000);
      await api.answer(page(entry('a', 1)));
      expect(model.state).toBe(ViewState.idle);
      model.dispose();
    },
  );

  test('"newNotifications" that is not a list is ignored', async () => {
    const { api, model } = setup();
    void model.onInit(event);
    await flush();
    await api.answer({ ...page(), newNotifications: [entry('n', 1, { type: 'upload' })] });
    jest.advanceTimersByTime(7000);
    // Ignored means that the earlier activity stays: a malformed value must not clear the list.
    await api.answer({ ...page(), newNotifications: 'many' });
    expect(model.newNotifications.map((e) => e.id)).toEqual(['n']);
    model.dispose();
  });
});
