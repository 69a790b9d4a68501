// Upload of one file on a phone: the file system module streams the multipart body from the
// file itself (the app's fetch cannot take a file URI as a form part).
import { File, UploadType } from 'expo-file-system';

import type { FetchFn } from './http_client_form';
import { withoutContentType } from './http_client_form';
import type { HttpFileUpload } from './http_client_types';

export async function platformUpload(_fetchFn: FetchFn, request: HttpFileUpload): Promise<number> {
  const file = new File(request.file.uri);
  if (!file.exists) throw new Error(`file not found: ${request.file.uri}`);
  if (request.method !== 'POST' && request.method !== 'PUT') {
    throw new Error(`cannot upload with ${request.method}`);
  }
  const result = await file.upload(request.url, {
    httpMethod: request.method,
    uploadType: UploadType.MULTIPART,
    fieldName: request.fieldName,
    mimeType: request.contentType,
    headers: withoutContentType(request.headers),
  });
  return result.status;
}
