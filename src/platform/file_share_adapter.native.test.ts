/*
 * Runs the phone's share adapter against mocked Expo modules: a failed download must share
 * nothing, and a good one must reach the sheet as a local file. The file-system mock has just what
 * the adapter touches, and passes downloads on to `mockDownload`, which each test makes reject or
 * resolve.
 */
import * as Sharing from 'expo-sharing';
import { createFileShare } from './file_share_adapter.native';

/**
 * Jest hoists `jest.mock` above this line and lets its factory name outer variables only if they
 * begin with `mock`.
 */
const mockDownload = jest.fn();

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => {
  class Directory {
    exists = false;
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    create(): void {}
    delete(): void {}
  }
  class File {
    exists = false;
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    delete(): void {}
    /**
     * The arrow function reads `mockDownload` when called; the factory itself runs during the
     * imports, before that constant is set.
     */
    static downloadFileAsync = (...args: unknown[]) => mockDownload(...args);
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => {
  // The reset also drops the previous test's answer, while `mockClear` keeps the resolving
  // implementation of `shareAsync` and forgets only its calls.
  mockDownload.mockReset();
  jest.mocked(Sharing.shareAsync).mockClear();
});

test('a mockDownload answered other than 2xx shares nothing', async () => {
  mockDownload.mockRejectedValue(new Error('response has status: 404'));
  const file = { title: 'Image', name: 'image.jpg', mimeType: 'image/jpg' };
  expect(await createFileShare().shareFromUrl('https://img/large', file)).toBe(false);
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});

test('a video is shared from its downloaded file, under its name and type', async () => {
  mockDownload.mockResolvedValue(undefined);
  const file = { title: 'Video', name: 'video.mp4', mimeType: 'video/mp4' };
  expect(await createFileShare().shareFromUrl('https://img/clip', file)).toBe(true);
  expect(mockDownload.mock.calls[0][0]).toBe('https://img/clip');
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/share/video.mp4', {
    mimeType: 'video/mp4',
    dialogTitle: 'Video',
    UTI: 'public.mpeg-4',
  });
});
