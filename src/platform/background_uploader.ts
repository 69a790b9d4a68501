// The adapters extend the class below; the locator builds one with createBackgroundUploader
// (background_uploader_adapter[.native].ts).
export type UploadStatus = 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

/** One multipart request: the file under `fieldName` and the text fields in `data`. */
export interface MultipartUpload {
  url: string;
  method: 'PUT' | 'POST';
  /** A path of the media files. */
  file: string;
  fieldName: string;
  headers: Record<string, string>;
  data: Record<string, string>;
  tag: string;
}

/** What the uploader reports of a task; `statusCode` and `response` come with "complete". */
export interface UploadTaskResult {
  taskId: string;
  tag: string | null;
  status: UploadStatus;
  statusCode: number | null;
  response: string | null;
}

export type UploadResultListener = (result: UploadTaskResult) => void;
export type UploadErrorListener = (error: unknown) => void;

/**
 * Runs multipart uploads outside the screens and reports their results. Its tasks end with the
 * process; the upload service starts pending ones again at the next start.
 */
export abstract class BackgroundUploader {
  private readonly listeners = new Set<{
    result: UploadResultListener;
    error: UploadErrorListener;
  }>();

  /** Starts the upload; gives its task id. */
  abstract enqueue(upload: MultipartUpload): Promise<string>;

  /** Stops a task; a finished or unknown one is left alone. */
  abstract cancel(taskId: string): Promise<void>;

  subscribe(result: UploadResultListener, error: UploadErrorListener): () => void {
    const entry = { result, error };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  protected report(result: UploadTaskResult): void {
    for (const l of [...this.listeners]) l.result(result);
  }

  protected reportError(error: unknown): void {
    for (const l of [...this.listeners]) l.error(error);
  }
}

let taskSerial = 0;

/** A task id unique across runs: records keep ids of earlier runs. */
export function newTaskId(): string {
  taskSerial += 1;
  return `${Date.now().toString(36)}${taskSerial.toString(36)}`;
}

/** Keeps what was enqueued; a test reports results with `finish`. */
export class ScriptedBackgroundUploader extends BackgroundUploader {
  readonly enqueued: (MultipartUpload & { taskId: string })[] = [];
  readonly canceled: string[] = [];
  /** Makes the next enqueue fail. */
  failNext: Error | null = null;

  async enqueue(upload: MultipartUpload): Promise<string> {
    if (this.failNext !== null) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    const taskId = `task${this.enqueued.length + 1}`;
    this.enqueued.push({ ...upload, taskId });
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    this.canceled.push(taskId);
  }

  finish(taskId: string, result: Partial<Omit<UploadTaskResult, 'taskId'>> = {}): void {
    const tag = this.enqueued.find((u) => u.taskId === taskId)?.tag ?? null;
    this.report({
      taskId,
      tag,
      status: 'complete',
      statusCode: 200,
      response: null,
      ...result,
    });
  }

  fail(error: unknown): void {
    this.reportError(error);
  }
}
