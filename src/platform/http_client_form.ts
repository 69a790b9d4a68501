// Multipart upload of one file over fetch and FormData (browsers and Node): the file's content
// is read as a Blob first.
import type { HttpFileUpload } from './http_client_types';
import { fileNameOf } from './http_client_types';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;
export type ReadFile = (uri: string) => Promise<Blob>;

/** Reads blob:, data: and http(s): URIs, which is what pickers give in a browser. */
export function fetchReadFile(fetchFn: FetchFn): ReadFile {
  return async (uri) => {
    const response = await fetchFn(uri);
    if (!response.ok) throw new Error(`cannot read ${uri}: status ${response.status}`);
    return response.blob();
  };
}

export function withoutContentType(
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'content-type') out[key] = value;
  }
  return out;
}

export async function formUpload(
  fetchFn: FetchFn,
  readFile: ReadFile,
  request: HttpFileUpload,
): Promise<number> {
  const content = await readFile(request.file.uri);
  const form = new FormData();
  form.append(
    request.fieldName,
    new Blob([content], { type: request.contentType }),
    fileNameOf(request.file),
  );
  // The form's own content type (with its boundary) replaces any given one.
  const response = await fetchFn(request.url, {
    method: request.method,
    headers: withoutContentType(request.headers),
    body: form,
  });
  // Drain the answer so the connection is released; its content is not used.
  await response.arrayBuffer().catch(() => undefined);
  return response.status;
}
