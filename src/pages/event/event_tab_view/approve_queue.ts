import { ChangeNotifier } from '../../../base/change_notifier';
import { Photo } from '../../../models/photo';
import { ApiService } from '../../../services/api_service';
import { Log } from '../../../utils/log';
import { GathroFeedback } from '../../../widgets/gathro_feedback';

const POLL_MS = 10_000;
/** Half a millisecond: the player's first report may come twice in a row. */
const FIRST_REPORT_MS = 0.5;

/**
 * The moderation queue of one event: the photos and videos waiting for the owner, newest
 * received last, refreshed every 10 seconds and whenever it runs low. A decision is one at a
 * time, and an item leaves the queue only once the backend has taken the decision.
 */
export class ApproveQueue extends ChangeNotifier {
  /** The newest creation time received; the next load asks only for newer items. */
  after: Date | null = null;
  queue: Photo[] = [];
  /** A load has answered at least once. */
  loaded = false;
  overlayVisible = true;
  /** The first report of a starting video keeps the band shown. */
  firstPlayReport = true;
  /** A decision is on its way to the backend. */
  deciding = false;

  private readonly eventId: string;
  // Decided ids: a reply asked for before a decision may still carry the item.
  private readonly decided = new Set<string>();
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private firstReportTimer: ReturnType<typeof setTimeout> | undefined;
  private active = false;

  constructor(eventId: string) {
    super();
    this.eventId = eventId;
  }

  /** The tab is shown: first load and the 10-second poll. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.pollTimer = setInterval(() => void this.loadPhotos(), POLL_MS);
    void this.loadPhotos();
  }

  /** The tab is gone: the poll stops and replies still on their way change nothing. */
  stop(): void {
    this.active = false;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    if (this.firstReportTimer !== undefined) clearTimeout(this.firstReportTimer);
    this.pollTimer = undefined;
    this.firstReportTimer = undefined;
  }

  /** Appends the items newer than those received; an id already queued or decided is left out. */
  async loadPhotos(): Promise<void> {
    let items: Photo[];
    try {
      // A reply with an error code has already sent the app to "/home" and gives null.
      const result = await ApiService.getPhotosForApproval(this.eventId, this.after);
      if (result === null) return;
      items = Photo.photoListFromRequest(result.items);
    } catch (error) {
      Log.failure(error);
      return;
    }
    if (!this.active) return;
    for (const photo of items) {
      const id = photo.id;
      // Without an id nothing could be decided about it.
      if (id === null || this.decided.has(id)) continue;
      if (this.queue.some((p) => p.id === id)) continue;
      this.queue.push(photo);
      const created = photo.createdAt;
      if (created !== null && (this.after === null || created.getTime() > this.after.getTime())) {
        this.after = created;
      }
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * Publishes (true) or ignores (false) the first item, when it is still the one the user saw
   * (`shownId`). A tap while a decision runs is ignored; a decision the backend did not confirm
   * keeps the item and tells the user.
   */
  async approvePhoto(approved: boolean, shownId: string | null): Promise<void> {
    const photo = this.queue[0];
    if (this.deciding || !this.active || photo === undefined || photo.id === null) return;
    // A tap meant for an item already decided must not fall on the next one.
    if (photo.id !== shownId) return;
    const id = photo.id;
    this.deciding = true;
    this.notifyListeners();
    let done: boolean | null = null;
    try {
      done = await ApiService.approvePhoto(this.eventId, id, approved);
    } catch (error) {
      Log.failure(error);
    }
    this.deciding = false;
    if (!this.active) return;
    if (done !== true) {
      this.notifyListeners();
      GathroFeedback.showFailure();
      return;
    }
    this.decided.add(id);
    this.queue = this.queue.filter((p) => p.id !== id);
    this.notifyListeners();
    if (this.queue.length < 2) await this.loadPhotos();
  }

  toggleOverlay(): void {
    this.overlayVisible = !this.overlayVisible;
    this.notifyListeners();
  }

  /**
   * The video's playing state: playing hides the band, pausing shows it, except that the first
   * start of the tab's life keeps it. The player tells "not playing" once loaded, before it
   * starts, so the first report of playing ends that grace.
   */
  onPlayingChanged(playing: boolean): void {
    this.overlayVisible = this.firstPlayReport ? true : !playing;
    this.notifyListeners();
    if (playing && this.firstPlayReport && this.firstReportTimer === undefined) {
      this.firstReportTimer = setTimeout(() => {
        this.firstPlayReport = false;
      }, FIRST_REPORT_MS);
    }
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
