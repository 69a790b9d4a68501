import { Log } from '../utils/log';
import { ChatItem } from './chat_item';
import { ChatItemType } from './chat_item_type';
import { DateTimeText } from './date_time_text';
import { UserEntry } from './user_entry';

const record = {
  _id: 'm1',
  userId: 'u1',
  userName: 'Ann',
  userId2: 'u2',
  userName2: 'Bo',
  eventId: 'e1',
  photoId: 'p1',
  type: 'like',
  photo: 'https://x/p.jpg',
  message: 'hi',
  isVideo: true,
  numNotifications: 5,
  createdAt: '2026-03-01T12:00:00.000Z',
  earliestNotification: '2026-03-01T11:00:00.000Z',
};

afterEach(() => {
  UserEntry.current = null;
  jest.restoreAllMocks();
});

test('reads the backend form, keeping the zone of the times', () => {
  UserEntry.current = new UserEntry({ id: 'u1' });
  const item = ChatItem.fromRequest(record);
  expect(item).toMatchObject({
    id: 'm1',
    userId: 'u1',
    userName: 'Ann',
    userId2: 'u2',
    userName2: 'Bo',
    eventId: 'e1',
    photoId: 'p1',
    type: ChatItemType.like,
    photo: 'https://x/p.jpg',
    message: 'hi',
    isVideo: true,
    numNotifications: 5,
    children: [],
    extended: false,
    isOwnItem: true,
  });
  expect(DateTimeText.isUtc(item.createdAt)).toBe(true);
  expect(item.earliestNotification?.getTime()).toBe(Date.UTC(2026, 2, 1, 11));
});

test('a bare message takes the defaults', () => {
  const item = ChatItem.fromRequest({ type: 'message', createdAt: record.createdAt });
  expect(item).toMatchObject({
    id: null,
    isVideo: false,
    numNotifications: 0,
    earliestNotification: null,
    isOwnItem: false,
  });
});

test.each([
  ['message', ChatItemType.message],
  ['comment', ChatItemType.comment],
  ['like', ChatItemType.like],
  ['upload', ChatItemType.upload],
])('type %j gives %s', (type, expected) => {
  expect(ChatItem.fromRequest({ ...record, type }).type).toBe(expected);
});

test.each([
  ['the cache text of a type', { type: 'ChatItemType.like' }],
  ['an unknown type', { type: 'poll' }],
  ['no type', { type: undefined }],
  ['no createdAt', { createdAt: undefined }],
  ['a malformed earliestNotification', { earliestNotification: 'soon' }],
  ['isVideo as text', { isVideo: 'true' }],
  ['text numNotifications', { numNotifications: '5' }],
])('%s is a read error', (_label, patch) => {
  expect(() => ChatItem.fromRequest({ ...record, ...patch })).toThrow();
});

test('a list skips an unreadable entry; a missing list throws', () => {
  const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  const items = ChatItem.listFromRequest([
    record,
    { ...record, type: 'x' },
    { ...record, _id: 'm2' },
  ]);
  expect(items.map((i) => i.id)).toEqual(['m1', 'm2']);
  expect(logged).toHaveBeenCalledTimes(1);
  expect(() => ChatItem.listFromRequest(undefined)).toThrow();
});

describe('toJson', () => {
  test('writes the cache form in order', () => {
    const json = ChatItem.fromRequest(record).toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'id',
      'photo',
      'userId',
      'userName',
      'userId2',
      'userName2',
      'eventId',
      'photoId',
      'message',
      'isVideo',
      'numNotifications',
      'earliestNotification',
      'createdAt',
    ]);
    expect(json).toMatchObject({
      type: 'ChatItemType.like',
      id: 'm1',
      isVideo: 'true',
      numNotifications: '5',
      earliestNotification: '2026-03-01 11:00:00.000Z',
      createdAt: '2026-03-01 12:00:00.000Z',
    });
  });

  test('a locally made entry writes local times, "false", decimal text and "null"', () => {
    const item = new ChatItem({
      createdAt: new Date(2026, 2, 1, 9, 5, 7, 3),
      earliestNotification: null,
      eventId: 'e1',
      isVideo: false,
      message: 'hello',
      numNotifications: 2,
      type: ChatItemType.message,
      userId: 'me',
      userName: 'Me',
    });
    expect(item.toJson()).toMatchObject({
      id: null,
      photo: null,
      userId2: null,
      isVideo: 'false',
      numNotifications: '2',
      earliestNotification: 'null',
      createdAt: '2026-03-01 09:05:07.003',
    });
  });
});
