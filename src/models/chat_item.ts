import { chatItemTypeFromName, chatItemTypeText } from './chat_item_type';
import type { ChatItemType } from './chat_item_type';
import { DateTimeText } from './date_time_text';
import { JsonFields, JsonReadError } from './json_fields';
import { UserEntry } from './user_entry';

export interface ChatItemFields {
  createdAt: Date;
  earliestNotification: Date | null;
  eventId: string | null;
  isVideo: boolean;
  message: string | null;
  numNotifications: number;
  type: ChatItemType;
  userId: string | null;
  userName: string | null;
  id?: string | null;
  photo?: string | null;
  photoId?: string | null;
  userId2?: string | null;
  userName2?: string | null;
}

/** One entry of an event chat: a message, or a bundle of comments, likes or uploads. */
export class ChatItem {
  id: string | null;
  photo: string | null;
  userId: string | null;
  userName: string | null;
  userId2: string | null;
  userName2: string | null;
  eventId: string | null;
  photoId: string | null;
  message: string | null;
  /** Kept in the zone of its text. */
  createdAt: Date;
  earliestNotification: Date | null;
  type: ChatItemType;
  numNotifications: number;
  isVideo: boolean;
  children: ChatItem[] = [];
  isOwnItem: boolean;
  extended = false;

  constructor(f: ChatItemFields) {
    this.id = f.id ?? null;
    this.photo = f.photo ?? null;
    this.userId = f.userId;
    this.userName = f.userName;
    this.userId2 = f.userId2 ?? null;
    this.userName2 = f.userName2 ?? null;
    this.eventId = f.eventId;
    this.photoId = f.photoId ?? null;
    this.message = f.message;
    this.createdAt = f.createdAt;
    this.earliestNotification = f.earliestNotification;
    this.type = f.type;
    this.numNotifications = f.numNotifications;
    this.isVideo = f.isVideo;
    const me = UserEntry.current?.id;
    this.isOwnItem = me != null && this.userId === me;
  }

  static fromRequest(json: unknown): ChatItem {
    const m = JsonFields.map(json, 'chat entry');
    const id = JsonFields.text(m, '_id');
    const userId = JsonFields.text(m, 'userId');
    const userName = JsonFields.text(m, 'userName');
    const userId2 = JsonFields.text(m, 'userId2');
    const userName2 = JsonFields.text(m, 'userName2');
    const eventId = JsonFields.text(m, 'eventId');
    const photoId = JsonFields.text(m, 'photoId');
    const type = chatItemTypeFromName(m['type']);
    if (type === null) {
      throw new JsonReadError(`"type" names no chat entry kind: ${JSON.stringify(m['type'])}`);
    }
    const photo = JsonFields.text(m, 'photo');
    const message = JsonFields.text(m, 'message');
    const isVideo = JsonFields.bool(m, 'isVideo') ?? false;
    const numNotifications = JsonFields.int(m, 'numNotifications') ?? 0;
    const createdAtText = JsonFields.text(m, 'createdAt');
    if (createdAtText === null) throw new JsonReadError('"createdAt" is missing');
    const createdAt = DateTimeText.parse(createdAtText);
    const earliestText = JsonFields.text(m, 'earliestNotification');
    const earliestNotification = earliestText === null ? null : DateTimeText.parse(earliestText);
    return new ChatItem({
      id,
      photo,
      userId,
      userName,
      userId2,
      userName2,
      eventId,
      photoId,
      message,
      createdAt,
      earliestNotification,
      type,
      numNotifications,
      isVideo,
    });
  }

  /** Reads every entry of the list; a missing list throws, an unreadable entry is logged and left out. */
  static listFromRequest(json: unknown): ChatItem[] {
    return JsonFields.readEach(json, 'chat entries', (e) => ChatItem.fromRequest(e));
  }

  /** The cache form (differs from the backend form: "id", full type text, texts for flags and dates). */
  toJson(): Record<string, string | null> {
    return {
      type: chatItemTypeText(this.type),
      id: this.id,
      photo: this.photo,
      userId: this.userId,
      userName: this.userName,
      userId2: this.userId2,
      userName2: this.userName2,
      eventId: this.eventId,
      photoId: this.photoId,
      message: this.message,
      isVideo: String(this.isVideo),
      numNotifications: String(this.numNotifications),
      earliestNotification:
        this.earliestNotification === null
          ? 'null'
          : DateTimeText.standard(this.earliestNotification),
      createdAt: DateTimeText.standard(this.createdAt),
    };
  }
}
