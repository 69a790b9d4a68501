import { JsonFields } from './json_fields';
import type { JsonMap } from './json_fields';

export interface UserEntryFields {
  id?: string | null;
  name?: string | null;
  userName?: string | null;
  bio?: string | null;
  imageUrl?: string | null;
  thumbUrl?: string | null;
  followers?: string | null;
  following?: string | null;
  dmSettings?: string | null;
  is12hClock?: boolean | null;
  isBlocking?: boolean;
  blockedUsers?: string[] | null;
}

/** Text form of a counter as it comes: numbers and texts alike, "0" when missing. */
export function countText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** True when the list holds the id of the signed-in user. */
export function holdsCurrentUser(blockedUsers: string[] | null): boolean {
  const me = UserEntry.current?.id;
  return me != null && blockedUsers !== null && blockedUsers.includes(me);
}

function stringHash(s: string | null | undefined): number {
  if (s == null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function firstChar(word: string): string {
  const cp = word.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

export class UserEntry {
  /** The signed-in user; null while nobody is signed in. Set by the sign-in service. */
  static current: UserEntry | null = null;

  id: string | null;
  name: string | null;
  userName: string | null;
  bio: string | null;
  imageUrl: string | null;
  thumbUrl: string | null;
  followers: string | null;
  following: string | null;
  dmSettings: string | null;
  is12hClock: boolean | null;
  /** This user blocks the signed-in user (as it was when read). */
  isBlocking: boolean;
  blockedUsers: string[] | null;

  constructor(f: UserEntryFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.userName = f.userName ?? null;
    this.bio = f.bio ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.thumbUrl = f.thumbUrl ?? null;
    this.followers = f.followers ?? null;
    this.following = f.following ?? null;
    this.dmSettings = f.dmSettings ?? null;
    this.is12hClock = f.is12hClock ?? null;
    this.isBlocking = f.isBlocking ?? false;
    this.blockedUsers = f.blockedUsers ?? null;
  }

  /** The fields every user record shares with a liker record. */
  static readCommon(m: JsonMap): UserEntryFields {
    const images = JsonFields.obj(m, 'images');
    const blockedUsers =
      JsonFields.arr(m, 'blockedUsers') === null ? null : JsonFields.textList(m, 'blockedUsers');
    return {
      id: JsonFields.text(m, '_id'),
      name: JsonFields.text(m, 'name'),
      userName: JsonFields.text(m, 'userName'),
      bio: JsonFields.text(m, 'bio'),
      imageUrl: images === null ? null : JsonFields.text(images, 'origURL'),
      thumbUrl: images === null ? null : JsonFields.text(images, 'thumbURL'),
      followers: countText(m['numFollowers']),
      following: countText(m['numFollowing']),
      isBlocking: holdsCurrentUser(blockedUsers),
      blockedUsers,
    };
  }

  static userFromRequest(json: unknown): UserEntry {
    const m = JsonFields.map(json, 'user');
    const common = UserEntry.readCommon(m);
    return new UserEntry({
      ...common,
      dmSettings: JsonFields.text(m, 'dmSettings') ?? 'follower',
      is12hClock: m['is12hClock'] === true,
    });
  }

  /** Reads every user of the list; a record that cannot be read is logged and left out. */
  static userListFromRequest(json: unknown): UserEntry[] {
    return JsonFields.readEach(json, 'users', (e) => UserEntry.userFromRequest(e));
  }

  /**
   * The capitalised first letters of the first two words, split at single blanks. An empty
   * word contributes nothing, so an empty name gives "" and " Ann Lee" gives "A".
   */
  static getInitials(name: string | null | undefined): string {
    if (name == null) return '';
    const words = name.split(' ');
    const second = words.length > 1 ? firstChar(words[1]) : '';
    return (firstChar(words[0]) + second).toUpperCase();
  }

  initials(): string {
    return UserEntry.getInitials(this.name);
  }

  /** The signed-in user has blocked this user. */
  isBlocked(): boolean {
    const blocked = UserEntry.current?.blockedUsers;
    return blocked != null && this.id !== null && blocked.includes(this.id);
  }

  /** Value equality over the shown fields, for the same class only. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UserEntry) || other.constructor !== this.constructor) return false;
    return (
      this.name === other.name &&
      this.userName === other.userName &&
      this.bio === other.bio &&
      this.thumbUrl === other.thumbUrl &&
      this.dmSettings === other.dmSettings &&
      this.followers === other.followers &&
      this.following === other.following &&
      this.id === other.id
    );
  }

  get hashCode(): number {
    return (
      stringHash(this.name) ^
      stringHash(this.userName) ^
      stringHash(this.bio) ^
      stringHash(this.thumbUrl) ^
      stringHash(this.dmSettings) ^
      stringHash(this.followers) ^
      stringHash(this.following) ^
      stringHash(this.id)
    );
  }
}
