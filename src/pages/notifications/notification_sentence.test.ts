/*
 * Checks, type by type, the sentence a notification reads as and the route a tap on its text
 * opens. Both tables build a model from the same default data with a few fields overridden, and
 * need neither rendering nor a backend.
 */
import { NotificationModel } from '../../models/notification_model';
import { notificationSentence, notificationTarget } from './notification_sentence';

/**
 * Built through `fromRequest`, so the cases also cover how absent fields are read. `data` comes
 * last and wins over the defaults.
 */
function model(type: string, data: Record<string, unknown> = {}): NotificationModel {
  return NotificationModel.fromRequest(type, false, '2024-05-01T10:00:00.000Z', {
    userName: 'Bea',
    userId: 'u2',
    name: 'Picnic',
    eventId: 'e1',
    photoId: 'p1',
    commentId: 'c1',
    ...data,
  });
}

/**
 * Joins the parts without a separator, so the spaces inside each part are tested too.
 */
const sentence = (n: NotificationModel): string =>
  notificationSentence(n)
    .map((p) => p.text)
    .join('');

// `count` includes the named user: 3 gives "and 2 others", 2 gives "and 1 other", and 1, 0 or a
// negative number gives the short sentence. Without `isGroup` the wording is "group", without
// `isVideo` it is "photo". For 'replied_comment', `isPhotoOwner` is tried first, then the owner's
// name, then "a".
test.each([
  ['following', {}, 'Bea is now following you'],
  ['invited', {}, 'Bea invited you to Picnic'],
  ['following_event', { isGroup: false }, 'Bea followed your event Picnic'],
  ['attending', {}, 'Bea joined your group Picnic'],
  ['attending', { isGroup: false, count: 3 }, 'Bea and 2 others joined your event Picnic'],
  ['attending', { count: 2 }, 'Bea and 1 other joined your group Picnic'],
  ['attending', { count: 1 }, 'Bea joined your group Picnic'],
  ['attending', { count: 0 }, 'Bea joined your group Picnic'],
  ['attending', { count: -4 }, 'Bea joined your group Picnic'],
  ['liked', { isVideo: true }, 'Bea liked your video in Picnic'],
  ['liked', { count: 5 }, 'Bea and 4 others liked your photo in Picnic'],
  ['commented', { count: 2 }, 'Bea and 1 other commented on your photo in Picnic'],
  ['replied_comment', { isPhotoOwner: true }, 'Bea also commented on their photo'],
  [
    'replied_comment',
    { isPhotoOwner: false, photoUserName: 'Cy' },
    "Bea also commented on Cy's photo",
  ],
  ['replied_comment', { photoUserName: 'Cy' }, "Bea also commented on Cy's photo"],
  ['replied_comment', {}, 'Bea also commented on a photo'],
  ['comment_reported', {}, 'A comment has been reported on this photo in Picnic'],
  ['photo', {}, 'Bea added a photo in Picnic'],
  ['photo', { count: 4 }, 'Bea and 3 others added photos in Picnic'],
  ['video', { count: 2 }, 'Bea and 1 other added videos in Picnic'],
  ['live', {}, 'Picnic is live'],
  ['invited', { eventType: 'pm' }, 'Bea invited you to direct chat'],
  ['surprise', {}, ''],
])('%s %j: "%s"', (type, data, text) => {
  expect(sentence(model(type, data))).toBe(text);
});

// 'liked' carries the photo and comment ids along, while 'attending' passes the event id alone. An
// unknown type leads nowhere.
test.each([
  ['following', { name: '/showProfile', args: { userId: 'u2', userName: 'Bea' } }],
  ['liked', { name: '/showEvent', args: { eventId: 'e1', photoId: 'p1', commentId: 'c1' } }],
  ['attending', { name: '/showEvent', args: { eventId: 'e1' } }],
  ['surprise', null],
])('a tap on the text of %s', (type, target) => {
  expect(notificationTarget(model(type))).toEqual(target);
});
