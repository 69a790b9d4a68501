/*
 * Takes picked media to the uploader and later clears away what has arrived.
 * uploadFilesInBackground passes items one by one to uploadOne, which compresses videos, copies
 * the file into the pending folder, builds a record and gives it to the sender. The uploader's
 * results also go to the sender, which reports arrivals back through markPhotoAsUploaded; those
 * ids wait in two per-event maps until the timed synchronise drops the matching records. The
 * service and the sender share one records object, so both work on the same pending uploads.
 */
import { Photo } from '../models/photo';
import type { PhotoData } from '../models/photo_data';
import { PhotoStoreEntry } from '../models/photo_store_entry';
import { PhotoType } from '../models/photo_type';
import { UserEntry } from '../models/user_entry';
import type { BackgroundUploader } from '../platform/background_uploader';
import { type JsonFileStore, openJsonStore } from '../platform/json_file_store';
import { MediaFile } from '../platform/media_file';
import { getMediaFiles, type MediaFiles } from '../platform/media_files';
import { Helper } from '../utils/helper';
import { getVideoCompressor, type VideoCompressor } from '../platform/video_compressor';
import { Log } from '../utils/log';
import { ApiService } from './api_service';
import { FirebaseAuthService } from './auth/firebase_auth_service';
import { UploadRecords } from './upload_records';
import { UploadSender } from './upload_sender';
import { newUuidV1 } from '../utils/uuid_v1';

const SYNC_INTERVAL_MS = 2_000;
const RECOVERY_DELAY_MS = 2_000;

export interface UploadServiceDependencies {
  uploader: BackgroundUploader;
  store: JsonFileStore;
  files: MediaFiles;
  videos: VideoCompressor;
  temporaryDirectory: () => Promise<string>;
  currentUserId: () => string | null;
  bearerToken: () => string | null;
  baseUrl: () => string;
  /** Renews the ID token (and with it the bearer token) after a 401. */
  renewToken: () => Promise<void>;
}

function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}

function logFailure(err: unknown): void {
  Log.e(err, err, stackOf(err));
}

/**
 * Works on the last path segment with query and fragment cut off: "a/IMG.JPG?x=1" gives ".jpg". A
 * name with no dot, with only a leading dot, or with an ending longer than five letters or digits
 * falls back to .mp4 or .jpg.
 */
function extensionOf(path: string, isVideo: boolean): string {
  const name = path.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot) : '';
  if (/^\.[A-Za-z0-9]{1,5}$/.test(ext)) return ext.toLowerCase();
  return isVideo ? '.mp4' : '.jpg';
}

/**
 * The kind is worked out from the upload address or the stored name. keep() retains a usable
 * extension, so a .mov is recognised only by an address ending in /videos.
 */
function isVideoRecord(record: PhotoStoreEntry): boolean {
  return (record.url ?? '').endsWith('/videos') || (record.filename ?? '').includes('.mp4');
}

/**
 * The spread comes last, so whatever the caller passes replaces the default of the same name. The
 * ?? on the first three only keeps a default from being built when one was handed in.
 */
function defaults(
  deps: Partial<UploadServiceDependencies>,
): Omit<UploadServiceDependencies, 'uploader'> {
  return {
    store: deps.store ?? openJsonStore('images'),
    files: deps.files ?? getMediaFiles(),
    videos: deps.videos ?? getVideoCompressor(),
    temporaryDirectory: () => Helper.directories().temporaryDirectory(),
    // Read afresh on each call, so a sign-in, sign-out or new token after construction is seen
    // without building the service again.
    currentUserId: () => UserEntry.current?.id ?? null,
    bearerToken: () => ApiService.bearerToken ?? null,
    baseUrl: () => ApiService.URI,
    renewToken: async () => {
      await FirebaseAuthService.instance?.currentUser({ refresh: true });
    },
    ...deps,
  };
}

/**
 * Carries picked photos and videos to the backend in the background: every item is recorded in
 * the "images" store before it is enqueued, and a record goes only when the backend has the item
 * or will never take it. Records are only ever sent while their own user is signed in.
 */
export class UploadService {
  readonly uploader: BackgroundUploader;
  readonly store: JsonFileStore;
  /** Per event, the task ids the uploader reported done, removed at the next synchronisation. */
  readonly finishedTasks = new Map<string, Set<string>>();
  /** Per event, the unique ids the album received from the backend. */
  readonly confirmedPhotos = new Map<string, Set<string>>();
  /**
   * Shared by reference with the sender. As a field initialiser it exists before the constructor
   * body builds the sender.
   */
  readonly handledTasks = new Set<string>();
  compressing = false;

  private readonly deps: Omit<UploadServiceDependencies, 'uploader'>;
  private readonly records: UploadRecords;
  private readonly sender: UploadSender;
  private started = false;
  /**
   * Holds back the recovery inside synchronise() until the start-up delay has passed.
   */
  private recoveryArmed = false;
  private stopTimers: (() => void) | null = null;

  constructor(deps: Partial<UploadServiceDependencies> & { uploader: BackgroundUploader }) {
    this.uploader = deps.uploader;
    this.deps = defaults(deps);
    this.store = this.deps.store;
    this.records = new UploadRecords(this.store);
    this.sender = new UploadSender({
      uploader: this.uploader,
      records: this.records,
      files: this.deps.files,
      currentUserId: this.deps.currentUserId,
      bearerToken: this.deps.bearerToken,
      renewToken: this.deps.renewToken,
      handledTasks: this.handledTasks,
      // Only notes the ids; the matching records go at the next synchronise().
      arrived: (eventId, ids) => void this.markPhotoAsUploaded(eventId, ids),
    });
  }

  async init(): Promise<void> {
    await this.startListener();
  }

  /** The 2-second synchronisation, the uploader's results and, 2 seconds on, the recovery. */
  async startListener(): Promise<void> {
    if (this.started) return;
    // Set before the timers exist, so a second call returns at once instead of adding another
    // interval and subscription.
    this.started = true;
    const sync = setInterval(() => void this.synchronise(), SYNC_INTERVAL_MS);
    const unsubscribe = this.uploader.subscribe(
      (result) => void this.sender.onResult(result),
      (error) => Log.e('Multi file upload failed', error, stackOf(error)),
    );
    const arm = setTimeout(() => {
      this.recoveryArmed = true;
      void this.resumePending().catch(logFailure);
    }, RECOVERY_DELAY_MS);
    this.stopTimers = () => {
      clearInterval(sync);
      clearTimeout(arm);
      unsubscribe();
    };
  }

  /** Sends the signed-in user's records that have no running task again (the start-up's step). */
  async resumePending(): Promise<void> {
    await this.sender.recover();
  }

  /** Stops timers and the subscription (tests). */
  stop(): void {
    // Cleared after use, so a second stop() does not unsubscribe again.
    this.stopTimers?.();
    this.stopTimers = null;
    this.sender.stop();
    this.started = false;
  }

  /**
   * Items are handled strictly in turn, so one file is compressed and copied before the next
   * begins. The result can be shorter than the input, because an item that is already pending,
   * empty or failing adds no id. An error outside the single items, such as records that cannot be
   * loaded, is logged and the ids gathered so far are returned.
   */
  async uploadFilesInBackground(
    files: PhotoData[],
    path: string,
    eventId: string,
  ): Promise<string[]> {
    const taskIds: string[] = [];
    try {
      // Only two or more files form a group; a single file is recorded with null.
      const group = files.length > 1 ? await newUuidV1() : null;
      const url = this.deps.baseUrl() + path;
      // Read once for the whole batch, so its records all carry the same user even if the session
      // changes during a long compression.
      const userId = this.deps.currentUserId();
      await this.records.ready();
      for (let i = 0; i < files.length; i++) {
        const id = await this.uploadOne(files[i], i, { group, url, userId, eventId });
        if (id !== null) taskIds.push(id);
      }
    } catch (err) {
      Log.e('background upload crash', err, stackOf(err));
    }
    return taskIds;
  }

  /**
   * Either id may be given, or both; a missing one is skipped. Nothing is written to the store
   * here, and a repeated report changes nothing because the ids are kept in sets.
   */
  async markPhotoAsUploaded(
    eventId: string,
    { photoId, taskId }: { photoId?: string | null; taskId?: string | null } = {},
  ): Promise<void> {
    const add = (map: Map<string, Set<string>>, id: string) => {
      let set = map.get(eventId);
      if (set === undefined) map.set(eventId, (set = new Set()));
      set.add(id);
    };
    if (taskId != null) add(this.finishedTasks, taskId);
    if (photoId != null) add(this.confirmedPhotos, photoId);
  }

  /** The signed-in user's pending uploads of the event whose files exist, newest first. */
  async getLocalPhotos(eventId: string): Promise<Photo[] | null> {
    try {
      await this.records.ready();
      const me = this.deps.currentUserId();
      // With nobody signed in the list is empty, even for records that were stored without a user.
      const mine = this.records.list(eventId).filter((r) => me !== null && r.userId === me);
      const files = this.deps.files;
      const present = await files.existing(mine.map((r) => r.filename ?? ''));
      const photos: Photo[] = [];
      for (const r of mine) {
        if (r.filename === null || !present.has(r.filename)) continue;
        // A video has no picture of its own here; a photo is drawn from its file.
        const video = isVideoRecord(r);
        const uri = video ? null : await files.uri(r.filename);
        photos.push(
          new Photo(video ? PhotoType.Video : PhotoType.Photo, r.uniqueId, {
            isLocal: true,
            localImageUri: uri,
          }),
        );
      }
      return photos.reverse();
    } catch (err) {
      logFailure(err);
      // Null means the lookup failed; an event without pending uploads gives an empty array.
      return null;
    }
  }

  /** The event's records (tests and the browser hook). */
  async getPhotoInfoListFromStore(eventId: string): Promise<PhotoStoreEntry[]> {
    await this.records.ready();
    return [...this.records.list(eventId)];
  }

  /**
   * Being synchronous, it cannot wait for the records to be ready as the other readers do, and
   * gives the events they hold at this moment.
   */
  getEventIdsFromStorage(): Set<string> {
    return new Set(this.records.eventIds());
  }

  /** Removes the records the album or the uploader confirmed: one write per changed event. */
  async synchronise(): Promise<void> {
    try {
      await this.records.ready();
      // Arrived records are dropped before the recovery runs, so it does not take them up for
      // sending again.
      this.removeArrived();
      if (this.recoveryArmed) await this.sender.recover();
    } catch (err) {
      logFailure(err);
    }
  }

  // ---------------------------------------------------------------------------------------

  private async uploadOne(
    item: PhotoData,
    position: number,
    call: { group: string | null; url: string; userId: string | null; eventId: string },
  ): Promise<string | null> {
    const { eventId } = call;
    const uniqueId = item.uniqueId;
    // The same item picked twice is ignored while its first upload is being worked on or still has
    // a record for this event.
    if (this.sender.isBusyWith(uniqueId) || this.records.find(eventId, uniqueId) !== null) {
      return null;
    }
    try {
      // Compression must come before keep(): it may put another file into the item, and keep()
      // copies whatever the item points to then.
      if (item.isVideo) await this.compressVideo(item);
      const filename = await this.keep(item);
      // Checked on the kept copy, before a record exists, so an empty file leaves neither a record
      // nor a stray copy behind.
      if ((await this.deps.files.size(filename)) === 0) {
        Log.e(`the file of ${uniqueId} is empty or unreadable; not uploaded`);
        await this.deps.files.delete(filename);
        return null;
      }
      // groupPos is the place in the picked list, not a count of accepted items: if the second of
      // three files is skipped, the records hold "0" and "2".
      const record = new PhotoStoreEntry({
        filename,
        tag: uniqueId,
        uniqueId,
        url: call.url,
        group: call.group,
        groupPos: String(position),
        taskId: null,
        retries: 0,
        userId: call.userId,
      });
      // The await matters: without it a rejection would bypass the catch below and end the
      // caller's loop over the remaining files.
      return await this.sender.sendNew(eventId, record);
    } catch (err) {
      Log.e('background upload crash', err, stackOf(err));
      return null;
    }
  }

  /**
   * Replaces the item's file with the compressed one. A failure is only logged, so the upload then
   * goes on with the file the item holds.
   */
  private async compressVideo(item: PhotoData): Promise<void> {
    this.compressing = true;
    Log.d('compressing');
    try {
      const original = item.file.path;
      const compressed = await this.deps.videos.compress(original);
      if (compressed !== original) {
        // The item is pointed at the new file before the old one is deleted, so it does not refer
        // to a missing file in between.
        item.file = new MediaFile(compressed, this.deps.files);
        await this.deleteIfTemporary(original);
      }
    } catch (err) {
      logFailure(err);
    } finally {
      Log.d('compressing finished');
      this.compressing = false;
    }
  }

  // The file goes with its record: into the documents folder, which the system does not purge.
  private async keep(item: PhotoData): Promise<string> {
    const files = this.deps.files;
    const source = item.file.path;
    const dir = files.pendingDirectory();
    // A file already in the pending folder is used as it is, without a second copy. The slash
    // keeps a sibling folder whose name merely starts the same from matching.
    if (source.startsWith(`${dir}/`)) return source;
    // A short name: a thousand records must stay small.
    const target = `${dir}/${Helper.getRandomString()}${extensionOf(source, item.isVideo)}`;
    // Copy first, delete after: if the copy fails, the source is still there.
    await files.copy(source, target);
    await this.deleteIfTemporary(source);
    item.file = new MediaFile(target, files);
    return target;
  }

  /**
   * Deletes only below the temporary directory, so a picked original stored elsewhere stays. A
   * failing delete is logged and does not stop the upload.
   */
  private async deleteIfTemporary(path: string): Promise<void> {
    const temp = await this.deps.temporaryDirectory();
    if (path.startsWith(`${temp}/`)) await this.deps.files.delete(path).catch(logFailure);
  }

  private removeArrived(): void {
    const events = new Set([...this.finishedTasks.keys(), ...this.confirmedPhotos.keys()]);
    for (const eventId of events) {
      const tasks = this.finishedTasks.get(eventId) ?? new Set<string>();
      const photos = this.confirmedPhotos.get(eventId) ?? new Set<string>();
      let byTask = 0;
      let byPhoto = 0;
      this.sender.drop(eventId, (r) => {
        // The task id is tried first, so a record matched by both ids is counted once, as a task.
        // The incremented count is above zero on each hit, so one expression both counts and
        // answers true.
        if (r.taskId !== null && tasks.has(r.taskId)) return ++byTask > 0;
        if (r.uniqueId !== null && photos.has(r.uniqueId)) return ++byPhoto > 0;
        return false;
      });
      // The ids looked at here are done with; none can arrive while this runs.
      this.finishedTasks.delete(eventId);
      this.confirmedPhotos.delete(eventId);
      if (byTask > 0) Log.d(`${byTask} photos removed (bytaskId for event ${eventId}`);
      if (byPhoto > 0) Log.d(`${byPhoto} photos removed (byphotoID for event ${eventId}`);
    }
  }
}
