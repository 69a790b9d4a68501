/*
 * Tests the browser's share adapter with a faked `navigator` and `fetch`: a failed download must
 * not reach Web Share, and a good one must arrive there with its name, type and title. The real
 * globals are put back after each test.
 */
import type * as WebFileShare from './file_share_adapter';

// The browser's adapter, named with its extension: Jest would pick the phone's otherwise.
const { createFileShare } = jest.requireActual<typeof WebFileShare>('./file_share_adapter.ts');

const FILE = { title: 'Image', name: 'image.jpg', mimeType: 'image/jpg' };

type Nav = { canShare?: (d: unknown) => boolean; share?: (d: unknown) => Promise<void> };
const g = globalThis as { navigator?: Nav; fetch: typeof fetch };
const realNavigator = g.navigator;
const realFetch = g.fetch;
let nav: Nav;
let fetchMock: jest.Mock;

beforeEach(() => {
  // Starts without `share` and `canShare`; a test must add both, or the adapter would take its
  // download path.
  nav = {};
  g.navigator = nav;
  fetchMock = jest.fn();
  g.fetch = fetchMock;
});
afterEach(() => {
  g.navigator = realNavigator;
  g.fetch = realFetch;
});

/**
 * Has only what the adapter reads of a Response, with `ok` true from 200 to 299, as in the real
 * one.
 */
function answer(status: number, body = 'bytes') {
  return { ok: status >= 200 && status < 300, status, blob: async () => new Blob([body]) };
}

// The arranging steps are functions because `fetchMock` is first set in `beforeEach`, after this
// table is built. The 404 resolves and is caught by the `ok` check, while the lost connection
// rejects.
test.each([
  ['an error page', () => fetchMock.mockResolvedValue(answer(404, '<html>not found</html>'))],
  ['no connection', () => fetchMock.mockRejectedValue(new TypeError('offline'))],
])('%s is never shared', async (_name, arrange) => {
  arrange();
  const share = jest.fn(async () => undefined);
  // Web Share is fully available here, so only the failed download can keep it from being called.
  nav.canShare = () => true;
  nav.share = share;
  expect(await createFileShare().shareFromUrl('https://img/large', FILE)).toBe(false);
  expect(share).not.toHaveBeenCalled();
});

test('the downloaded file goes to Web Share with its name, type and title', async () => {
  fetchMock.mockResolvedValue(answer(200));
  const share = jest.fn(async (_d: unknown) => undefined);
  nav.canShare = () => true;
  nav.share = share;
  expect(await createFileShare().shareFromUrl('https://img/large', FILE)).toBe(true);
  const data = share.mock.calls[0][0] as { files: File[]; title: string; text: string };
  expect([data.title, data.text]).toEqual(['Image', '']);
  expect([data.files[0].name, data.files[0].type]).toEqual(['image.jpg', 'image/jpg']);
});
