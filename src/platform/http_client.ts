// HTTP port of the REST client, with one fetch-based adapter: fetch exists on phones (React
// Native), in browsers and in Node 20, so the same code runs against a real server in tests.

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

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export type FetchHttpClientOptions = {
  fetch?: FetchFn;
  /** Reads a file's content; by default the URI is fetched (browsers, blob: and data: URIs). */
  readFile?: (uri: string) => Promise<Blob>;
};

export function fileNameOf(file: UploadFile): string {
  if (file.fileName !== undefined && file.fileName !== null && file.fileName !== '') {
    return file.fileName;
  }
  const path = file.uri.split(/[?#]/)[0] ?? '';
  const segments = path.split('/');
  return segments[segments.length - 1] ?? '';
}

function isReactNative(): boolean {
  return typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
}

export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFn | undefined;
  private readonly readFile: ((uri: string) => Promise<Blob>) | undefined;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch;
    this.readFile = options.readFile;
  }

  // Looked up per call so that a polyfill installed after start-up is used.
  private get doFetch(): FetchFn {
    return this.fetchFn ?? ((input, init) => fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(headers[name] ?? '')) {
          headers[name] = `${headers[name] ?? ''}; charset=utf-8`;
        }
      }
    }
    const response = await this.doFetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
    });
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: answerHeaders, body };
  }

  async upload(request: HttpFileUpload): Promise<number> {
    const form = new FormData();
    const name = fileNameOf(request.file);
    if (this.readFile === undefined && isReactNative()) {
      // React Native's FormData streams a part given as {uri, name, type} from the file itself.
      const part = { uri: request.file.uri, name, type: request.contentType };
      form.append(request.fieldName, part as unknown as Blob);
    } else {
      const content = await (this.readFile ?? ((uri) => this.fetchBlob(uri)))(request.file.uri);
      const typed = new Blob([content], { type: request.contentType });
      form.append(request.fieldName, typed, name);
    }
    // The form's own content type (with its boundary) replaces any given one.
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers)) {
      if (key.toLowerCase() !== 'content-type') headers[key] = value;
    }
    const response = await this.doFetch(request.url, {
      method: request.method,
      headers,
      body: form,
    });
    // Drain the answer so the connection is released; its content is not used.
    await response.arrayBuffer().catch(() => undefined);
    return response.status;
  }

  private async fetchBlob(uri: string): Promise<Blob> {
    const response = await this.doFetch(uri);
    if (!response.ok) throw new Error(`cannot read ${uri}: status ${response.status}`);
    return response.blob();
  }
}

export const defaultHttpClient: HttpClient = new FetchHttpClient();
