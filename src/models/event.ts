/*
 * Turns a decoded backend record into an event, group or direct-message thread and answers
 * questions about it. fromRequest checks the kind of each entry it reads and passes the values to
 * the constructor, which fills in defaults, drops people who answered from the invited list and
 * starts the time model. Ownership is fixed at construction, whereas thread names, pictures and
 * the clock format consult the signed-in user at each call. Preview users come later through
 * loadUserPreview, which files them by the member lists already held here.
 */
import { AppConfig } from '../constants/app_config';
import { formatDatePattern } from '../utils/date_pattern';
import { Log } from '../utils/log';
import { TimeUtils } from '../utils/time_utils';
import { DateTimeText } from './date_time_text';
import { EventTimeModel } from './event_time_model';
import { EventType, eventTypeFromText } from './event_type';
import { JsonFields, JsonReadError } from './json_fields';
import type { JsonMap } from './json_fields';
import { UserEntry, holdsCurrentUser } from './user_entry';

/** Gives an event's preview users as the backend sent them; whatever is no list fails the load. */
export type EventPreviewLoader = (eventId: string) => Promise<unknown>;

/**
 * Anything may be left out; the constructor supplies null, false, 0 or an empty list. Arrays are
 * kept as given, not copied, and invited is edited in place, so pass one that nobody else relies
 * on.
 */
export interface EventFields {
  eventId?: string | null;
  name?: string | null;
  hostName?: string | null;
  userId?: string | null;
  from?: Date | null;
  to?: Date | null;
  regularURL?: string | null;
  thumbURL?: string | null;
  code?: string | null;
  description?: string | null;
  latestMessage?: Record<string, string> | null;
  location?: JsonMap | null;
  isPrivate?: boolean | null;
  isModerated?: boolean;
  archived?: boolean;
  userPreviewImages?: (string | null)[];
  users?: string[];
  userNames?: string[];
  userImages?: (string | null)[];
  type?: EventType;
  count?: number;
  toApprove?: number;
  latestActivity?: Date | null;
  disableChat?: boolean;
  invited?: string[];
  attending?: string[];
  notGoing?: string[];
  following?: string[];
}

/**
 * A missing date stays null, but a text that is no date-time throws and so fails the whole record.
 */
function localDate(m: JsonMap, key: string): Date | null {
  const text = JsonFields.text(m, key);
  return text === null ? null : DateTimeText.parseLocal(text);
}

/**
 * Null entries are dropped and other non-text ones throw: {message: "hey", userId: null} gives
 * {message: "hey"}, while {message: 5} is a read error.
 */
function textMap(m: JsonMap, key: string): Record<string, string> | null {
  const o = JsonFields.obj(m, key);
  if (o === null) return null;
  const out: Record<string, string> = {};
  for (const k of Object.keys(o)) {
    const v = o[k];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string') throw new JsonReadError(`"${key}.${k}" should be text`);
    out[k] = v;
  }
  return out;
}

function removeFirst(list: string[], id: string): void {
  const i = list.indexOf(id);
  // Without the check an absent id would give index -1, and splice would then remove the last
  // element.
  if (i >= 0) list.splice(i, 1);
}

/** An event, a group or a direct-message thread as the backend describes it. */
export class Event {
  eventId: string | null;
  /**
   * The event's own value. For a thread the public getter prefers the other participant's entry,
   * and the same holds for the two picture fields below.
   */
  private _name: string | null;
  hostName: string | null;
  userId: string | null;
  from: Date | null;
  to: Date | null;
  private _regularURL: string | null;
  private _thumbURL: string | null;
  /**
   * Derived from the location once, at construction; a later change of location does not update
   * it.
   */
  address: string | null;
  code: string | null;
  description: string | null;
  latestMessage: Record<string, string> | null;
  location: JsonMap | null;
  isPrivate: boolean | null;
  isModerated: boolean;
  isOwnEvent: boolean;
  archived: boolean;
  timeModel: EventTimeModel;
  userPreviewImages: (string | null)[];
  /**
   * Parallel to userNames and userImages: the same index means the same participant, so the three
   * must be reordered or shortened together.
   */
  users: string[];
  userNames: string[];
  userImages: (string | null)[];
  /**
   * Null until loadUserPreview meets a user whose id equals userId.
   */
  owner: UserEntry | null = null;
  type: EventType;
  count: number;
  toApprove: number;
  latestActivity: Date | null;
  disableChat: boolean;
  invited: string[];
  attending: string[];
  notGoing: string[];
  following: string[];
  invitedPreview: UserEntry[] = [];
  attendingPreview: UserEntry[] = [];
  notGoingPreview: UserEntry[] = [];
  followingPreview: UserEntry[] = [];

  constructor(f: EventFields = {}) {
    this.eventId = f.eventId ?? null;
    this._name = f.name ?? null;
    this.hostName = f.hostName ?? null;
    this.userId = f.userId ?? null;
    this.from = f.from ?? null;
    this.to = f.to ?? null;
    this._regularURL = f.regularURL ?? null;
    this._thumbURL = f.thumbURL ?? null;
    this.code = f.code ?? null;
    this.description = f.description ?? null;
    this.latestMessage = f.latestMessage ?? null;
    this.location = f.location ?? null;
    this.isPrivate = f.isPrivate ?? null;
    this.isModerated = f.isModerated ?? false;
    this.archived = f.archived ?? false;
    this.userPreviewImages = f.userPreviewImages ?? [];
    this.users = f.users ?? [];
    this.userNames = f.userNames ?? [];
    this.userImages = f.userImages ?? [];
    this.type = f.type ?? EventType.Event;
    this.count = f.count ?? 0;
    this.toApprove = f.toApprove ?? 0;
    this.latestActivity = f.latestActivity ?? null;
    this.disableChat = f.disableChat ?? false;
    this.invited = f.invited ?? [];
    this.attending = f.attending ?? [];
    this.notGoing = f.notGoing ?? [];
    this.following = f.following ?? [];

    // The location is kept as raw JSON, so its address is checked here; one that is not text
    // becomes null instead of an error.
    const address = this.location === null ? null : this.location['address'];
    this.address = typeof address === 'string' ? address : null;

    // Someone who answered is no longer only invited.
    for (const id of this.attending) removeFirst(this.invited, id);
    for (const id of this.notGoing) removeFirst(this.invited, id);

    // The model receives this event, so it is created only after the dates and the type are set.
    // The first update gives it a text before anyone subscribes.
    this.timeModel = new EventTimeModel(this);
    this.timeModel.update();

    // Without the null check an event lacking a userId could pass for one's own when nobody is
    // signed in.
    const me = UserEntry.current?.id;
    this.isOwnEvent = me != null && this.userId === me;
  }

  /**
   * Throws on the first entry of the wrong kind, so a caller gets either a complete event or none.
   * Defaults replace missing values only, never malformed ones.
   */
  static fromRequest(json: unknown): Event {
    const m = JsonFields.map(json, 'event');
    const eventId = JsonFields.text(m, '_id');
    const name = JsonFields.text(m, 'name');
    const from = localDate(m, 'from');
    const to = localDate(m, 'to');
    const latestActivity = localDate(m, 'latestActivity');
    const isPrivate = JsonFields.bool(m, 'isPrivate');
    const isModerated = JsonFields.bool(m, 'isModerated') ?? false;
    const archived = JsonFields.bool(m, 'archived') ?? false;
    const description = JsonFields.text(m, 'description');
    const latestMessage = textMap(m, 'latestMessage');
    const location = JsonFields.obj(m, 'location');
    const code = JsonFields.text(m, 'code');
    const counter = JsonFields.arr(m, 'counter');
    let count = 0;
    // Only the first entry counts: [{count: 3}, {count: 9}] gives 3, and an empty or missing list
    // leaves 0.
    if (counter !== null && counter.length > 0) {
      count = JsonFields.int(JsonFields.map(counter[0], 'counter[0]'), 'count') ?? 0;
    }
    const toApprove = JsonFields.int(m, 'toApprove') ?? 0;
    const type = eventTypeFromText(JsonFields.text(m, 'type'));
    const profilePreview = JsonFields.obj(m, 'profilePreview');
    const hostName = profilePreview === null ? null : JsonFields.text(profilePreview, 'name');
    const userId = JsonFields.text(m, 'userId');
    const disableChat = JsonFields.bool(m, 'disableChat') ?? false;
    const users = JsonFields.textList(m, 'users');
    const userNames = JsonFields.textList(m, 'userNames');
    // Nulls must be kept here: dropping the entry of a participant without a picture would shift
    // the later pictures to the wrong person.
    const userImages = JsonFields.nullableTextList(m, 'userImages');
    const images = JsonFields.obj(m, 'images');
    const regularURL = images === null ? null : JsonFields.text(images, 'regularURL');
    const thumbURL = images === null ? null : JsonFields.text(images, 'thumbURL');
    const invited = JsonFields.textList(m, 'invited');
    const attending = JsonFields.textList(m, 'attending');
    const following = JsonFields.textList(m, 'following');
    const notGoing = JsonFields.textList(m, 'notGoing');
    const userImagesList = JsonFields.arr(m, 'user_images') ?? [];
    const userPreviewImages: (string | null)[] = [];
    // An entry without an images object fails the record, while one whose images lack a thumbURL
    // adds null. The index goes into the error text to locate the bad entry.
    for (let i = 0; i < userImagesList.length; i++) {
      const entry = JsonFields.map(userImagesList[i], `user_images[${i}]`);
      const entryImages = JsonFields.obj(entry, 'images');
      if (entryImages === null) throw new JsonReadError(`"user_images[${i}]" has no "images"`);
      userPreviewImages.push(JsonFields.text(entryImages, 'thumbURL'));
    }
    return new Event({
      eventId,
      name,
      hostName,
      userId,
      from,
      to,
      regularURL,
      thumbURL,
      code,
      description,
      latestMessage,
      location,
      isPrivate,
      isModerated,
      archived,
      userPreviewImages,
      users,
      userNames,
      userImages,
      type,
      count,
      toApprove,
      latestActivity,
      disableChat,
      invited,
      attending,
      notGoing,
      following,
    });
  }

  /** Reads every event of the list; a missing list throws, an unreadable record is logged and left out. */
  static eventListFromRequest(json: unknown): Event[] {
    return JsonFields.readEach(json, 'events', (e) => Event.fromRequest(e));
  }

  /**
   * Index of the other participant of a direct-message thread: the second when the signed-in
   * user is listed first, otherwise the first.
   */
  private otherIndex(): number {
    const me = UserEntry.current?.id;
    // For users ["me", "bo"] and "me" signed in this gives 1, for ["bo", "me"] it gives 0. The
    // result may lie past the end of a list, so otherOf checks it before use.
    return me != null && this.users.length > 0 && this.users[0] === me ? 1 : 0;
  }

  /** A thread's entry for the other participant, or the event's own value when the thread lacks it. */
  private otherOf<T>(list: T[], own: T): T {
    if (this.type !== EventType.PM) return own;
    const i = this.otherIndex();
    // Only a missing index falls back to the own value; a null entry is returned as it is, meaning
    // the participant has no picture.
    return i < list.length ? list[i] : own;
  }

  get name(): string | null {
    return this.otherOf<string | null>(this.userNames, this._name);
  }

  /**
   * Sets the event's own name. In a thread the getter goes on showing the other participant as
   * long as userNames has an entry for them.
   */
  set name(value: string | null) {
    this._name = value;
  }

  get regularURL(): string | null {
    return this.otherOf(this.userImages, this._regularURL);
  }

  set regularURL(value: string | null) {
    this._regularURL = value;
  }

  get thumbURL(): string | null {
    return this.otherOf(this.userImages, this._thumbURL);
  }

  set thumbURL(value: string | null) {
    this._thumbURL = value;
  }

  /**
   * Answers from the cleaned list, so it is false for someone who was invited and has since
   * answered. Like the three checks below, it gives false for a null id.
   */
  isUserInvited(userId: string | null | undefined): boolean {
    return userId != null && this.invited.includes(userId);
  }

  isUserAttending(userId: string | null | undefined): boolean {
    return userId != null && this.attending.includes(userId);
  }

  isUserNotGoing(userId: string | null | undefined): boolean {
    return userId != null && this.notGoing.includes(userId);
  }

  isUserFollowing(userId: string | null | undefined): boolean {
    return userId != null && this.following.includes(userId);
  }

  /**
   * The long time text against now: time to the start, "live" while it runs, time since the end.
   * Null when the dates do not tell (an event sent without "from" or "to").
   */
  getTimeInfo(): string | null {
    // Taken once, so both comparisons and the text refer to the same moment.
    const now = new Date();
    // Strict here and for the end, so the exact start and end moments still count as live.
    if (this.from !== null && now.getTime() < this.from.getTime()) {
      return TimeUtils.timeToDate(this.from, now);
    }
    if (this.to !== null && now.getTime() > this.to.getTime()) {
      return TimeUtils.timeAgoSinceDate(this.to, now);
    }
    // Reached when neither date settles the matter. With one date missing it cannot be told
    // whether the event is running, hence null.
    return this.from !== null && this.to !== null ? 'live' : null;
  }

  private static timePattern(): string {
    // Chosen at every call: the clock setting may change while the app runs. Without a signed-in
    // user the 24-hour clock applies.
    return UserEntry.current?.is12hClock === true
      ? AppConfig.dateTimeFmt12
      : AppConfig.dateTimeFmt24;
  }

  /**
   * Gives an empty text for a missing date, so getDateString still works and yields, for example,
   * "7 Jun 14:05 2026 - ".
   */
  fmtFrom(): string {
    return this.from === null ? '' : formatDatePattern(this.from, Event.timePattern());
  }

  fmtTo(): string {
    return this.to === null ? '' : formatDatePattern(this.to, Event.timePattern());
  }

  getDateString(): string {
    return `${this.fmtFrom()} - ${this.fmtTo()}`;
  }

  /** Reloads the members' preview users and the owner; fails when the reply carries no list. */
  async loadUserPreview(loadUsers: EventPreviewLoader): Promise<void> {
    // Emptied before the request, so a failed load leaves no stale users and a repeated one does
    // not add them twice.
    this.invitedPreview = [];
    this.attendingPreview = [];
    this.notGoingPreview = [];
    this.followingPreview = [];
    const reply = await loadUsers(this.eventId ?? '');
    const list = JsonFields.list(reply, 'preview users');
    for (const e of list) {
      let user: UserEntry;
      // One unreadable user costs only that entry, whereas a reply that is no list has already
      // thrown above.
      try {
        user = Event.previewUser(e);
      } catch (error) {
        Log.e('Skipped a preview user that could not be read', error);
        continue;
      }
      const id = user.id;
      // Each user goes into at most one of these three lists, attending first, in the order of the
      // reply. Someone on none of the member lists is left out.
      if (this.isUserAttending(id)) this.attendingPreview.push(user);
      else if (this.isUserNotGoing(id)) this.notGoingPreview.push(user);
      else if (this.isUserInvited(id)) this.invitedPreview.push(user);
      // Not part of the chain above: a person can follow an event and attend it too, and then
      // appears in both previews.
      if (this.isUserFollowing(id)) this.followingPreview.push(user);
      if (id !== null && this.userId === id) this.owner = user;
    }
  }

  private static previewUser(json: unknown): UserEntry {
    const m = JsonFields.map(json, 'preview user');
    const images = JsonFields.obj(m, 'images');
    // Keeps a missing list apart from an empty one by passing null on. An entry that is not text
    // throws, and the caller then skips this user.
    const blockedUsers =
      JsonFields.arr(m, 'blockedUsers') === null ? null : JsonFields.textList(m, 'blockedUsers');
    return new UserEntry({
      id: JsonFields.text(m, '_id'),
      name: JsonFields.text(m, 'name'),
      userName: JsonFields.text(m, 'userName'),
      thumbUrl: images === null ? null : JsonFields.text(images, 'thumbURL'),
      imageUrl: images === null ? null : JsonFields.text(images, 'origURL'),
      isBlocking: holdsCurrentUser(blockedUsers),
    });
  }
}
