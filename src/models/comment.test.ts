/*
 * Checks how comment records become Comment objects. Each case starts from one valid record and
 * patches a single entry, so a failure points at that entry. Whose comment it is depends on the
 * shared UserEntry.current, which the cases set before reading.
 */
import { Log } from '../utils/log';
import { Comment } from './comment';
import { DateTimeText } from './date_time_text';
import { UserEntry } from './user_entry';

const record = {
  _id: 'c1',
  userId: 'u1',
  userName: 'Ann',
  userPhoto: 'https://x/a.jpg',
  message: 'Nice!',
  createdAt: '2026-03-01T12:00:00.000Z',
  numLikes: 2,
  reported: true,
};

// The signed-in user is static state; left set, it would make the case for the time before sign-in
// fail.
afterEach(() => {
  UserEntry.current = null;
  jest.restoreAllMocks();
});

test('reads a comment with its time in local time', () => {
  UserEntry.current = new UserEntry({ id: 'u1' });
  const c = Comment.fromRequest(record);
  expect(c).toMatchObject({
    id: 'c1',
    userId: 'u1',
    userName: 'Ann',
    userPhoto: 'https://x/a.jpg',
    message: 'Nice!',
    reported: true,
    isOwnCommment: true,
  });
  expect(c.createdAt.getTime()).toBe(Date.UTC(2026, 2, 1, 12));
  expect(DateTimeText.isUtc(c.createdAt)).toBe(false);
});

// Only the boolean true counts: the text "true" is neither converted nor refused, it simply reads
// as false.
test.each([
  ['the text "true"', 'true'],
  ['missing', undefined],
  ['false', false],
])('reported given as %s is false', (_label, reported) => {
  expect(Comment.fromRequest({ ...record, reported }).reported).toBe(false);
});

test('before sign-in no comment is one’s own', () => {
  expect(Comment.fromRequest(record).isOwnCommment).toBe(false);
});

test.each([
  ['no createdAt', { createdAt: undefined }],
  ['a malformed createdAt', { createdAt: 'noon' }],
  ['text numLikes', { numLikes: '2' }],
  ['a numeric message', { message: 42 }],
])('%s is a read error', (_label, patch) => {
  expect(() => Comment.fromRequest({ ...record, ...patch })).toThrow();
});

// The middle record has no createdAt, so it throws, is logged once, and c1 and c2 close up.
test('a list keeps its order and skips an unreadable record', () => {
  const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  const list = Comment.listFromRequest([record, { _id: 'x' }, { ...record, _id: 'c2' }]);
  expect(list.map((c) => c.id)).toEqual(['c1', 'c2']);
  expect(logged).toHaveBeenCalledTimes(1);
});
