import { ChangeNotifier } from '../../../../base/change_notifier';
import { Comment } from '../../../../models/comment';
import { DateTimeText } from '../../../../models/date_time_text';
import type { Event } from '../../../../models/event';
import type { Photo } from '../../../../models/photo';
import { ApiService } from '../../../../services/api_service';
import { isJsonMap } from '../../../../services/api/reply_reads';
import { Log } from '../../../../utils/log';

const REFRESH_MS = 5_000;
export const MAX_COMMENT_LENGTH = 500;

/** The backend calls of the comments panel. */
export type CommentsApi = Pick<
  typeof ApiService,
  | 'getComments'
  | 'createComment'
  | 'deleteComment'
  | 'reportComment'
  | 'undoReportComment'
  | 'block'
>;

/** The instant of an entry's "createdAt"; null when it has none that can be read. */
function instantOf(entry: unknown): number | null {
  if (!isJsonMap(entry) || typeof entry.createdAt !== 'string') return null;
  try {
    return DateTimeText.parse(entry.createdAt).getTime();
  } catch {
    return null;
  }
}

function read(entry: unknown): Comment | null {
  try {
    return Comment.fromRequest(entry);
  } catch (error) {
    Log.failure(error);
    return null;
  }
}

/** The menu of a comment for the signed-in user. */
export function commentMenuEntries(comment: Comment, isOwnEvent: boolean): string[] {
  if (comment.isOwnCommment) {
    return comment.reported ? ['Delete comment', 'Ignore Report'] : ['Delete comment'];
  }
  if (isOwnEvent) return comment.reported ? ['Delete comment', 'Review'] : ['Delete comment'];
  return ['Report comment'];
}

/**
 * The comments of one photo, newest first: newer ones every 5 seconds, older ones page by page
 * when the list is scrolled towards its oldest end, and the input's text.
 */
export class CommentsDialogState extends ChangeNotifier {
  comments: Comment[] = [];
  loadingOlder = false;
  text = '';
  canSend = false;

  readonly photo: Photo;
  readonly event: Event;
  readonly isOwnEvent: boolean;
  private readonly api: CommentsApi;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(photo: Photo, event: Event, isOwnEvent: boolean, api: CommentsApi = ApiService) {
    super();
    this.photo = photo;
    this.event = event;
    this.isOwnEvent = isOwnEvent;
    this.api = api;
  }

  private get photoId(): string {
    return this.photo.id ?? '';
  }

  start(): void {
    if (this.timer !== undefined || this.closed) return;
    this.timer = setInterval(() => void this.loadComments(), REFRESH_MS);
    void this.loadComments();
  }

  /** Without `prev` the comments newer than the newest shown; with it the next older page. */
  loadComments = async (prev = false): Promise<void> => {
    if (prev) {
      await this.loadOlder();
      return;
    }
    let reply: unknown[] | null;
    try {
      reply = await this.api.getComments(this.photoId);
    } catch (error) {
      Log.failure(error);
      return;
    }
    if (reply === null || this.closed) return;
    if (this.comments.length === 0) {
      this.comments = Comment.listFromRequest(reply);
    } else {
      // Compared with the newest shown when the reply arrives.
      const newest = this.comments[0].createdAt.getTime();
      const fresh: Comment[] = [];
      for (const entry of reply) {
        const at = instantOf(entry);
        if (at === null) continue;
        if (at <= newest) break;
        const comment = read(entry);
        if (comment !== null) fresh.push(comment);
      }
      if (fresh.length > 0) this.comments = [...fresh, ...this.comments];
    }
    this.notifyListeners();
  };

  private async loadOlder(): Promise<void> {
    if (this.comments.length === 0) {
      this.notifyListeners();
      return;
    }
    if (this.loadingOlder) return;
    this.loadingOlder = true;
    this.notifyListeners();
    const oldest = this.comments[this.comments.length - 1].createdAt;
    let reply: unknown[] | null = null;
    try {
      // As an instant in UTC: a zoneless local text would be read in the backend's zone.
      reply = await this.api.getComments(this.photoId, DateTimeText.toUtc(oldest));
    } catch (error) {
      Log.failure(error);
    }
    if (reply !== null && !this.closed && this.comments.length > 0) {
      const older: Comment[] = [];
      let last = this.comments[this.comments.length - 1].createdAt.getTime();
      for (const entry of reply) {
        const at = instantOf(entry);
        if (at === null || at >= last) continue;
        const comment = read(entry);
        if (comment === null) continue;
        older.push(comment);
        last = at;
      }
      if (older.length > 0) this.comments = [...this.comments, ...older];
    }
    // Also after no reply, so that a later scroll may try again.
    this.loadingOlder = false;
    this.notifyListeners();
  }

  /** The list scrolled: near its oldest end the next older page is asked for. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (maxScrollExtent > 0 && offset > 0.9 * maxScrollExtent && !this.loadingOlder) {
      void this.loadComments(true);
    }
  }

  setText = (text: string): void => {
    this.text = text.slice(0, MAX_COMMENT_LENGTH);
    this.canSend = this.text.trim() !== '';
    this.notifyListeners();
  };

  /**
   * Sends the field's text as it was typed and clears the field at once; the comment arrives
   * through the refresh after the post. A failed send puts the text back into an empty field.
   */
  sendComment = (onFailure: () => void): void => {
    if (!this.canSend) return;
    const text = this.text;
    this.text = '';
    this.canSend = false;
    this.notifyListeners();
    this.api
      .createComment(this.photoId, text)
      .catch((error: unknown) => {
        Log.failure(error);
        return null;
      })
      .then((done) => {
        if (this.closed) return;
        if (done !== true) {
          if (this.text === '') this.setText(text);
          onFailure();
        }
        return this.loadComments();
      })
      .catch(Log.failure);
  };

  /** True when the backend deleted it; the list drops it then. */
  async deleteComment(comment: Comment): Promise<boolean> {
    if (comment.id === null) return false;
    const done = await this.api.deleteComment(comment.id, this.photoId, !comment.isOwnCommment);
    if (done !== true) return false;
    this.comments = this.comments.filter((c) => c.id !== comment.id);
    this.notifyListeners();
    return true;
  }

  async reportComment(comment: Comment): Promise<boolean> {
    if (comment.id === null) return false;
    return (await this.api.reportComment(comment.id, this.photoId)) === true;
  }

  /** True when the backend cleared the report; the comment is then shown unreported. */
  async undoReport(comment: Comment): Promise<boolean> {
    if (comment.id === null) return false;
    if ((await this.api.undoReportComment(comment.id, this.photoId)) !== true) return false;
    comment.reported = false;
    this.notifyListeners();
    return true;
  }

  /** Blocks the author in this event; true when the backend did, and the author's comments go. */
  async blockUser(comment: Comment): Promise<boolean> {
    const userId = comment.userId;
    if (userId === null) return false;
    if ((await this.api.block(this.event.eventId ?? '', userId)) !== true) return false;
    this.comments = this.comments.filter((c) => c.userId !== userId);
    this.notifyListeners();
    return true;
  }

  override notifyListeners(): void {
    if (this.closed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    super.dispose();
  }
}
