// Types of the HTTP port and its one helper shared by the adapters.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8; left out for a request without a body. */
  readonly body?: string;
};

export type HttpResponse = {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
};

/** A file on the device: a file path or URI (file:, content:, blob: or data:). */
export type UploadFile = {
  readonly uri: string;
  /** The name to send; the last segment of the URI's path when absent. */
  readonly fileName?: string | null;
};

export type HttpFileUpload = {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly fieldName: string;
  readonly file: UploadFile;
  readonly contentType: string;
};

export type HttpClient = {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** A multipart request with one file part; gives the answer's status. */
  upload(request: HttpFileUpload): Promise<number>;
};

export function fileNameOf(file: UploadFile): string {
  if (file.fileName !== undefined && file.fileName !== null && file.fileName !== '') {
    return file.fileName;
  }
  const path = file.uri.split(/[?#]/)[0] ?? '';
  const segments = path.split('/');
  return segments[segments.length - 1] ?? '';
}
