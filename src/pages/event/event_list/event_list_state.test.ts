import { Event } from '../../../models/event';
import { JsonFileStore, MemoryJsonFileBackend } from '../../../platform/json_file_store';
import { Log } from '../../../utils/log';
import type { CountItem } from './event_list_merge';
import { type EventListSources, EventListState } from './event_list_state';

const T0 = Date.UTC(2024, 2, 5, 12, 0, 0);

function record(id: string, minutes: number, extra: Record<string, unknown> = {}) {
  return {
    _id: id,
    name: id,
    type: 'group',
    latestActivity: new Date(T0 + minutes * 60e3).toISOString(),
    ...extra,
  };
}

/** A reply that the test releases itself. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface Fake extends EventListSources {
  pages: { type: string; page: number }[];
  backend: MemoryJsonFileBackend;
}

function sources(
  answer: (page: number) => Promise<unknown[] | null> | unknown[] | null,
  cached?: unknown,
  counts: () => CountItem[] | null = () => [],
): Fake {
  const backend = new MemoryJsonFileBackend();
  if (cached !== undefined) backend.files.set('events', JSON.stringify({ events6: cached }));
  const pages: { type: string; page: number }[] = [];
  return {
    pages,
    backend,
    getEvents: async (type, page) => {
      pages.push({ type, page });
      return answer(page);
    },
    getCount: async () => counts(),
    getEvent: async (id) => Event.fromRequest(record(id, 99, { name: `${id} again` })),
    store: new JsonFileStore('events', backend),
  };
}

const ids = (state: EventListState): (string | null)[] =>
  (state.events ?? []).map((e) => e.eventId);

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

let lists: EventListState[] = [];
function newList(s: EventListSources): EventListState {
  const state = new EventListState('all', s);
  lists.push(state);
  return state;
}

beforeEach(() => {
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const l of lists) l.dispose();
  lists = [];
});

describe('first page', () => {
  test('the cached page shows as soon as the store is ready and is replaced by the server page', async () => {
    const first = deferred<unknown[] | null>();
    const s = sources(() => first.promise, [record('old1', 10), record('old2', 5)]);
    const state = newList(s);
    state.attach();
    await settle();
    expect(ids(state)).toEqual(['old1', 'old2']);
    expect(state.showingCache).toBe(true);
    expect(s.pages).toEqual([{ type: 'all', page: 0 }]);

    first.resolve([record('a', 30), record('b', 20)]);
    await settle();
    expect(ids(state)).toEqual(['a', 'b']);
    expect(state.showingCache).toBe(false);
    expect(JSON.parse(s.backend.files.get('events') ?? '{}').events6).toHaveLength(2);
  });

  test('a failed first page keeps the cache and a failed later page is asked for again', async () => {
    const answers: Record<number, (unknown[] | null)[]> = {
      0: [null, Array.from({ length: 20 }, (_, i) => record(`e${i}`, 100 - i))],
      1: [null, [record('p1', 1)]],
    };
    const s = sources((page) => answers[page].shift() ?? null, [record('cached', 1)]);
    const state = newList(s);
    state.attach();
    await settle();
    expect(ids(state)).toEqual(['cached']);
    expect(JSON.parse(s.backend.files.get('events') ?? '{}').events6).toEqual([
      record('cached', 1),
    ]);

    await state.loadEvents({ reset: true });
    expect(state.events).toHaveLength(20);
    state.onScroll(50);
    await settle();
    expect(state.page).toBe(0);
    state.onScroll(50);
    await settle();
    expect(s.pages.map((p) => p.page)).toEqual([0, 0, 1, 1]);
    expect(ids(state).slice(-1)).toEqual(['p1']);
  });

  test('pages apply in page order, also when a later page answers first', async () => {
    const first = deferred<unknown[] | null>();
    const s = sources((page) => (page === 0 ? first.promise : [record('p1', 1)]), [record('c', 9)]);
    const state = newList(s);
    state.attach();
    await settle();
    // The cache lets a scroll ask for page 1 while page 0 is on its way.
    state.onScroll(0);
    await settle();
    first.resolve([record('p0', 50)]);
    await settle();
    expect(ids(state)).toEqual(['p0', 'p1']);
  });

  test('an unreadable record or cache entry is skipped and logged', async () => {
    const s = sources(
      () => [record('a', 3), { _id: 'bad', name: 42 }, record('b', 2)],
      [{ _id: 7 }, record('c', 1)],
    );
    const state = newList(s);
    state.attach();
    await settle();
    expect(ids(state)).toEqual(['a', 'b']);
    expect(Log.e).toHaveBeenCalled();
  });

  test('an empty first page ends paging and leaves the shown cache', async () => {
    const first = deferred<unknown[] | null>();
    const s = sources(() => first.promise, [record('c', 1)]);
    const state = newList(s);
    state.attach();
    await settle();
    first.resolve([]);
    await settle();
    expect(state.hasMore).toBe(false);
    expect(ids(state)).toEqual(['c']);
  });
});

describe('the 10-second tick', () => {
  test('counts, the first page merged with new entries on top, then the sort', async () => {
    let server = [
      record('a', 30),
      record('b', 20, { archived: true }),
      record('pm', 40, { type: 'pm', archived: true }),
    ];
    const s = sources(
      () => server,
      undefined,
      () => [
        { eventId: 'a', count: 2 },
        { eventId: 'unknown', count: 5 },
      ],
    );
    const state = newList(s);
    state.attach();
    await settle();
    expect(ids(state)).toEqual(['a', 'b']);

    server = [record('n', 10), record('a', 30), record('b', 20, { archived: true })];
    await state.countTick();
    expect(state.events?.find((e) => e.eventId === 'a')?.count).toBe(0);
    // The refreshed "a" replaced the counted one; sorted: newest first, archived last.
    expect(ids(state)).toEqual(['a', 'n', 'b']);
  });

  test('an entry the refreshed page lacks goes, unless the refresh brought a new one', async () => {
    let server = [record('a', 50), record('x', 40), record('b', 30)];
    const s = sources(() => server);
    const state = newList(s);
    state.attach();
    await settle();
    server = [record('n', 60), record('a', 50), record('b', 30)];
    await state.countTick();
    expect(ids(state)).toEqual(['n', 'a', 'x', 'b']);
    await state.countTick();
    expect(ids(state)).toEqual(['n', 'a', 'b']);
  });

  test('a failed count request skips the refresh and the sort', async () => {
    const s = sources(
      () => [record('a', 1), record('b', 2)],
      undefined,
      () => null,
    );
    const state = newList(s);
    state.attach();
    await settle();
    await state.countTick();
    expect(s.pages).toHaveLength(1);
    expect(ids(state)).toEqual(['a', 'b']);
  });
});

test('one entry reloads in place', async () => {
  const s = sources(() => [record('a', 2), record('b', 1)]);
  const state = newList(s);
  state.attach();
  await settle();
  await state.loadEvent('b');
  expect(state.events?.map((e) => e.name)).toEqual(['a', 'b again']);
});
