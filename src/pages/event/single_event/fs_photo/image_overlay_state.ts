import { ChangeNotifier } from '../../../../base/change_notifier';
import type { Photo } from '../../../../models/photo';
import { ApiService } from '../../../../services/api_service';
import { isJsonMap } from '../../../../services/api/reply_reads';
import { confirmed } from '../../../../utils/confirmed';
import { Log } from '../../../../utils/log';
import { GathroFeedback } from '../../../../widgets/gathro_feedback';

const REFRESH_MS = 15_000;
const COMMENTS_DELAY_MS = 1000;

/** The backend calls of the overlay's counts. */
export interface PhotoInfoApi {
  getPhotoInfo(photoId: string): Promise<unknown>;
  like(photoId: string): Promise<boolean | null>;
  unlike(photoId: string): Promise<boolean | null>;
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * The overlay's like state and the photo's counts, fresh from the backend every 15 seconds.
 * A reply is written only into the photo it was asked for, and its like flag shown only while
 * that photo is still the one on screen.
 */
export class ImageOverlayState extends ChangeNotifier {
  hasLiked = false;
  commentsOpened = false;
  photo: Photo;

  private timer: ReturnType<typeof setInterval> | undefined;
  private commentsTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly api: PhotoInfoApi;

  constructor(photo: Photo, api: PhotoInfoApi = ApiService) {
    super();
    this.photo = photo;
    this.api = api;
  }

  start(): void {
    if (this.timer !== undefined || this.closed) return;
    this.timer = setInterval(() => void this.loadPhotoInfo(), REFRESH_MS);
    void this.loadPhotoInfo();
  }

  /** Opens the comments a second from now, once per overlay. */
  scheduleComments(open: () => void): void {
    if (this.commentsOpened || this.closed) return;
    this.commentsOpened = true;
    this.commentsTimer = setTimeout(open, COMMENTS_DELAY_MS);
  }

  /** The viewer paged to another photo: its counts are loaded. */
  setPhoto(photo: Photo): void {
    if (photo === this.photo) return;
    this.photo = photo;
    this.notifyListeners();
    void this.loadPhotoInfo();
  }

  /** Reloads the like state and the counts; an unreadable reply leaves what is shown. */
  loadPhotoInfo = async (photo: Photo = this.photo): Promise<void> => {
    const id = photo.id;
    if (id === null) return;
    let reply: unknown;
    try {
      reply = await this.api.getPhotoInfo(id);
    } catch (error) {
      Log.failure(error);
      return;
    }
    if (!isJsonMap(reply) || typeof reply.hasLiked !== 'boolean' || !isJsonMap(reply.photo)) {
      return;
    }
    const likes = count(reply.photo.numLikes);
    const comments = count(reply.photo.numComments);
    if (likes === null || comments === null) return;
    photo.numLikes = likes;
    photo.numComments = comments;
    if (photo === this.photo) this.hasLiked = reply.hasLiked;
    this.notifyListeners();
  };

  like = (): Promise<void> => this.changeLike(true);

  unlike = (): Promise<void> => this.changeLike(false);

  /**
   * Shows the change at once; a change the backend refused is taken back (the heart as before
   * the tap, the count by what the tap added or took) and the user is told.
   */
  private async changeLike(liked: boolean): Promise<void> {
    const photo = this.photo;
    const id = photo.id;
    if (id === null) return;
    const wasLiked = this.hasLiked;
    const before = photo.numLikes;
    photo.numLikes = liked ? before + 1 : Math.max(0, before - 1);
    const delta = photo.numLikes - before;
    this.hasLiked = liked;
    this.notifyListeners();
    if (!(await confirmed(liked ? this.api.like(id) : this.api.unlike(id)))) {
      photo.numLikes = Math.max(0, photo.numLikes - delta);
      if (photo === this.photo) this.hasLiked = wasLiked;
      this.notifyListeners();
      GathroFeedback.showFailure();
    }
    await this.loadPhotoInfo(photo);
  }

  /** A tap on the heart: like or unlike by what it shows now. */
  toggleLike = (): Promise<void> => (this.hasLiked ? this.unlike() : this.like());

  override notifyListeners(): void {
    if (this.closed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.commentsTimer !== undefined) clearTimeout(this.commentsTimer);
    super.dispose();
  }
}
