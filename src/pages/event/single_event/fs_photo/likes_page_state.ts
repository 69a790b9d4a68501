import type { Like } from '../../../../models/like';
import type { Photo } from '../../../../models/photo';
import { ApiService } from '../../../../services/api_service';
import { confirmed } from '../../../../utils/confirmed';

/** A page of likers holds at most this many. */
const PAGE_SIZE = 10;
/** Pages that bring nobody new asked for in one call at most. */
const MAX_EMPTY_PAGES = 5;

export type LikesApi = Pick<typeof ApiService, 'getLikes' | 'follow' | 'unfollow'>;

/**
 * The likers of a photo in two phases: first those the signed-in user follows, then the others,
 * page by page; and which of them the user follows now.
 */
export class LikesPageState {
  followedIds: string[] = [];
  otherIds: string[] = [];
  hasMore = true;
  loadFollowing = true;
  page = 0;

  private readonly photo: Photo;
  private readonly api: LikesApi;

  constructor(photo: Photo, api: LikesApi = ApiService) {
    this.photo = photo;
    this.api = api;
  }

  private get photoId(): string {
    return this.photo.id ?? '';
  }

  /** Records a liker in its list; false when it was there already. */
  private record(like: Like): boolean {
    const id = like.id;
    if (id === null) return false;
    const list = like.isFollowing === true ? this.followedIds : this.otherIds;
    if (list.includes(id)) return false;
    list.push(id);
    return true;
  }

  isFollowed(userId: string | null): boolean {
    return userId !== null && this.followedIds.includes(userId);
  }

  /** The first page: the followed likers' first page, and the others' when that is not full. */
  loadLikes = async (): Promise<Like[] | null> => {
    const followed = await this.api.getLikes(this.photoId, 0, true);
    if (followed === null) return null;
    this.page = 1;
    const result = [...followed];
    if (followed.length < PAGE_SIZE) {
      const others = await this.api.getLikes(this.photoId, 0, false);
      this.loadFollowing = false;
      // Without an answer the next call asks for the others' first page again.
      this.page = others === null ? 0 : 1;
      if (others !== null) result.push(...others);
    }
    return result.filter((like) => this.record(like));
  };

  /**
   * The next page, without the likers already shown. When the followed likers end with nothing
   * new (a multiple of ten of them), the same call goes on with the others' first page, since an
   * empty answer would end the list's paging.
   */
  loadMoreLikes = async (): Promise<Like[] | null> => {
    for (let tries = 0; this.hasMore && tries < MAX_EMPTY_PAGES; tries++) {
      const likes = await this.api.getLikes(this.photoId, this.page, this.loadFollowing);
      if (likes === null) return null;
      const taken = likes.filter((like) => this.record(like));
      if (likes.length >= PAGE_SIZE) {
        this.page += 1;
      } else if (this.loadFollowing) {
        this.loadFollowing = false;
        this.page = 0;
      } else {
        this.hasMore = false;
      }
      if (taken.length > 0) return taken;
    }
    return [];
  };

  /** Follows a liker; the row turns only once the backend took it. False when refused. */
  async follow(userId: string): Promise<boolean> {
    if (!(await confirmed(this.api.follow(userId)))) return false;
    if (!this.followedIds.includes(userId)) this.followedIds.push(userId);
    return true;
  }

  async unfollow(userId: string): Promise<boolean> {
    if (!(await confirmed(this.api.unfollow(userId)))) return false;
    this.followedIds = this.followedIds.filter((id) => id !== userId);
    return true;
  }
}
