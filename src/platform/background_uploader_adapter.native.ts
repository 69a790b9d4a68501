// Phones: the file system module's upload tasks, in a background session on iOS. A task lives
// as long as the process; the JavaScript side cannot pick it up again after a restart.
import { File, type UploadTask, UploadType } from 'expo-file-system';
import { BackgroundUploader, type MultipartUpload, newTaskId } from './background_uploader';

/**
 * A task stays in the map from enqueue until its end has been reported, which is what cancel and
 * the "running" report rely on.
 */
class FileSystemUploader extends BackgroundUploader {
  private readonly tasks = new Map<string, UploadTask>();
  private readonly canceled = new Set<string>();

  async enqueue(upload: MultipartUpload): Promise<string> {
    const file = new File(upload.file);
    // Thrown before a task exists, so the caller gets a rejection and subscribers hear nothing.
    if (!file.exists) throw new Error(`file not found: ${upload.file}`);
    const task = file.createUploadTask(upload.url, {
      httpMethod: upload.method,
      uploadType: UploadType.MULTIPART,
      fieldName: upload.fieldName,
      headers: upload.headers,
      parameters: upload.data,
      sessionType: 'background',
    });
    const taskId = newTaskId();
    this.tasks.set(taskId, task);
    const base = { taskId, tag: upload.tag };
    // Success and failure handlers are passed together, so a listener that throws during a report
    // ends in reportError and is not mistaken for a failed upload.
    task
      .uploadAsync()
      .then(
        (answer) =>
          this.report({
            ...base,
            status: 'complete',
            statusCode: answer.status,
            response: answer.body,
          }),
        () =>
          this.report({
            ...base,
            status: this.canceled.delete(taskId) ? 'canceled' : 'failed',
            statusCode: null,
            response: null,
          }),
      )
      .catch((error: unknown) => this.reportError(error))
      .finally(() => {
        this.tasks.delete(taskId);
        task.release();
      });
    // The delay lets the caller receive the id before "running" names it. A task that has already
    // ended is no longer in the map, so "running" cannot follow its end.
    setTimeout(() => {
      if (this.tasks.has(taskId)) {
        this.report({ ...base, status: 'running', statusCode: null, response: null });
      }
    }, 0);
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (task === undefined) return;
    // Marked before cancelling, because the failure handler looks here to choose between
    // "canceled" and "failed".
    this.canceled.add(taskId);
    task.cancel();
  }
}

export function createBackgroundUploader(): BackgroundUploader {
  return new FileSystemUploader();
}
