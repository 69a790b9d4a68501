/*
 * Turns one element of the notifications list into a flat object with a value for every field. The
 * static reader checks the kind of each raw value and throws a JsonReadError on a wrong one; the
 * constructor then fills in defaults and derives whether the entry stands for a single action.
 * Absent values end up as null, except for the two flags that have a fixed default.
 */
import { DateTimeText } from './date_time_text';
import { eventTypeFromText } from './event_type';
import type { EventType } from './event_type';
import { JsonFields, JsonReadError } from './json_fields';

/**
 * The first three must be given, though type and read may be null; the optional ones may be left
 * out and get their default in the constructor.
 */
export interface NotificationModelFields {
  type: string | null;
  read: boolean | null;
  createdAt: Date;
  photoUrl?: string | null;
  userName?: string | null;
  userId?: string | null;
  photoId?: string | null;
  eventId?: string | null;
  eventType?: EventType | null;
  commentId?: string | null;
  name?: string | null;
  count?: number | null;
  isVideo?: boolean;
  isPhotoOwner?: boolean | null;
  photoUserName?: string | null;
  isGroup?: boolean;
}

/** One entry of the notifications list. */
export class NotificationModel {
  type: string | null;
  read: boolean | null;
  photoUrl: string | null;
  userName: string | null;
  userId: string | null;
  photoId: string | null;
  eventId: string | null;
  eventType: EventType | null;
  commentId: string | null;
  name: string | null;
  count: number | null;
  /**
   * Derived from count in the constructor only, so a later change to count does not update it.
   */
  single: boolean;
  isVideo: boolean;
  isPhotoOwner: boolean | null;
  photoUserName: string | null;
  isGroup: boolean;
  /** Local time. */
  createdAt: Date;

  constructor(f: NotificationModelFields) {
    this.type = f.type;
    this.read = f.read;
    this.photoUrl = f.photoUrl ?? null;
    this.userName = f.userName ?? null;
    this.userId = f.userId ?? null;
    this.photoId = f.photoId ?? null;
    this.eventId = f.eventId ?? null;
    this.eventType = f.eventType ?? null;
    this.commentId = f.commentId ?? null;
    this.name = f.name ?? null;
    this.count = f.count ?? null;
    // A missing count means one: null and 1 give true, 3 gives false, and so does 0.
    this.single = this.count === null || this.count === 1;
    this.isVideo = f.isVideo ?? false;
    this.isPhotoOwner = f.isPhotoOwner ?? null;
    this.photoUserName = f.photoUserName ?? null;
    // Absent means true here, unlike isVideo, where absent means false. The reader applies the
    // same two defaults, so change both places together.
    this.isGroup = f.isGroup ?? true;
    this.createdAt = f.createdAt;
  }

  /** Builds an entry from the list element's "type", "read", "createdAt" and "data". */
  static fromRequest(
    type: unknown,
    read: unknown,
    createdAt: unknown,
    data: unknown,
  ): NotificationModel {
    // These three values arrive on their own and not inside a map, so the JsonFields readers,
    // which look up a key, do not fit and the checks are written out.
    if (type !== null && type !== undefined && typeof type !== 'string') {
      throw new JsonReadError('"type" should be text');
    }
    if (read !== null && read !== undefined && typeof read !== 'boolean') {
      throw new JsonReadError('"read" should be a boolean');
    }
    // Unlike type and read, this one may not be missing: undefined and null throw as well.
    if (typeof createdAt !== 'string') throw new JsonReadError('"createdAt" should be text');
    // Null or a list throws here, while an empty object is fine and leaves every field at its
    // default.
    const d = JsonFields.map(data, 'data');
    const count = JsonFields.int(d, 'count');
    const isGroup = JsonFields.bool(d, 'isGroup') ?? true;
    const photoUrl = JsonFields.text(d, 'photoUrl');
    const userName = JsonFields.text(d, 'userName');
    const userId = JsonFields.text(d, 'userId');
    const name = JsonFields.text(d, 'name');
    const eventId = JsonFields.text(d, 'eventId');
    const isVideo = JsonFields.bool(d, 'isVideo') ?? false;
    // A missing text must stay null. Passed to eventTypeFromText, null would come back as a plain
    // event, and the entry would claim a kind that the backend never sent.
    const eventTypeText = JsonFields.text(d, 'eventType');
    const photoId = JsonFields.text(d, 'photoId');
    const isPhotoOwner = JsonFields.bool(d, 'isPhotoOwner');
    const photoUserName = JsonFields.text(d, 'photoUserName');
    const commentId = JsonFields.text(d, 'commentId');
    return new NotificationModel({
      type: type ?? null,
      read: read ?? null,
      createdAt: DateTimeText.parseLocal(createdAt),
      photoUrl,
      userName,
      userId,
      photoId,
      eventId,
      eventType: eventTypeText === null ? null : eventTypeFromText(eventTypeText),
      commentId,
      name,
      count,
      isVideo,
      isPhotoOwner,
      photoUserName,
      isGroup,
    });
  }
}
