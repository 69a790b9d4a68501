/*
 * Exercises events from the decoded record to what callers see: defaults and read errors, list
 * reading, the other participant of a thread, time and date texts, and the sorting of preview
 * users. Time is frozen at NOW, and dates in the records are offsets from it, so texts such as "2
 * hours" are exact. UserEntry.current is shared static state that decides ownership, thread names
 * and the clock format; it is cleared after each case.
 */
import { ApiService } from '../services/api_service';
import { loadEventPreviewUsers } from '../services/event_preview_loader';
import { Log } from '../utils/log';
import { DateTimeText } from './date_time_text';
import { Event } from './event';
import { EventType } from './event_type';
import { UserEntry } from './user_entry';

// Jest lifts this call above the imports, so the real preview loader runs against a mocked service
// and no request leaves the test.
jest.mock('../services/api_service', () => ({
  ApiService: { getEventUsers: jest.fn() },
}));
const getEventUsers = jest.mocked(ApiService.getEventUsers);

const NOW = new Date('2026-03-01T12:00:00Z');
const HOUR = 3600 * 1000;
/**
 * An ISO text at a distance from NOW; negative offsets lie in the past.
 */
const iso = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

/**
 * A valid event starting in two hours and ending in five. A patch entry replaces the default of
 * the same key, and a key patched to undefined counts as missing.
 */
function eventJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'e1',
    name: 'Party',
    userId: 'owner',
    type: 'event',
    from: iso(2 * HOUR),
    to: iso(5 * HOUR),
    ...patch,
  };
}

/**
 * Must run before Event.fromRequest when a case looks at isOwnEvent, because that flag is computed
 * once, at construction.
 */
function signIn(id = 'me', is12hClock = false): void {
  UserEntry.current = new UserEntry({ id, name: 'Me', is12hClock });
}

// getTimeInfo takes the current time from new Date(), so the clock is faked before each case
// builds its event.
beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
});
// Undoes the faked clock, the spies on the log and the sign-in, so that cases which rely on nobody
// being signed in do not depend on the order of the tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

describe('fromRequest', () => {
  // An absent isPrivate stays null, unlike the other flags, so "not told" can be distinguished
  // from false.
  test('a record without the optional entries takes the defaults', () => {
    const e = Event.fromRequest({ _id: 'e1' });
    expect(e).toMatchObject({
      isModerated: false,
      archived: false,
      disableChat: false,
      toApprove: 0,
      count: 0,
      isPrivate: null,
      invited: [],
      attending: [],
      notGoing: [],
      following: [],
      users: [],
      userPreviewImages: [],
      hostName: null,
      address: null,
      latestMessage: null,
      latestActivity: null,
      type: EventType.Event,
    });
    expect(e.regularURL).toBeNull();
    expect(e.thumbURL).toBeNull();
  });

  test('reads a full record', () => {
    signIn('owner');
    const e = Event.fromRequest(
      eventJson({
        isPrivate: false,
        isModerated: true,
        archived: true,
        disableChat: true,
        toApprove: 4,
        code: 'ABC123',
        description: 'Bring a camera',
        counter: [{ count: 3 }, { count: 9 }],
        location: { address: 'Main St 1', lat: 1.5 },
        latestMessage: { userId: 'u2', userName: 'Bo', message: 'hey' },
        profilePreview: { name: 'Host' },
        images: { regularURL: 'r.jpg', thumbURL: 't.jpg' },
        user_images: [{ images: { thumbURL: 'a.jpg' } }, { images: { thumbURL: 'b.jpg' } }],
        latestActivity: '2026-02-28T10:00:00Z',
      }),
    );
    // The count is 3 because only the first counter entry is read; the 9 in the second one is
    // ignored. The address is lifted out of the location, which itself is kept whole.
    expect(e).toMatchObject({
      eventId: 'e1',
      isPrivate: false,
      isModerated: true,
      archived: true,
      disableChat: true,
      toApprove: 4,
      count: 3,
      code: 'ABC123',
      description: 'Bring a camera',
      address: 'Main St 1',
      location: { address: 'Main St 1', lat: 1.5 },
      latestMessage: { userId: 'u2', userName: 'Bo', message: 'hey' },
      hostName: 'Host',
      userPreviewImages: ['a.jpg', 'b.jpg'],
      isOwnEvent: true,
    });
    expect([e.name, e.regularURL, e.thumbURL]).toEqual(['Party', 'r.jpg', 't.jpg']);
    expect(e.latestActivity?.getTime()).toBe(Date.UTC(2026, 1, 28, 10));
  });

  test('dates are converted to local time', () => {
    const e = Event.fromRequest(eventJson({ latestActivity: '2026-02-28T10:00:00Z' }));
    for (const d of [e.from, e.to, e.latestActivity]) {
      expect(d).not.toBeNull();
      if (d !== null) expect(DateTimeText.isUtc(d)).toBe(false);
    }
  });

  // Neither an empty counter list nor a first entry without a count is an error; both fall back to
  // 0.
  test.each([
    ['missing', undefined, 0],
    ['empty', [], 0],
    ['first entry without count', [{}], 0],
    ['first entry with count 3', [{ count: 3 }], 3],
  ])('counter %s gives %d', (_label, counter, count) => {
    expect(Event.fromRequest(eventJson({ counter })).count).toBe(count);
  });

  // An unknown or missing type is not refused but read as a plain event.
  test.each([
    ['group', EventType.Group],
    ['pm', EventType.PM],
    ['event', EventType.Event],
    ['party', EventType.Event],
    [undefined, EventType.Event],
  ])('type %j gives %s', (type, expected) => {
    expect(Event.fromRequest(eventJson({ type })).type).toBe(expected);
  });

  // A has accepted and B has declined, so both leave the invited list and only C remains.
  // isUserInvited therefore answers false for A although the backend still listed it.
  test('ids that answered are removed from invited', () => {
    const e = Event.fromRequest(
      eventJson({ invited: ['A', 'B', 'C'], attending: ['A'], notGoing: ['B'] }),
    );
    expect(e.invited).toEqual(['C']);
    expect([e.isUserInvited('A'), e.isUserAttending('A'), e.isUserNotGoing('B')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // The constructor removes ids in place, so the list it works on must not be the caller's own
  // array.
  test('cleaning invited leaves the decoded JSON unchanged', () => {
    const json = eventJson({ invited: ['A', 'C'], attending: ['A'] });
    Event.fromRequest(json);
    expect(json.invited).toEqual(['A', 'C']);
  });

  // A value of the wrong kind is never converted: "true" is no flag, "3" is no counter list and
  // 1.5 is no whole number. The rest of the record is valid, so only the patched entry can cause
  // the error.
  test.each([
    ['a text flag', { isModerated: 'true' }],
    ['a text isPrivate', { isPrivate: 'yes' }],
    ['a numeric name', { name: 3 }],
    ['a fractional toApprove', { toApprove: 1.5 }],
    ['a member list with a number', { attending: ['a', 2] }],
    ['a malformed from', { from: 'tomorrow' }],
    ['a user_images entry without images', { user_images: [{}] }],
    ['a non-text latestMessage entry', { latestMessage: { message: 5 } }],
    ['a text counter', { counter: '3' }],
  ])('%s is a read error', (_label, patch) => {
    expect(() => Event.fromRequest(eventJson(patch))).toThrow();
  });

  // An array is refused even though it holds a valid event.
  test('nothing but an object is an event', () => {
    expect(() => Event.fromRequest([eventJson()])).toThrow();
    expect(() => Event.fromRequest(null)).toThrow();
  });
});

describe('eventListFromRequest', () => {
  // Record b fails on its date and "junk" is no object, which makes two log entries while a and c
  // keep their order.
  test('reads in order and skips an unreadable record with an error log', () => {
    const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    const events = Event.eventListFromRequest([
      eventJson({ _id: 'a' }),
      eventJson({ _id: 'b', from: 'not a date' }),
      'junk',
      eventJson({ _id: 'c' }),
    ]);
    expect(events.map((e) => e.eventId)).toEqual(['a', 'c']);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  // Only single records are skipped. Without a list there is nothing to read, and the caller gets
  // an error instead of an empty result.
  test('a missing list throws', () => {
    expect(() => Event.eventListFromRequest(undefined)).toThrow();
    expect(() => Event.eventListFromRequest({})).toThrow();
  });
});

describe('direct-message threads', () => {
  // The thread's own name and pictures differ from those of the participants, so each expectation
  // shows which source the getter used.
  const thread = (users: string[], userNames: string[], userImages: (string | null)[]) =>
    Event.fromRequest(
      eventJson({
        type: 'pm',
        name: 'own',
        images: { regularURL: 'own-r', thumbURL: 'own-t' },
        users,
        userNames,
        userImages,
      }),
    );

  // Names and pictures are listed in the same order as the users, so the getters must pick index 1
  // in the first case and index 0 in the second.
  test.each([
    ['signed-in user first', ['me', 'bo'], 'Bo', 'bo.jpg'],
    ['other participant first', ['bo', 'me'], 'Bo', 'bo.jpg'],
  ])('with the %s the getters show the other participant', (_label, users, name, image) => {
    signIn('me');
    const names = users[0] === 'me' ? ['Me', 'Bo'] : ['Bo', 'Me'];
    const images = users[0] === 'me' ? ['me.jpg', 'bo.jpg'] : ['bo.jpg', 'me.jpg'];
    const e = thread(users, names, images);
    expect([e.name, e.regularURL, e.thumbURL]).toEqual([name, image, image]);
  });

  // With no participants the index is 0 and the lists are empty; with only the signed-in user it
  // is 1 and the lists have length 1. Both lie past the end, so the own values apply.
  test.each([
    ['no participants', [], [], []],
    ['only the signed-in user', ['me'], ['Me'], ['me.jpg']],
  ])('a thread with %s falls back to its own values', (_label, users, names, images) => {
    signIn('me');
    const e = thread(users, names, images);
    expect([e.name, e.regularURL, e.thumbURL]).toEqual(['own', 'own-r', 'own-t']);
  });

  // The entry exists and is null, which is an answer in itself: the thread's own picture must not
  // take its place.
  test('a participant without a picture gives a null picture', () => {
    signIn('me');
    const e = thread(['me', 'bo'], ['Me', 'Bo'], ['me.jpg', null]);
    expect(e.thumbURL).toBeNull();
    expect(e.name).toBe('Bo');
  });

  // With no signed-in user to compare against, index 0 is used whoever is listed there.
  test('before sign-in the first participant is shown', () => {
    const e = thread(['me', 'bo'], ['Me', 'Bo'], ['me.jpg', 'bo.jpg']);
    expect(e.name).toBe('Me');
    expect(e.isOwnEvent).toBe(false);
  });
});

describe('time text', () => {
  // The start counts as live because only a time before it is upcoming. After the end the text
  // counts from the end: an event from five to three hours ago gives "3 hours ago".
  test.each([
    ['before the start', 2 * HOUR, 5 * HOUR, '2 hours', false],
    ['while it runs', -1 * HOUR, 2 * HOUR, 'live', true],
    ['at the start', 0, 2 * HOUR, 'live', true],
    ['after the end', -5 * HOUR, -3 * HOUR, '3 hours ago', false],
  ])('%s', (_label, fromMs, toMs, text, live) => {
    const e = Event.fromRequest(eventJson({ from: iso(fromMs), to: iso(toMs) }));
    expect(e.getTimeInfo()).toBe(text);
    expect(e.timeModel.text).toBe(text);
    expect(e.timeModel.isLive).toBe(live);
  });

  // The start is 2.5 hours away. Ten seconds later the long text is still "2 hours", so nobody is
  // told. At three hours the event is live and the listener fires once. At six hours, one hour
  // past the end, the text changes again, but the listener has unsubscribed.
  test('update notifies only when the long text changes', () => {
    const e = Event.fromRequest(eventJson({ from: iso(2.5 * HOUR), to: iso(5 * HOUR) }));
    const listener = jest.fn();
    const unsubscribe = e.timeModel.subscribe(listener);
    const short = e.timeModel.shortText;
    expect(short).toBe('2h');

    jest.setSystemTime(NOW.getTime() + 10_000);
    e.timeModel.update();
    expect(listener).not.toHaveBeenCalled();
    expect(e.timeModel.shortText).toBe(short);

    jest.setSystemTime(NOW.getTime() + 3 * HOUR);
    e.timeModel.update();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(e.timeModel).toMatchObject({ text: 'live', isLive: true, shortText: 'just now' });

    unsubscribe();
    jest.setSystemTime(NOW.getTime() + 6 * HOUR);
    e.timeModel.update();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(e.timeModel.text).toBe('1 hour ago');
  });

  // These records carry the same dates that give a plain event "2 hours" and later "live".
  // getTimeInfo does not look at the type, so it is the time model that must keep the text null
  // and stay silent.
  test.each(['group', 'pm'])('a %s has no time text', (type) => {
    const e = Event.fromRequest(eventJson({ type }));
    const listener = jest.fn();
    e.timeModel.addListener(listener);
    e.timeModel.update();
    jest.setSystemTime(NOW.getTime() + 3 * HOUR);
    e.timeModel.update();
    expect(e.timeModel).toMatchObject({ text: null, isLive: false });
    expect(listener).not.toHaveBeenCalled();
  });

  // A single date tells something only in one direction: a future start or a past end. With only a
  // past start the event may be running or over, so the text is null, and it is not live either.
  test.each([
    ['neither date', {}, null],
    ['only a future start', { from: iso(2 * HOUR) }, '2 hours'],
    ['only a past start', { from: iso(-2 * HOUR) }, null],
    ['only a past end', { to: iso(-2 * HOUR) }, '2 hours ago'],
    ['only a future end', { to: iso(2 * HOUR) }, null],
  ])('a plain event with %s reads without failing', (_label, dates, text) => {
    const e = Event.fromRequest({ _id: 'e1', type: 'event', ...dates });
    expect(e.getTimeInfo()).toBe(text);
    expect(e.timeModel.isLive).toBe(false);
    expect(() => e.getDateString()).not.toThrow();
  });
});

describe('date string', () => {
  // The standard text of a local date has no zone mark and is read back as local time, so the
  // expected strings do not depend on the machine's zone.
  const e = () =>
    Event.fromRequest(
      eventJson({
        from: DateTimeText.standard(new Date(2026, 5, 7, 14, 5)),
        to: DateTimeText.standard(new Date(2026, 5, 8, 9, 30)),
      }),
    );

  // The event is built before anyone signs in, and one object gives both forms, so the clock
  // choice cannot be stored at construction.
  test('follows the signed-in user’s clock at the time of the call', () => {
    const event = e();
    signIn('me', true);
    expect(event.getDateString()).toBe('7 Jun 2:05 PM 2026 - 8 Jun 9:30 AM 2026');
    signIn('me', false);
    expect(event.getDateString()).toBe('7 Jun 14:05 2026 - 8 Jun 9:30 2026');
  });

  test('without a signed-in user the 24-hour clock applies', () => {
    expect(e().getDateString()).toBe('7 Jun 14:05 2026 - 8 Jun 9:30 2026');
  });

  // Midnight is 12 AM and the hour from noon is 12 PM on the 12-hour clock, while the 24-hour
  // clock writes midnight as 0:00 without padding the hour.
  test.each([
    [new Date(2026, 0, 1, 0, 0), '1 Jan 12:00 AM 2026', '1 Jan 0:00 2026'],
    [new Date(2026, 11, 31, 12, 59), '31 Dec 12:59 PM 2026', '31 Dec 12:59 2026'],
    [new Date(2026, 8, 9, 23, 7), '9 Sep 11:07 PM 2026', '9 Sep 23:07 2026'],
  ])('around midnight and noon: %s', (from, twelve, twentyFour) => {
    const event = Event.fromRequest({ _id: 'e1', from: DateTimeText.standard(from) });
    signIn('me', true);
    expect(event.fmtFrom()).toBe(twelve);
    signIn('me', false);
    expect(event.fmtFrom()).toBe(twentyFour);
  });

  // The separator stays even when the end is missing.
  test('a missing date gives an empty side', () => {
    const event = Event.fromRequest({ _id: 'e1', from: '2026-06-07T14:05:00' });
    expect(event.getDateString()).toBe('7 Jun 14:05 2026 - ');
  });
});

describe('loadUserPreview', () => {
  // One user for each way of being filed, plus a stranger who is on no list and must not appear in
  // a preview. Only att blocks the signed-in user.
  const preview = [
    { _id: 'owner', name: 'Olga', userName: 'olga', images: { thumbURL: 'o-t', origURL: 'o-o' } },
    { _id: 'att', name: 'At', blockedUsers: ['me'] },
    { _id: 'no', name: 'No' },
    { _id: 'inv', name: 'Inv' },
    { _id: 'fol', name: 'Fol' },
    { _id: 'stranger', name: 'X' },
  ];
  const event = () =>
    Event.fromRequest(
      eventJson({
        attending: ['owner', 'att'],
        notGoing: ['no'],
        invited: ['inv', 'att'],
        following: ['fol', 'att'],
      }),
    );

  // att is also sent as invited, but its attendance removes it there. Following is filed
  // separately, so att appears in two previews, and ahead of fol because the reply's order counts,
  // not that of the following list.
  test('files the users into the preview lists in the backend’s order', async () => {
    signIn('me');
    getEventUsers.mockResolvedValue(preview);
    const e = event();
    await e.loadUserPreview(loadEventPreviewUsers);
    expect(getEventUsers).toHaveBeenCalledWith('e1', 'preview');
    const ids = (list: UserEntry[]) => list.map((u) => u.id);
    expect(ids(e.attendingPreview)).toEqual(['owner', 'att']);
    expect(ids(e.notGoingPreview)).toEqual(['no']);
    expect(ids(e.invitedPreview)).toEqual(['inv']);
    expect(ids(e.followingPreview)).toEqual(['att', 'fol']);
    expect(e.owner).toMatchObject({
      id: 'owner',
      thumbUrl: 'o-t',
      imageUrl: 'o-o',
      bio: null,
      followers: null,
    });
    expect(e.attendingPreview[1].isBlocking).toBe(true);
  });

  // Two loads still give two attending users, not four. The failed load ends with empty lists
  // because they are cleared before the request is made.
  test('each call rebuilds the lists; no list in the reply fails with them empty', async () => {
    getEventUsers.mockResolvedValue(preview);
    const e = event();
    await e.loadUserPreview(loadEventPreviewUsers);
    await e.loadUserPreview(loadEventPreviewUsers);
    expect(e.attendingPreview).toHaveLength(2);
    getEventUsers.mockResolvedValue(null);
    await expect(e.loadUserPreview(loadEventPreviewUsers)).rejects.toThrow();
    expect(e.attendingPreview).toEqual([]);
  });
});
