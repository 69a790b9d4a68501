// HTTP port of the REST client, with one fetch-based adapter: fetch exists on phones (React
// Native), in browsers and in Node 20, so the same code runs against a real server in tests.
// A file upload goes through the platform's own form upload (http_client_upload[.native].ts).
import { formUpload } from './http_client_form';
import type { FetchFn, ReadFile } from './http_client_form';
import type { HttpClient, HttpFileUpload, HttpRequest, HttpResponse } from './http_client_types';
import { platformUpload } from './http_client_upload';

export type {
  HttpClient,
  HttpFileUpload,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  UploadFile,
} from './http_client_types';
export { fileNameOf } from './http_client_types';

export type FetchHttpClientOptions = {
  fetch?: FetchFn;
  /** Reads a file's content for an upload; replaces the platform's own file upload. */
  readFile?: ReadFile;
};

export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFn | undefined;
  private readonly readFile: ReadFile | undefined;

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

  upload(request: HttpFileUpload): Promise<number> {
    if (this.readFile !== undefined) return formUpload(this.doFetch, this.readFile, request);
    return platformUpload(this.doFetch, request);
  }
}

export const defaultHttpClient: HttpClient = new FetchHttpClient();
