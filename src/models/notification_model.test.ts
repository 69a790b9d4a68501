/*
 * Covers how a notification is built from the four parts of a list element: a full data map, an
 * empty one, the two derived values and the inputs that must throw. Most cases go through one
 * small helper that fixes everything but the data map, so a row shows only the key it is about.
 */
import { DateTimeText } from './date_time_text';
import { EventType } from './event_type';
import { NotificationModel } from './notification_model';

const CREATED = '2026-03-01T12:00:00.000Z';

function read(data: Record<string, unknown>): NotificationModel {
  return NotificationModel.fromRequest('like', false, CREATED, data);
}

test('reads a full entry', () => {
  const n = NotificationModel.fromRequest('comment', true, CREATED, {
    photoUrl: 'p.jpg',
    userName: 'Ann',
    userId: 'u1',
    name: 'Party',
    eventId: 'e1',
    photoId: 'p1',
    commentId: 'c1',
    photoUserName: 'Bo',
    count: 3,
    isGroup: false,
    isVideo: true,
    isPhotoOwner: true,
    eventType: 'group',
  });
  expect(n).toMatchObject({
    type: 'comment',
    read: true,
    photoUrl: 'p.jpg',
    userName: 'Ann',
    userId: 'u1',
    name: 'Party',
    eventId: 'e1',
    photoId: 'p1',
    commentId: 'c1',
    photoUserName: 'Bo',
    count: 3,
    single: false,
    isGroup: false,
    isVideo: true,
    isPhotoOwner: true,
    eventType: EventType.Group,
  });
  // Date.UTC counts months from zero, so 2 is March. The instant matches the text although the
  // date is marked as local, as the next check shows.
  expect(n.createdAt.getTime()).toBe(Date.UTC(2026, 2, 1, 12));
  expect(DateTimeText.isUtc(n.createdAt)).toBe(false);
});

test('an empty data map takes the defaults', () => {
  expect(read({})).toMatchObject({
    count: null,
    single: true,
    isGroup: true,
    isVideo: false,
    isPhotoOwner: null,
    eventType: null,
    photoUrl: null,
  });
});

// An undefined count is read as missing and becomes null, which counts as single just as 1 does.
test.each([
  [undefined, true],
  [1, true],
  [3, false],
])('count %j gives single %s', (count, single) => {
  expect(read({ count }).single).toBe(single);
});

// "other" shows the fallback: a text that names no known kind still gives a plain event, not an
// error.
test.each([
  ['group', EventType.Group],
  ['pm', EventType.PM],
  ['event', EventType.Event],
  ['other', EventType.Event],
])('eventType %j gives %s', (eventType, expected) => {
  expect(read({ eventType }).eventType).toBe(expected);
});

// Each row holds a function, so the throw happens inside expect and not while the table is being
// built.
test.each([
  ['a malformed createdAt', () => NotificationModel.fromRequest('like', false, 'today', {})],
  ['no createdAt', () => NotificationModel.fromRequest('like', false, undefined, {})],
  ['no data', () => NotificationModel.fromRequest('like', false, CREATED, null)],
  ['text count', () => read({ count: '3' })],
  ['text isVideo', () => read({ isVideo: 'false' })],
  ['a numeric type', () => NotificationModel.fromRequest(5, false, CREATED, {})],
])('%s is a read error', (_label, call) => {
  expect(call).toThrow();
});
