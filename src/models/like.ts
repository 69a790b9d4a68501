import { JsonFields } from './json_fields';
import { UserEntry } from './user_entry';
import type { UserEntryFields } from './user_entry';

export interface LikeFields extends Omit<
  UserEntryFields,
  'dmSettings' | 'is12hClock' | 'blockedUsers'
> {
  isFollowing?: boolean | null;
}

/** A liker of a photo; dmSettings, is12hClock and blockedUsers are not carried. */
export class Like extends UserEntry {
  /** The signed-in user follows this liker; null when the backend did not say. */
  isFollowing: boolean | null;

  constructor(f: LikeFields = {}) {
    super({ ...f, dmSettings: null, is12hClock: null, blockedUsers: null });
    this.isFollowing = f.isFollowing ?? null;
  }

  static likeFromRequest(json: unknown): Like {
    const m = JsonFields.map(json, 'like');
    const common = UserEntry.readCommon(m);
    return new Like({
      id: common.id,
      name: common.name,
      userName: common.userName,
      bio: common.bio,
      imageUrl: common.imageUrl,
      thumbUrl: common.thumbUrl,
      followers: common.followers,
      following: common.following,
      isBlocking: common.isBlocking,
      isFollowing: JsonFields.bool(m, 'following'),
    });
  }

  /** Reads every liker of the list; a record that cannot be read is logged and left out. */
  static likeListFromRequest(json: unknown): Like[] {
    return JsonFields.readEach(json, 'likes', (e) => Like.likeFromRequest(e));
  }
}
