/*
 * Runs the phone's upload against a mocked file system module. Every mocked `File` shares
 * `mockUpload` and `mockExists`, through which a test sets the outcome and then inspects the call;
 * both are reset before each test.
 */
import { platformUpload } from './http_client_upload.native';

const mockUpload = jest.fn();
/**
 * The mock prefix is needed: Jest hoists `jest.mock` above the imports and lets its factory use
 * outer variables only under such names.
 */
let mockExists = true;

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    // A getter reads the flag at each access, so a test may change it after the module is mocked.
    get exists() {
      return mockExists;
    },
    upload: (...args: unknown[]) => mockUpload(...args),
  })),
}));

const request = {
  method: 'PUT' as const,
  url: 'http://127.0.0.1:8080/users/profileImage',
  headers: { 'Content-Type': 'application/json', authorization: 'Bearer t' },
  fieldName: 'file',
  file: { uri: 'file:///cache/pic.jpg' },
  contentType: 'application/octet-stream',
};
const noFetch = () => Promise.reject(new Error('not used'));

beforeEach(() => {
  mockUpload.mockReset();
  mockExists = true;
});

test('the file is streamed as one multipart part, with the bearer header only', async () => {
  mockUpload.mockResolvedValue({ status: 500, body: '', headers: {} });
  // An error status is a normal result here: the upload resolves with 500 and leaves the judgement
  // to its caller.
  await expect(platformUpload(noFetch, request)).resolves.toBe(500);
  expect(mockUpload).toHaveBeenCalledWith(request.url, {
    httpMethod: 'PUT',
    uploadType: 1,
    fieldName: 'file',
    mimeType: 'application/octet-stream',
    headers: { authorization: 'Bearer t' },
  });
});

test('a missing file fails before anything is sent', async () => {
  mockExists = false;
  await expect(platformUpload(noFetch, request)).rejects.toThrow('file not found');
  expect(mockUpload).not.toHaveBeenCalled();
});
