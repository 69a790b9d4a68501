/*
 * Checks the phone uploader against a mocked expo-file-system, so no file or network is touched.
 * Each test scripts the upload task that the mock hands out, enqueues through the real adapter and
 * collects what it reports. Reports arrive asynchronously, so the tests wait briefly before they
 * look at the collected list.
 */
import type { UploadTaskResult } from './background_uploader';
import { createBackgroundUploader } from './background_uploader_adapter.native';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock", so the prefix matters.
 */
const mockCreate = jest.fn();
let mockExists = true;

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    // A getter, so that a test can change mockExists after the module has been mocked.
    get exists() {
      return mockExists;
    },
    createUploadTask: (...args: unknown[]) => mockCreate(...args),
  })),
}));

function task(outcome: Promise<{ status: number; body: string }>) {
  return { uploadAsync: () => outcome, cancel: jest.fn(), release: jest.fn() };
}

const upload = {
  url: 'http://api/events/e1/images',
  method: 'PUT' as const,
  file: 'file:///documents/uploads/u1.jpg',
  fieldName: 'file',
  headers: { authorization: 'Bearer t' },
  data: { uniqueId: 'u1', group: 'g', groupPos: '0' },
  tag: 'u1',
};

function listen() {
  const uploader = createBackgroundUploader();
  const results: UploadTaskResult[] = [];
  uploader.subscribe(
    (r) => results.push(r),
    () => undefined,
  );
  return { uploader, results };
}

/**
 * Five milliseconds let the promise handlers and the adapter's zero-delay timer run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  mockCreate.mockReset();
  mockExists = true;
});

test('one multipart task in a background session, its answer reported as complete', async () => {
  // Status 500 is deliberate: any HTTP answer counts as complete, and judging the status is left
  // to the subscriber.
  mockCreate.mockReturnValue(task(Promise.resolve({ status: 500, body: 'no' })));
  const { uploader, results } = listen();
  const taskId = await uploader.enqueue(upload);
  expect(mockCreate).toHaveBeenCalledWith(upload.url, {
    httpMethod: 'PUT',
    uploadType: 1,
    fieldName: 'file',
    headers: upload.headers,
    parameters: upload.data,
    sessionType: 'background',
  });
  await settle();
  // Progress reports are filtered out, so the check covers only how the task ended.
  expect(results.filter((r) => r.status !== 'running')).toEqual([
    { taskId, tag: 'u1', status: 'complete', statusCode: 500, response: 'no' },
  ]);
});

test('a task that fails is reported failed, one that was cancelled canceled', async () => {
  const { uploader, results } = listen();
  mockCreate.mockReturnValueOnce(task(Promise.reject(new Error('offline'))));
  const failed = await uploader.enqueue(upload);
  let reject: (e: unknown) => void = () => undefined;
  const running = task(new Promise((_res, rej) => (reject = rej)));
  // Cancelling makes the pending upload reject, so the adapter must tell this rejection from a
  // real failure by its own record of the cancel.
  running.cancel.mockImplementation(() => reject(new Error('cancelled')));
  mockCreate.mockReturnValueOnce(running);
  const cancelled = await uploader.enqueue(upload);
  await uploader.cancel(cancelled);
  await settle();
  const ends = results.filter((r) => r.status !== 'running');
  expect(ends.map((r) => [r.taskId, r.status])).toEqual([
    [failed, 'failed'],
    [cancelled, 'canceled'],
  ]);
  // Both ids may be made within the same millisecond; the serial number at their end keeps them
  // apart.
  expect(failed).not.toBe(cancelled);
});

test('a missing file is not enqueued', async () => {
  mockExists = false;
  await expect(createBackgroundUploader().enqueue(upload)).rejects.toThrow('file not found');
  expect(mockCreate).not.toHaveBeenCalled();
});
