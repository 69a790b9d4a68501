import { Event } from '../../../models/event';
import {
  applyCounts,
  mergeRefreshedPage,
  reconcile,
  shownEntries,
  sortEvents,
} from './event_list_merge';

const T0 = Date.UTC(2024, 2, 5, 12, 0, 0);

/** An entry whose latest activity is `minutes` after T0 (none when null). */
function entry(
  id: string,
  minutes: number | null,
  f: Partial<{ archived: boolean; type: string }> = {},
): Event {
  return Event.fromRequest({
    _id: id,
    name: id,
    type: f.type ?? 'group',
    archived: f.archived ?? false,
    latestActivity: minutes === null ? undefined : new Date(T0 + minutes * 60e3).toISOString(),
  });
}

const ids = (events: readonly Event[]): (string | null)[] => events.map((e) => e.eventId);

// Newest first, as the backend lists them: the letters stand for falling activity times.
const times: Record<string, number> = { A: 60, B: 50, X: 45, Y: 42, C: 40, D: 30, E: 20, F: 10 };
const list = (letters: string): Event[] => [...letters].map((l) => entry(l, times[l]));

describe('reconcile', () => {
  test.each([
    // shown, refreshed first page, first page length before, kept
    ['vanished entries between listed ones go', 'ABXYCD', 'ABCD', 6, 'ABCD'],
    ['one vanished entry goes, the others stay', 'ABXCD', 'ABCD', 5, 'ABCD'],
    ['a page in another order removes nothing', 'ABCD', 'CABD', 4, 'ABCD'],
    ['entries older than the page stay (they are on later pages)', 'ABCDEF', 'ABCD', 4, 'ABCDEF'],
    ['a page shorter than the one before holds all there is', 'ABCDEF', 'ABD', 4, 'ABD'],
    ['without a length before, older entries stay', 'ABCDEF', 'ABD', null, 'ABDEF'],
  ])('%s', (_what, shown, page, before, kept) => {
    const result = reconcile(list(shown), list(page), before);
    expect(ids(result.events).join('')).toBe(kept);
    expect(result.removed.length).toBe(shown.length - kept.length);
  });

  test('an entry without a latest activity goes only with a page that holds all there is', () => {
    const shown = [entry('A', 60), entry('N', null), entry('B', 50)];
    const page = [entry('A', 60), entry('B', 50)];
    expect(ids(reconcile(shown, page, 3).events)).toEqual(['A', 'B']);
    expect(ids(reconcile(shown, page, 2).events)).toEqual(['A', 'N', 'B']);
  });
});

describe('mergeRefreshedPage', () => {
  test('known entries are replaced in place and new ones go on top, saying so', () => {
    const shown = list('ABCD');
    const fresh = [entry('B', 70), entry('N', 80), entry('M', 75)];
    const merged = mergeRefreshedPage(shown, fresh);
    expect(ids(merged.events)).toEqual(['M', 'N', 'A', 'B', 'C', 'D']);
    expect(merged.events[3]).toBe(fresh[0]);
    expect(merged.inserted).toBe(true);
    expect(mergeRefreshedPage(shown, list('CA')).inserted).toBe(false);
  });
});

describe('sortEvents', () => {
  test('archived last, newest first, entries without a time after the others, ties in list order', () => {
    const events = [
      entry('old', 10),
      entry('arch', 99, { archived: true }),
      entry('none1', null),
      entry('new', 90),
      entry('tie1', 50),
      entry('none2', null),
      entry('tie2', 50),
    ];
    expect(ids(sortEvents(events))).toEqual([
      'new',
      'tie1',
      'tie2',
      'old',
      'none1',
      'none2',
      'arch',
    ]);
  });
});

test('counts go to the listed entries; items for other ids are ignored', () => {
  const events = list('AB');
  applyCounts(events, [
    { eventId: 'B', count: 3 },
    { eventId: 'gone', count: 9 },
  ]);
  expect(events.map((e) => e.count)).toEqual([0, 3]);
});

test('archived direct-message threads are never shown; archived groups are', () => {
  const events = [
    entry('pm', 1, { type: 'pm', archived: true }),
    entry('g', 1, { archived: true }),
    entry('pm2', 1, { type: 'pm' }),
  ];
  expect(ids(shownEntries(events))).toEqual(['g', 'pm2']);
});
