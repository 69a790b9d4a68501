/*
 * Exercises the notifications page and its state against a scripted backend and an in-memory
 * store. Most tests build the parts with `setup`, render the page, wait with `settle` until the
 * list request is open, then resolve it with `answer` and look at the screen. Backend calls and
 * badge notices land in one shared log, so their order can be checked as well as their number. The
 * row arithmetic is tested on the state alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserEntry } from '../../models/user_entry';
import { JsonFileStore, MemoryJsonFileBackend } from '../../platform/json_file_store';
import { GlobalKeys } from '../../utils/global_keys';
import { NotificationPage } from './notification_page';
import { type NotificationBackend, NotificationPageState } from './notification_page_state';

/**
 * Read once, so that every date built by `at` counts from the same day.
 */
const now = new Date();
/**
 * Local time, since the page groups and prints by local day: `at(0, 9)` is 09:00 today. The Date
 * constructor carries days across months and years, so `at(-400, 8)` needs no care.
 */
function at(days: number, hour: number): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour).toISOString();
}

/**
 * The type is part of the user name, so a row can be found by text such as "U following". `data`
 * is spread last and overrides the defaults, as with the name "Barbecue" below.
 */
function entry(type: string, read: boolean, createdAt: string, data: Record<string, unknown> = {}) {
  return {
    type,
    userId: 'me',
    read,
    createdAt,
    data: { userName: `U ${type}`, userId: 'u2', name: 'Picnic', eventId: 'e1', ...data },
  };
}

/** Backend whose list replies the test gives; notes every request in order. */
class Backend implements NotificationBackend {
  /**
   * Holds 'list' and 'mark' from the backend and 'updated' from the `notify` callback in `setup`.
   */
  readonly log: string[] = [];
  private readonly lists: ((l: unknown[] | null) => void)[] = [];
  /**
   * Looked up at each mark, so a test can replace it after `setup` and before rendering.
   */
  markResult: () => Promise<boolean | null> = async () => true;

  /**
   * The promise stays open until `answer` resolves it, which lets a test look at the page while
   * the request is under way.
   */
  getNotitications = (): Promise<unknown[] | null> => {
    this.log.push('list');
    return new Promise((r) => this.lists.push(r));
  };
  markNotiticationsAsRead = (): Promise<boolean | null> => {
    this.log.push('mark');
    return this.markResult();
  };

  /**
   * Resolves the oldest open request and throws when there is none, so a load that never asked
   * fails loudly. The five zero-delay timers let the promise steps after the reply (marking,
   * notices, storing) run before the test goes on.
   */
  async answer(list: unknown[] | null): Promise<void> {
    const next = this.lists.shift();
    if (next === undefined) throw new Error('no list request open');
    await act(async () => {
      next(list);
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * With `stored` left out no file exists, as on a first visit. Otherwise the file is filled before
 * the store is created, with the list under the key the state reads.
 */
function setup(stored?: unknown) {
  const files = new MemoryJsonFileBackend();
  if (stored !== undefined)
    files.files.set('notifications', JSON.stringify({ notifications: stored }));
  const store = new JsonFileStore('notifications', files);
  const api = new Backend();
  const told: string[] = [];
  const state = new NotificationPageState({
    api,
    // Hands out the same store the test holds, so what the page saved can be read back.
    store: () => store,
    // Written to both lists: `told` for counting notices, `api.log` for their place among the
    // requests.
    notify: () => {
      told.push('updated');
      api.log.push('updated');
    },
  });
  return { api, store, state, told, files };
}

/**
 * Needed after rendering: the state awaits the store before it asks for the list, so an `answer`
 * straight after `render` would find no open request.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Section titles and user names in screen order. Children may be an array, of which the string
 * pieces are joined.
 */
function rowTexts(): string[] {
  return screen.getAllByText(/^(New|Earlier)$|U \w+/).map((t) => {
    const c: unknown = t.props.children;
    return Array.isArray(c) ? c.filter((x) => typeof x === 'string').join('') : String(c);
  });
}

// Puts back the spied `pushNamed`, so the replacement does not leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('load cycle', () => {
  test('first visit: spinner, the list, then mark-as-read; each completed mark tells the badge', async () => {
    const { api, state, store } = setup();
    render(<NotificationPage state={state} />);
    await settle();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    // Nothing is marked read before the list has come.
    expect(api.log).toEqual(['list']);
    const list = [entry('following', false, at(0, 9)), entry('attending', true, at(0, 8))];
    await api.answer(list);
    // One mark comes from the start's callback when the request ends, the other from the load
    // after the lists are set. Both are sent in the same run, before either promise settles, hence
    // both notices come last.
    expect(api.log).toEqual(['list', 'mark', 'mark', 'updated', 'updated']);
    // The raw reply is stored, not the models made from it.
    expect(store.getItem('notifications')).toEqual(list);
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('Earlier')).toBeTruthy();
  });

  test('next visit: the stored list at once, all under "New", then the backend\'s replaces it', async () => {
    const stored = [entry('following', true, at(0, 9)), entry('liked', true, at(0, 8))];
    const { api, state } = setup(stored);
    render(<NotificationPage state={state} />);
    await settle();
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.queryByText('Earlier')).toBeNull();
    // Both stored entries are read, but a cached list is taken as unread: one "New" header plus
    // two entries gives 3 rows.
    expect(state.rowCount).toBe(3);
    await api.answer([entry('following', true, at(0, 9))]);
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.getByText('Earlier')).toBeTruthy();
  });

  test('a failed list request keeps what is shown, marks nothing, stores nothing', async () => {
    const { api, state, files } = setup();
    render(<NotificationPage state={state} />);
    await settle();
    // Null ends the load before the lists are replaced. With nothing stored either, `isLoaded`
    // stays false and the spinner remains.
    await api.answer(null);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    // Only the start's mark-as-read, sent once the request had ended.
    expect(api.log).toEqual(['list', 'mark', 'updated']);
    expect(files.files.has('notifications')).toBe(false);
  });

  test('a failed mark-as-read still tells the badge; leaving the page marks again', async () => {
    const { api, state, told } = setup();
    api.markResult = () => Promise.reject(new Error('offline'));
    const page = render(<NotificationPage state={state} />);
    await settle();
    // An empty list is a valid reply, unlike null, so the load goes on to its own mark: two
    // notices with the one from the start.
    await api.answer([]);
    expect(told).toHaveLength(2);
    // Unmounting runs the effect's cleanup, which calls `close` and sends the third mark.
    page.unmount();
    await settle();
    expect(told).toHaveLength(3);
  });

  test('a stored value that is not a list and entries that cannot be read are left out', async () => {
    const { api, state } = setup({ not: 'a list' });
    render(<NotificationPage state={state} />);
    await settle();
    expect(state.isLoaded).toBe(false);
    // 'junk' is skipped as no JSON map. The two 'liked' entries are dropped because building their
    // models throws, and the loop carries on with the rest.
    await api.answer([
      entry('following', false, at(0, 9)),
      { type: 'liked', read: 'yes', createdAt: at(0, 8), data: {} },
      'junk',
      { type: 'liked', read: true, createdAt: 'soon', data: {} },
    ]);
    expect(state.notifications).toHaveLength(1);
  });
});

describe('rows', () => {
  // For two unread then three read, the first read entry is at position 2. The "New" header shifts
  // "Earlier" to row 3, and 5 entries plus 2 headers make 7 rows.
  test.each([
    ['two unread then three read', [false, false, true, true, true], 3, 7],
    ['only read', [true, true], 0, 3],
    ['only unread', [false], 0, 2],
    ['none', [], 0, 0],
  ])('%s: "Earlier" at row %i, %i rows', (_n, reads, earlierIndex, rowCount) => {
    const { state } = setup();
    state.notificationsFromRequest(reads.map((r, i) => entry('following', r, at(0, 10 - i))));
    expect(state.rowCount).toBe(rowCount);
    // Without read entries there is no "Earlier" header, so the index of 0 in those table rows
    // goes unchecked.
    if (state.hasEarlier) {
      expect(state.earlierIndex).toBe(earlierIndex);
      expect(state.rowAt(earlierIndex)).toEqual({ kind: 'header', title: 'Earlier' });
    }
  });

  test('a date above the first entry of each day; the time after every sentence', async () => {
    const { api, state } = setup();
    render(<NotificationPage state={state} />);
    await settle();
    await api.answer([
      entry('following', false, at(0, 9)),
      entry('following', false, at(0, 8)),
      entry('surprise', false, at(-400, 8)),
    ]);
    // The second entry shares its day with the one before it, so the date is not repeated.
    expect(screen.getAllByText('Today')).toHaveLength(1);
    // 400 days back falls in an earlier calendar year whatever today is, so the expected date text
    // ends in a year.
    const old = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 400);
    expect(screen.getByText(new RegExp(`, ${old.getFullYear()}$`))).toBeTruthy();
    // The unknown type shows only its time.
    const last = screen.getAllByTestId('notification-row')[2];
    expect(last).toHaveTextContent(/ 08:00$/);
    expect(last).not.toHaveTextContent(/surprise/);
    expect(rowTexts()).toEqual(['New', 'U following', 'U following']);
  });

  test('taps: the name to the profile, the text where the type says, the event to its screen', async () => {
    // Replaced by a stub that records the calls, so no real navigation takes place.
    const push = jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
    const { api, state } = setup();
    render(<NotificationPage state={state} />);
    await settle();
    await api.answer([entry('attending', false, at(0, 9), { photoUrl: 'https://x/a.jpg' })]);
    fireEvent.press(screen.getByText('U attending'));
    fireEvent.press(screen.getByText(' joined your group '));
    fireEvent.press(screen.getByText('Picnic'));
    // For 'attending' the connecting text and the event name lead to the same place, hence two
    // equal calls.
    expect(push.mock.calls).toEqual([
      ['/showProfile', { userId: 'u2', userName: 'U attending' }],
      ['/showEvent', { eventId: 'e1' }],
      ['/showEvent', { eventId: 'e1' }],
    ]);
  });

  test('an invitation with its event offers the join button; without one it shows none', async () => {
    // The current user is static and outlives a test, so it is cleared again at the end.
    UserEntry.current = new UserEntry({ id: 'me', name: 'Me' });
    const { api, state } = setup();
    render(<NotificationPage state={state} />);
    await settle();
    const invited = { _id: 'e1', name: 'Picnic', userId: 'u2', invited: ['me'] };
    await api.answer([
      { ...entry('invited', false, at(0, 9)), event: invited },
      entry('invited', false, at(0, 8), { name: 'Barbecue' }),
    ]);
    expect(screen.getAllByText(' invited you to ')).toHaveLength(2);
    // Both rows have the invitation sentence, but the second entry carries no `event`, so its tile
    // gets null and leaves the button out.
    expect(screen.getAllByText('Join')).toHaveLength(1);
    UserEntry.current = null;
  });
});
