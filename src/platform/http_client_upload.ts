// Upload of one file in a browser (and in Node): fetch with a FormData body.
import { fetchReadFile, formUpload } from './http_client_form';
import type { FetchFn } from './http_client_form';
import type { HttpFileUpload } from './http_client_types';

export function platformUpload(fetchFn: FetchFn, request: HttpFileUpload): Promise<number> {
  return formUpload(fetchFn, fetchReadFile(fetchFn), request);
}
