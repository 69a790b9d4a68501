// The web: fetch with a FormData body, one AbortController per task. Tasks end with the page.
import { BackgroundUploader, type MultipartUpload, newTaskId } from './background_uploader';
import { withoutContentType } from './http_client_form';
import { readMediaBlob } from './media_files_adapter';

/**
 * Gives "u1.jpg" for "uploads/u1.jpg". Without a slash lastIndexOf is -1, so the slice starts at 0
 * and keeps the whole name; a path ending in a slash falls back to "file".
 */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

class FetchUploader extends BackgroundUploader {
  private readonly tasks = new Map<string, AbortController>();

  async enqueue(upload: MultipartUpload): Promise<string> {
    // Read before the task gets an id: a failure here rejects enqueue itself and is not reported
    // to subscribers.
    const content = await readMediaBlob(upload.file);
    const form = new FormData();
    for (const [key, value] of Object.entries(upload.data)) form.append(key, value);
    form.append(upload.fieldName, content, fileName(upload.file));
    const taskId = newTaskId();
    const controller = new AbortController();
    this.tasks.set(taskId, controller);
    const base = { taskId, tag: upload.tag };
    // Not awaited, so enqueue returns the id while the request runs. The aborted signal separates
    // a cancelled task from a failed one, and an error thrown by a listener goes to reportError.
    void this.run(upload, form, controller)
      .then(
        ({ status, body }) =>
          this.report({ ...base, status: 'complete', statusCode: status, response: body }),
        () =>
          this.report({
            ...base,
            status: controller.signal.aborted ? 'canceled' : 'failed',
            statusCode: null,
            response: null,
          }),
      )
      .catch((error: unknown) => this.reportError(error))
      .finally(() => this.tasks.delete(taskId));
    return taskId;
  }

  private async run(
    upload: MultipartUpload,
    form: FormData,
    controller: AbortController,
  ): Promise<{ status: number; body: string }> {
    // Reported after the caller has the task id.
    await Promise.resolve();
    // With a FormData body the browser writes the content type itself, including the multipart
    // boundary. fetch resolves for error statuses too, so those are reported as complete.
    const response = await fetch(upload.url, {
      method: upload.method,
      headers: withoutContentType(upload.headers),
      body: form,
      signal: controller.signal,
    });
    // A body that cannot be read counts as empty, so the status still gets reported.
    const body = await response.text().catch(() => '');
    return { status: response.status, body };
  }

  async cancel(taskId: string): Promise<void> {
    // Aborting makes the pending fetch reject, and that rejection produces the "canceled" report.
    // An ended task has no controller left, so nothing happens.
    this.tasks.get(taskId)?.abort();
  }
}

export function createBackgroundUploader(): BackgroundUploader {
  return new FetchUploader();
}
