import type { PhotoStoreEntry } from '../models/photo_store_entry';
import type {
  BackgroundUploader,
  MultipartUpload,
  UploadTaskResult,
} from '../platform/background_uploader';
import type { MediaFiles } from '../platform/media_files';
import { Log } from '../utils/log';
import type { UploadRecords } from './upload_records';
import { retryPause, uploadOutcome } from './upload_retry_policy';

export interface UploadSenderDependencies {
  uploader: BackgroundUploader;
  records: UploadRecords;
  files: MediaFiles;
  currentUserId: () => string | null;
  bearerToken: () => string | null;
  renewToken: () => Promise<void>;
  /** Task ids whose end has been acted on. */
  handledTasks: Set<string>;
  /** A finished upload, by its task id or, before that was stored, by its unique id. */
  arrived: (eventId: string, ids: { taskId?: string; photoId?: string }) => void;
}

function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}

function logFailure(err: unknown): void {
  Log.e(err, err, stackOf(err));
}

function eventIdOf(body: string | null): string | null {
  if (body === null || body === '') return null;
  try {
    const value: unknown = JSON.parse(body);
    const id = (value as { eventId?: unknown } | null)?.eventId;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Sends recorded uploads and acts on the uploader's results: again after a failure (quickly at
 * first, then after growing pauses), after a 401 with a renewed token, never when the backend
 * refused the item, and once a user is signed in for their records without a running task.
 */
export class UploadSender {
  private readonly liveTasks = new Set<string>();
  /** Unique ids being recorded and enqueued right now. */
  private readonly enqueuing = new Set<string>();
  private readonly retryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private recovering = false;
  private recoveredFor: string | null = null;
  private renewal: Promise<void> | null = null;

  constructor(private readonly deps: UploadSenderDependencies) {}

  isBusyWith(uniqueId: string): boolean {
    return this.enqueuing.has(uniqueId);
  }

  /** Records the item first, then enqueues it and stores its task id. */
  async sendNew(eventId: string, record: PhotoStoreEntry): Promise<string | null> {
    const uniqueId = record.uniqueId ?? '';
    this.enqueuing.add(uniqueId);
    try {
      void this.deps.records.add(eventId, record);
      const taskId = await this.deps.uploader.enqueue(this.request(record));
      this.liveTasks.add(taskId);
      this.deps.records.update(eventId, uniqueId, (r) => {
        r.taskId = taskId;
      });
      return taskId;
    } catch (err) {
      Log.e('background upload crash', err, stackOf(err));
      this.scheduleRetry(eventId, uniqueId);
      return null;
    } finally {
      this.enqueuing.delete(uniqueId);
    }
  }

  async onResult(result: UploadTaskResult): Promise<void> {
    try {
      const { taskId, status } = result;
      if (status === 'canceled') {
        this.liveTasks.delete(taskId);
        Log.d(`canceled ${taskId}`);
        return;
      }
      if (status !== 'complete' && status !== 'failed') return;
      if (this.deps.handledTasks.has(taskId)) return;
      this.deps.handledTasks.add(taskId);
      this.liveTasks.delete(taskId);
      await this.deps.records.ready();
      if (status === 'failed') {
        await this.deps.uploader.cancel(taskId);
        await this.reuploadFile(taskId, result.tag);
        return;
      }
      await this.completed(result);
    } catch (err) {
      logFailure(err);
    }
  }

  /** Removes records with their files and pending retries. */
  drop(eventId: string, matches: (record: PhotoStoreEntry) => boolean): PhotoStoreEntry[] {
    const removed = this.deps.records.removeWhere(eventId, matches);
    for (const r of removed) {
      if (r.uniqueId !== null) {
        const timer = this.retryTimers.get(r.uniqueId);
        if (timer !== undefined) clearTimeout(timer);
        this.retryTimers.delete(r.uniqueId);
      }
      if (r.filename !== null) this.deps.files.delete(r.filename).catch(logFailure);
    }
    return removed;
  }

  /**
   * Once a user is signed in, sends their records that have no task running in this process
   * again (tasks end with the process); a record whose file is gone, or that has no user, is
   * dropped. Other users' records wait for their owner.
   */
  async recover(): Promise<void> {
    const me = this.deps.currentUserId();
    if (this.recovering || me === null || this.deps.bearerToken() === null) return;
    if (this.recoveredFor === me) return;
    this.recovering = true;
    this.recoveredFor = me;
    const records = this.deps.records;
    try {
      await records.ready();
      for (const eventId of records.eventIds()) {
        const orphans = this.drop(eventId, (r) => r.userId === null || r.uniqueId === null);
        if (orphans.length > 0) Log.e(`${orphans.length} pending uploads without a user dropped`);
        const waiting = records.list(eventId).filter((r) => r.userId === me && !this.isPending(r));
        if (waiting.length === 0) continue;
        const present = await this.deps.files.existing(waiting.map((r) => r.filename ?? ''));
        const candidates = new Set(waiting);
        const gone = this.drop(eventId, (r) => candidates.has(r) && !present.has(r.filename ?? ''));
        for (const r of gone) Log.e(`the file of upload ${r.uniqueId ?? ''} is gone; dropped`);
        await this.resend(
          eventId,
          waiting.filter((r) => present.has(r.filename ?? '')),
        );
      }
    } finally {
      this.recovering = false;
    }
  }

  /** Stops every pending retry (tests). */
  stop(): void {
    for (const timer of this.retryTimers.values()) clearTimeout(timer);
    this.retryTimers.clear();
  }

  // ---------------------------------------------------------------------------------------

  // While a record is being sent its new task id is not stored yet: its tag stands in.
  private findTask(taskId: string, tag: string | null) {
    return this.deps.records.findTask(
      taskId,
      tag,
      (r) => r.taskId === null || this.enqueuing.has(r.uniqueId ?? ''),
    );
  }

  private isPending(record: PhotoStoreEntry): boolean {
    const uniqueId = record.uniqueId ?? '';
    return (
      (record.taskId !== null && this.liveTasks.has(record.taskId)) ||
      this.retryTimers.has(uniqueId) ||
      this.enqueuing.has(uniqueId)
    );
  }

  private request(record: PhotoStoreEntry): MultipartUpload {
    const data: Record<string, string> = { uniqueId: record.uniqueId ?? '' };
    if (record.group !== null) {
      data.group = record.group;
      data.groupPos = record.groupPos ?? '0';
    }
    return {
      url: record.url ?? '',
      method: 'PUT',
      file: record.filename ?? '',
      fieldName: 'file',
      // Read when the request is built, so a renewed token is used.
      headers: { authorization: this.deps.bearerToken() ?? '' },
      data,
      tag: record.tag ?? record.uniqueId ?? '',
    };
  }

  private mayBeSent(record: PhotoStoreEntry): boolean {
    const me = this.deps.currentUserId();
    return me !== null && record.userId === me && this.deps.bearerToken() !== null;
  }

  private async completed(result: UploadTaskResult): Promise<void> {
    const { taskId } = result;
    const outcome = uploadOutcome(result.statusCode);
    const found = this.findTask(taskId, result.tag);
    if (outcome === 'done') {
      // The record knows its event; the answer's "eventId" serves when it is gone already.
      const eventId = found?.eventId ?? eventIdOf(result.response);
      if (eventId === null) return;
      Log.d(`taskId: ${taskId}`);
      if (found !== null && found.record.taskId !== taskId) {
        this.deps.arrived(eventId, { photoId: found.record.uniqueId ?? undefined });
      } else {
        this.deps.arrived(eventId, { taskId });
      }
      return;
    }
    if (found === null) return;
    if (outcome === 'drop') {
      Log.e(`upload ${found.record.uniqueId ?? ''} refused with status ${result.statusCode ?? ''}`);
      this.drop(found.eventId, (r) => r === found.record);
      return;
    }
    if (outcome === 'renewToken') await this.renewToken();
    await this.reuploadFile(taskId, result.tag);
  }

  private renewToken(): Promise<void> {
    this.renewal ??= this.deps
      .renewToken()
      .catch(logFailure)
      .finally(() => {
        this.renewal = null;
      });
    return this.renewal;
  }

  /** After a failure: sends the record again after a pause, or drops it when its file is gone. */
  private async reuploadFile(taskId: string, tag: string | null): Promise<boolean> {
    try {
      Log.d(`re add task ${taskId}`);
      const found = this.findTask(taskId, tag);
      if (found === null) return false;
      Log.d('task found');
      const { eventId, record } = found;
      if (record.filename === null || !(await this.deps.files.exists(record.filename))) {
        Log.e(`the file of upload ${record.uniqueId ?? ''} is gone; its record is dropped`);
        this.deleteTaskFromList(eventId, record);
        return false;
      }
      Log.d('file still exists');
      if (record.uniqueId !== null) this.scheduleRetry(eventId, record.uniqueId);
      return true;
    } catch (err) {
      Log.e('3');
      logFailure(err);
      return false;
    }
  }

  private scheduleRetry(eventId: string, uniqueId: string): void {
    if (this.retryTimers.has(uniqueId)) return;
    const record = this.deps.records.find(eventId, uniqueId);
    if (record === null) return;
    const timer = setTimeout(() => {
      this.retryTimers.delete(uniqueId);
      void this.sendAgain(eventId, uniqueId, true);
    }, retryPause(record.retries));
    this.retryTimers.set(uniqueId, timer);
  }

  private async sendAgain(eventId: string, uniqueId: string, counted: boolean): Promise<void> {
    const records = this.deps.records;
    const record = records.find(eventId, uniqueId);
    if (record === null || this.enqueuing.has(uniqueId)) return;
    if (record.taskId !== null && this.liveTasks.has(record.taskId)) return;
    if (!this.mayBeSent(record)) {
      // Never under another account: it waits until its user is signed in again.
      Log.d(`upload ${uniqueId} waits for its user`);
      this.recoveredFor = null;
      return;
    }
    this.enqueuing.add(uniqueId);
    try {
      const oldTaskId = record.taskId;
      const taskId = await this.deps.uploader.enqueue(this.request(record));
      this.liveTasks.add(taskId);
      Log.d(`new task id: ${taskId}`);
      this.updateTaskInList(eventId, uniqueId, oldTaskId, taskId, counted);
    } catch (err) {
      logFailure(err);
      records.update(eventId, uniqueId, (r) => {
        r.retries += 1;
      });
      this.scheduleRetry(eventId, uniqueId);
    } finally {
      this.enqueuing.delete(uniqueId);
    }
  }

  /** Sends an event's records at once and stores their task ids in one write. */
  private async resend(eventId: string, waiting: PhotoStoreEntry[]): Promise<void> {
    const uniqueIds = waiting.map((r) => r.uniqueId ?? '');
    for (const u of uniqueIds) this.enqueuing.add(u);
    try {
      const sent = await Promise.all(
        waiting.map((r) =>
          this.deps.uploader.enqueue(this.request(r)).catch((err: unknown) => {
            logFailure(err);
            return null;
          }),
        ),
      );
      sent.forEach((taskId, i) => {
        const uniqueId = uniqueIds[i];
        if (taskId === null) {
          this.scheduleRetry(eventId, uniqueId);
          return;
        }
        this.liveTasks.add(taskId);
        this.deps.records.update(eventId, uniqueId, (r) => {
          r.taskId = taskId;
        });
      });
    } finally {
      for (const u of uniqueIds) this.enqueuing.delete(u);
    }
  }

  private updateTaskInList(
    eventId: string,
    uniqueId: string,
    oldTaskId: string | null,
    newTaskId: string,
    counted: boolean,
  ): void {
    Log.d('updateTaskInList');
    const updated = this.deps.records.update(eventId, uniqueId, (r) => {
      if (r.taskId !== oldTaskId) return;
      r.taskId = newTaskId;
      if (counted) r.retries += 1;
    });
    if (updated !== null) Log.d(`retries: ${updated.retries}`);
    Log.d('update finished');
  }

  private deleteTaskFromList(eventId: string, record: PhotoStoreEntry): void {
    Log.d('deleteTaskFromList');
    this.drop(eventId, (r) => r === record);
    Log.d('deletion finished');
  }
}
