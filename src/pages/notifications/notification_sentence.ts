import { EventType } from '../../models/event_type';
import type { NotificationModel } from '../../models/notification_model';
import { Log } from '../../utils/log';

/** A tappable piece of a notification's sentence: the user, the connecting text, the event. */
export type SentencePart =
  { kind: 'user'; text: string } | { kind: 'text'; text: string } | { kind: 'event'; text: string };

const user = (n: NotificationModel): SentencePart => ({ kind: 'user', text: n.userName ?? '' });
const text = (t: string): SentencePart => ({ kind: 'text', text: t });
const event = (n: NotificationModel): SentencePart => ({
  kind: 'event',
  text: n.eventType === EventType.PM ? 'direct chat' : (n.name ?? ''),
});

/** "and 2 others": the others beside the named user, when there are any. */
function others(n: NotificationModel): string | null {
  const count = n.count;
  // A count under 2 leaves nobody beside the named user: the short sentence.
  if (count === null || count < 2) return null;
  const rest = count - 1;
  return ` and ${rest} ${rest === 1 ? 'other' : 'others'}`;
}

function whose(n: NotificationModel): string {
  if (n.isPhotoOwner === true) return 'their ';
  if (n.photoUserName !== null && n.photoUserName !== '') return `${n.photoUserName}'s `;
  return 'a ';
}

/** The sentence of a notification by its type; an unknown type has none. */
export function notificationSentence(n: NotificationModel): SentencePart[] {
  const kind = n.isGroup ? 'group' : 'event';
  const what = n.isVideo ? 'video' : 'photo';
  const and = others(n);
  switch (n.type) {
    case 'following':
      return [user(n), text(' is now following you')];
    case 'invited':
      return [user(n), text(' invited you to '), event(n)];
    case 'following_event':
      return [user(n), text(` followed your ${kind} `), event(n)];
    case 'attending':
      return [user(n), text(`${and ?? ''} joined your ${kind} `), event(n)];
    case 'liked':
      return [user(n), text(`${and ?? ''} liked your ${what} in `), event(n)];
    case 'commented':
      return [user(n), text(`${and ?? ''} commented on your ${what} in `), event(n)];
    case 'replied_comment':
      return [user(n), text(` also commented on ${whose(n)}${what}`)];
    case 'comment_reported':
      return [text('A comment has been reported on this photo in '), event(n)];
    case 'photo':
      return [
        user(n),
        text(and === null ? ' added a photo in ' : `${and} added photos in `),
        event(n),
      ];
    case 'video':
      return [
        user(n),
        text(and === null ? ' added a video in ' : `${and} added videos in `),
        event(n),
      ];
    case 'live':
      return [event(n), text(' is live')];
    default:
      Log.w(`type ${String(n.type)} not supported in this version`);
      return [];
  }
}

/** Where a tap on the sentence's text leads: a route and its arguments, or nowhere. */
export function notificationTarget(
  n: NotificationModel,
): { name: '/showProfile' | '/showEvent'; args: Record<string, string | null> } | null {
  switch (n.type) {
    case 'following':
      return { name: '/showProfile', args: { userId: n.userId, userName: n.userName } };
    case 'photo':
    case 'video':
    case 'replied_comment':
    case 'following_event':
    case 'comment_reported':
    case 'liked':
    case 'commented':
      return {
        name: '/showEvent',
        args: { eventId: n.eventId, photoId: n.photoId, commentId: n.commentId },
      };
    case 'invited':
    case 'attending':
    case 'live':
      return { name: '/showEvent', args: { eventId: n.eventId } };
    default:
      return null;
  }
}

const PICTURE_TYPES = new Set([
  'invited',
  'liked',
  'commented',
  'following_event',
  'replied_comment',
  'live',
  'comment_reported',
  'photo',
  'video',
]);

/** Whether the row's picture is the event's photo (else the user's avatar). */
export function showsEventPicture(n: NotificationModel): boolean {
  return n.type !== null && PICTURE_TYPES.has(n.type);
}
