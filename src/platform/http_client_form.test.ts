/** @jest-environment node */
import { TestHttpServer } from '../services/test_support/test_http_server';
import { fetchReadFile, formUpload } from './http_client_form';

// Node's own fetch, kept beside the runtime's by the Jest preset.
const nodeFetch = ((globalThis as { originalfetch?: unknown }).originalfetch ??
  fetch) as typeof fetch;

/**
 * Both tests share this server, so each sets the answer it needs before its first request.
 */
let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

test('a browser file (data: URI) is read and sent as the one part', async () => {
  server.answer({ status: 201, json: {} });
  // The same fetch is passed for two jobs, reading the data: URI and sending the form. Only the
  // second reaches the server, so `server.last` is the upload.
  const status = await formUpload(nodeFetch, fetchReadFile(nodeFetch), {
    method: 'PUT',
    url: `${server.baseUrl}users/profileImage`,
    headers: { 'Content-Type': 'application/json', authorization: 'Bearer t' },
    fieldName: 'file',
    file: { uri: 'data:image/png;base64,QUJD', fileName: 'me.png' },
    contentType: 'application/octet-stream',
  });
  expect(status).toBe(201);
  const sent = server.last;
  // The JSON type given above must be gone, since only the form's own type names the boundary that
  // separates the parts.
  expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent?.headers.authorization).toBe('Bearer t');
  // The part carries the request's `contentType`, not the image/png named in the data: URI.
  expect(sent?.body).toMatch(
    /name="file"; filename="me.png"\r\nContent-Type: application\/octet-stream\r\n\r\nABC\r\n/,
  );
});

test('a URI that cannot be read is an error', async () => {
  server.answer({ status: 404, json: {} });
  // Fetch resolves on a 404, so without the reader's own status check the error page would be
  // uploaded as the file.
  await expect(fetchReadFile(nodeFetch)(`${server.baseUrl}missing`)).rejects.toThrow('status 404');
});
