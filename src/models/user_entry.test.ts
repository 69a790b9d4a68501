/*
 * Checks how `UserEntry` and `Like` are read from backend records, how initials are formed and
 * which fields count for equality. Blocking depends on the static `UserEntry.current`, which
 * `signIn` sets and the cleanup after each test clears, so a test that needs a signed-in user has
 * to call `signIn` before it reads a record.
 */
import { Log } from '../utils/log';
import { Like } from './like';
import { UserEntry } from './user_entry';

/**
 * One count is a number and the other is text, to show that both come out as text. The blocked
 * list names 'me', the id that `signIn` uses.
 */
const full = {
  _id: 'u1',
  name: 'Ann Lee',
  userName: 'ann',
  bio: 'hi',
  images: { origURL: 'https://x/o.jpg', thumbURL: 'https://x/t.jpg' },
  numFollowers: 12,
  numFollowing: '3',
  dmSettings: 'none',
  is12hClock: true,
  blockedUsers: ['me'],
};

// `UserEntry.current` is static and would carry a sign-in over into the next test; restoring the
// mocks also gives `Log.e` its real behaviour back.
afterEach(() => {
  UserEntry.current = null;
  jest.restoreAllMocks();
});

function signIn(blockedUsers: string[] | null = null): void {
  UserEntry.current = new UserEntry({ id: 'me', name: 'Me', blockedUsers });
}

describe('userFromRequest', () => {
  test('reads a full record', () => {
    signIn();
    const u = UserEntry.userFromRequest(full);
    expect(u).toMatchObject({
      id: 'u1',
      name: 'Ann Lee',
      userName: 'ann',
      bio: 'hi',
      imageUrl: 'https://x/o.jpg',
      thumbUrl: 'https://x/t.jpg',
      followers: '12',
      following: '3',
      dmSettings: 'none',
      is12hClock: true,
      isBlocking: true,
      blockedUsers: ['me'],
    });
  });

  test('fills the defaults of a bare record', () => {
    signIn();
    expect(UserEntry.userFromRequest({ _id: 'u1', name: 'A' })).toMatchObject({
      bio: null,
      imageUrl: null,
      thumbUrl: null,
      followers: '0',
      following: '0',
      dmSettings: 'follower',
      is12hClock: false,
      isBlocking: false,
      blockedUsers: null,
    });
  });

  // Only the boolean true switches the 12-hour clock on; values that are merely truthy do not, and
  // they raise no error either.
  test.each([
    ['text "true"', 'true'],
    ['1', 1],
  ])('is12hClock given as %s is false', (_label, value) => {
    expect(UserEntry.userFromRequest({ ...full, is12hClock: value }).is12hClock).toBe(false);
  });

  test.each([
    ['a non-text name', { name: 5 }],
    ['a non-list blockedUsers', { blockedUsers: 'me' }],
    ['a non-text dmSettings', { dmSettings: true }],
    ['a non-object images', { images: 'x' }],
  ])('%s is a read error', (_label, patch) => {
    expect(() => UserEntry.userFromRequest({ ...full, ...patch })).toThrow();
  });

  // The record blocks 'me', but without a current user there is no id to look for, so both
  // directions give false.
  test('before sign-in nobody is blocking and nobody is blocked', () => {
    const u = UserEntry.userFromRequest(full);
    expect(u.isBlocking).toBe(false);
    expect(u.isBlocked()).toBe(false);
  });

  // This is the opposite direction to `isBlocking`: here the list of the signed-in user is
  // searched for the record's id.
  test('isBlocked follows the signed-in user’s blocked list', () => {
    signIn(['u1']);
    expect(UserEntry.userFromRequest(full).isBlocked()).toBe(true);
    expect(UserEntry.userFromRequest({ ...full, _id: 'u2' }).isBlocked()).toBe(false);
  });
});

test('a list skips an unreadable record and logs it', () => {
  const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  // The numeric `_id` makes the middle record unreadable; the others keep their order. A value
  // that is not a list at all throws instead of being skipped.
  const users = UserEntry.userListFromRequest([full, { _id: 7 }, { ...full, _id: 'u3' }]);
  expect(users.map((u) => u.id)).toEqual(['u1', 'u3']);
  expect(logged).toHaveBeenCalledTimes(1);
  expect(() => UserEntry.userListFromRequest(null)).toThrow();
});

// The results fit a split at every single blank with only the first two parts used: a double or
// leading blank leaves one part empty, so one letter remains. The emoji counts as one character
// although it takes two UTF-16 units.
test.each([
  ['Ann Lee', 'AL'],
  ['ann lee smith', 'AL'],
  ['ann', 'A'],
  ['Ann  Lee', 'A'],
  ['', ''],
  [' ann lee', 'A'],
  [null, ''],
  ['😀 smile', '😀S'],
])('initials of %j are %j', (name, initials) => {
  expect(UserEntry.getInitials(name)).toBe(initials);
  expect(new UserEntry({ name }).initials()).toBe(initials);
});

describe('equality', () => {
  // Built while the tests are being collected, before any `signIn`, so its `isBlocking` is false.
  const a = UserEntry.userFromRequest(full);

  test.each([
    ['imageUrl', { images: { origURL: 'other', thumbURL: 'https://x/t.jpg' } }],
    ['is12hClock', { is12hClock: false }],
    ['blockedUsers', { blockedUsers: [] }],
  ])('entries differing only in %s are equal and hash equal', (_label, patch) => {
    const b = UserEntry.userFromRequest({ ...full, ...patch });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  test('isBlocking does not take part', () => {
    // With 'me' signed in, the same record now reads as blocking, which gives two entries that
    // differ in this flag alone.
    signIn();
    const b = UserEntry.userFromRequest(full);
    expect(b.isBlocking).not.toBe(a.isBlocking);
    expect(a.equals(b)).toBe(true);
  });

  test.each(['_id', 'name', 'userName', 'bio', 'dmSettings', 'numFollowers'])(
    'entries differing in %s are not equal',
    (key) => {
      expect(a.equals(UserEntry.userFromRequest({ ...full, [key]: 'other' }))).toBe(false);
    },
  );

  test('a Like never equals a plain entry with the same fields', () => {
    const like = Like.likeFromRequest(full);
    // The spread copies the fields of the like into a plain `UserEntry`, so the class is what
    // tells the two apart.
    expect(like.equals(new UserEntry({ ...like }))).toBe(false);
    expect(like.equals(Like.likeFromRequest(full))).toBe(true);
  });
});

describe('Like', () => {
  // `isBlocking` is true although `blockedUsers` is null: the flag is worked out from the record,
  // but the list itself is not kept on a like.
  test('reads the following flag and leaves the settings out', () => {
    signIn();
    const like = Like.likeFromRequest({ ...full, following: true });
    expect(like).toMatchObject({
      id: 'u1',
      followers: '12',
      isFollowing: true,
      isBlocking: true,
      dmSettings: null,
      is12hClock: null,
      blockedUsers: null,
    });
    expect(like).toBeInstanceOf(UserEntry);
  });

  test('without "following" the flag is null', () => {
    expect(Like.likeFromRequest(full).isFollowing).toBeNull();
  });

  test('a list skips an unreadable record', () => {
    jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    // Both the bare text and the record with a non-boolean `following` are dropped, which leaves
    // one of three.
    expect(Like.likeListFromRequest([full, 'x', { ...full, following: 'yes' }])).toHaveLength(1);
  });
});
