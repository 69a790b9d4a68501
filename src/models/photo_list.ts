import { ChangeNotifier } from '../base/change_notifier';
import type { JsonFileStore } from '../platform/json_file_store';
import { Log } from '../utils/log';
import type { Event } from './event';
import { JsonFields, type JsonMap } from './json_fields';
import { Photo } from './photo';
import type { PhotoData } from './photo_data';
import { PhotoType } from './photo_type';

const EXTEND_RETRY_MS = 1_000;
const MAX_EXTEND_TRIES = 30;

/** What the list needs of the upload service. */
export interface PhotoListUploads {
  markPhotoAsUploaded(eventId: string, ids: { photoId?: string | null }): Promise<void>;
  getLocalPhotos(eventId: string): Promise<Photo[] | null>;
}

export interface PhotoListSources {
  uploadService: PhotoListUploads;
  /** The "photoList" store: per event the "items" of its last first page. */
  storage: JsonFileStore;
  getEventPhotos(
    eventId: string,
    after?: Date | null,
    before?: Date | null,
    checkListLength?: number | null,
  ): Promise<JsonMap | null>;
  getEventPhotosForSync(eventId: string, after: Date, count: number): Promise<JsonMap | null>;
}

// Items without a unique id (uploaded elsewhere) are told apart by their id.
function keyOf(p: Photo): string | null {
  if (p.uniqueId !== null) return p.uniqueId;
  return p.id !== null ? `#${p.id}` : null;
}

/**
 * One event's photos and videos, newest first, for the album and the viewer: pages from the
 * backend, the last first page from a local cache while the first request runs, a check that
 * drops items deleted on the backend, and the items still being uploaded, shown at once until
 * the backend's item with the same unique id takes their place and picture.
 */
export class PhotoList extends ChangeNotifier {
  readonly event: Event;
  photos: Photo[] = [];
  readonly uploadService: PhotoListUploads;
  newest: Date | null = null;
  oldest: Date | null = null;
  canExtend = false;
  skipSyncCheck = false;
  loading = false;

  private readonly sources: Omit<PhotoListSources, 'uploadService'>;
  // The pending uploads join the list at its first load that gets that far.
  private localsMerged = false;
  private extendTimer: ReturnType<typeof setInterval> | null = null;
  private ended = false;
  // Items by key, for the list object it was built from; kept up by the merge.
  private index = new Map<string, Photo>();
  private indexedList: Photo[] | null = null;

  // The backend, the store and the upload service are handed in (see photo_list_sources.ts), so
  // the model imports no service.
  constructor(event: Event, sources: PhotoListSources) {
    super();
    this.event = event;
    const { uploadService, ...rest } = sources;
    this.uploadService = uploadService;
    this.sources = rest;
  }

  private get eventId(): string {
    return this.event.eventId ?? '';
  }

  /**
   * Without `extend` the first page or what is newer than `newest`, with it the page older than
   * `oldest`. True when the load ran to its end (also without a reply); false when another load
   * was running or it failed. Listeners hear once of the load's changes, and once before that
   * when the cached first page is shown.
   */
  async loadPhotos({ extend = false }: { extend?: boolean } = {}): Promise<boolean> {
    if (this.loading) {
      Log.d('skip loadPhotos');
      return false;
    }
    this.loading = true;
    const couldExtend = this.canExtend;
    if (extend) this.canExtend = false;
    let changed = false;
    try {
      const preloaded = extend ? null : await this.preload();
      const wasEmpty = this.photos.length === 0;
      const count = this.photos.reduce((n, p) => (p.isLocal ? n : n + 1), 0);
      const firstPage = !extend && this.newest === null;
      const page = await this.sources.getEventPhotos(
        this.eventId,
        extend ? null : this.newest,
        extend ? this.oldest : null,
        !wasEmpty && !extend ? count : null,
      );
      if (page === null) {
        Log.d('could not load photos. Not attended?');
        if (extend) this.canExtend = couldExtend;
        return true;
      }
      // Only the cached items give way to the page, which takes their place: items picked
      // meanwhile stay in front of it.
      let insertAt = 0;
      if (preloaded !== null) {
        const first = this.photos.findIndex((p) => preloaded.has(p));
        const kept = this.photos.filter((p) => !preloaded.has(p));
        insertAt = first < 0 ? kept.length : first;
        this.photos = kept;
      }
      if (!extend && !this.skipSyncCheck && (await this.checkConsistency(page, count))) {
        changed = true;
      }
      if (await this.merge(page, { extend, firstPage, insertAt })) changed = true;
      if (!this.localsMerged && (await this.mergeLocalUploads())) changed = true;
      this.localsMerged = true;
      if (changed) this.skipSyncCheck = true;
      return true;
    } catch (err) {
      Log.failure(err);
      if (extend) this.canExtend = couldExtend;
      return false;
    } finally {
      this.loading = false;
      if (changed) this.notifyListeners();
    }
  }

  /** Loads older pages while there are any, trying again every second until a load succeeds. */
  async extendList(): Promise<void> {
    if (!this.canExtend || this.ended) return;
    if (await this.loadPhotos({ extend: true })) return;
    if (this.extendTimer !== null || this.ended) return;
    let tries = 0;
    this.extendTimer = setInterval(() => {
      tries += 1;
      if (tries >= MAX_EXTEND_TRIES) this.stopExtending();
      void this.loadPhotos({ extend: true }).then((ok) => {
        if (ok) this.stopExtending();
      });
    }, EXTEND_RETRY_MS);
  }

  /** Puts a local item for each new picked item at the front and notifies once. */
  async addLocalPhotos(items: PhotoData[]): Promise<void> {
    const present = new Set(this.keyIndex().keys());
    const added: Photo[] = [];
    for (const item of items) {
      if (present.has(item.uniqueId)) continue;
      present.add(item.uniqueId);
      added.unshift(
        new Photo(item.isVideo ? PhotoType.Video : PhotoType.Photo, item.uniqueId, {
          createdAt: new Date(),
          isLocal: true,
          localImageData: item.isVideo ? null : item.data,
        }),
      );
    }
    if (added.length > 0) this.photos = [...added, ...this.photos];
    this.notifyListeners();
  }

  override dispose(): void {
    this.ended = true;
    this.stopExtending();
    super.dispose();
  }

  // ---------------------------------------------------------------------------------------

  private keyIndex(): Map<string, Photo> {
    if (this.indexedList !== this.photos) {
      this.index = new Map();
      for (const p of this.photos) {
        const key = keyOf(p);
        if (key !== null && !this.index.has(key)) this.index.set(key, p);
      }
      this.indexedList = this.photos;
    }
    return this.index;
  }

  private stopExtending(): void {
    if (this.extendTimer !== null) clearInterval(this.extendTimer);
    this.extendTimer = null;
  }

  /** Shows the cached first page while nothing of the backend is shown yet. */
  private async preload(): Promise<Set<Photo> | null> {
    if (this.photos.some((p) => !p.isLocal)) return null;
    const storage = this.sources.storage;
    await storage.ready();
    const value = storage.getItem(`photos${this.eventId}`);
    if (value === null || value === undefined) return null;
    let cached: Photo[];
    try {
      cached = Photo.photoListFromRequest(value);
    } catch (err) {
      // An unreadable entry counts as none.
      Log.failure(err);
      return null;
    }
    if (cached.length === 0) return null;
    this.photos = [...this.photos, ...cached];
    this.notifyListeners();
    Log.d(`photos preloaded ${this.eventId}`);
    return new Set(cached);
  }

  /** Drops the items the backend no longer has; true when it ran. */
  private async checkConsistency(page: JsonMap, count: number): Promise<boolean> {
    // The oldest item of the backend's; local ones have no id to compare.
    const last = this.photos.findLast((p) => !p.isLocal);
    if (last === undefined || count === 0 || this.newest === null) return false;
    const checkId = JsonFields.text(page, 'checkId');
    if (checkId !== null && checkId === last.id) return false;
    const reply = await this.sources.getEventPhotosForSync(this.eventId, this.newest, count);
    if (reply === null) throw new Error('no answer to the consistency check');
    if (JsonFields.arr(reply, 'itemIds') === null) throw new Error('"itemIds" is missing');
    const keep = new Set(JsonFields.textList(reply, 'itemIds'));
    this.photos = this.photos.filter((p) => p.isLocal || (p.id !== null && keep.has(p.id)));
    this.newest = null;
    this.oldest = null;
    for (const p of this.photos) if (!p.isLocal) this.moveCursors(p);
    return true;
  }

  private moveCursors(p: Photo): void {
    const at = p.createdAt;
    if (at === null) return;
    if (this.newest === null || at.getTime() > this.newest.getTime()) this.newest = at;
    if (this.oldest === null || at.getTime() < this.oldest.getTime()) this.oldest = at;
  }

  private async merge(
    page: JsonMap,
    { extend, firstPage, insertAt }: { extend: boolean; firstPage: boolean; insertAt: number },
  ): Promise<boolean> {
    const items = Photo.photoListFromRequest(page.items);
    if (firstPage) {
      const key = `photos${this.eventId}`;
      this.sources.storage
        .setItem(key, page.items)
        .then(() => Log.d(`photos ${this.eventId} cached`))
        .catch(Log.failure);
    }
    if (firstPage || extend) this.canExtend = JsonFields.bool(page, 'hasMore') === true;
    // One map by key, so a large page merges into a large list in linear time.
    const index = this.keyIndex();
    let changed = false;
    const fresh: Photo[] = [];
    for (const item of items) {
      this.moveCursors(item);
      const key = keyOf(item);
      const existing = key === null ? undefined : index.get(key);
      if (existing === undefined) {
        fresh.push(item);
        if (key !== null) index.set(key, item);
        changed = true;
        continue;
      }
      if (!existing.isLocal) continue;
      const at = this.photos.indexOf(existing);
      if (at < 0) continue;
      await this.uploadService.markPhotoAsUploaded(this.eventId, { photoId: item.uniqueId });
      item.localImage = existing.localImage;
      this.photos[at] = item;
      if (key !== null) index.set(key, item);
      changed = true;
    }
    this.skipSyncCheck = false;
    if (fresh.length > 0 && extend) {
      this.photos.push(...fresh);
    } else if (fresh.length > 0) {
      const at = Math.min(insertAt, this.photos.length);
      this.photos = [...this.photos.slice(0, at), ...fresh, ...this.photos.slice(at)];
      // The index holds the fresh items already.
      this.indexedList = this.photos;
    }
    return changed;
  }

  private async mergeLocalUploads(): Promise<boolean> {
    const locals = await this.uploadService.getLocalPhotos(this.eventId);
    if (locals === null) throw new Error('the pending uploads could not be read');
    const present = new Set(this.keyIndex().keys());
    const added: Photo[] = [];
    for (const local of locals) {
      if (local.uniqueId === null || present.has(local.uniqueId)) continue;
      present.add(local.uniqueId);
      Log.d('insert photo');
      added.unshift(local);
    }
    if (added.length > 0) this.photos = [...added, ...this.photos];
    return added.length > 0;
  }
}
