/*
 * Exercises saving a remote picture or video into the gallery, with the network, files and gallery
 * replaced by a test kit. A test puts its reply into a map keyed by URL, calls the save and checks
 * the boolean, what reached the gallery and, in some cases, that no temporary file is left. Kit
 * and map are made anew before each test, so nothing carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { MemoryMediaFiles } from '../../platform/media_files';
import { SecureStorage } from '../../utils/secure_storage';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { JPEG, mediaKit } from '../test_support/media_test_kit';
import { downloadExtension, GalleryUtils } from './gallery_utils';

let kit: ReturnType<typeof mediaKit>;
let answers: Record<string, { status: number; body: Uint8Array }>;
let files: MemoryMediaFiles;

beforeEach(() => {
  answers = {};
  // The map is read when a download happens, not here, so tests can add replies after the kit
  // exists. A URL without an entry gets a 404.
  kit = mediaKit(async (url) => answers[url] ?? { status: 404, body: new Uint8Array() });
  SecureStorage.replaceStore(kit.secure);
  files = kit.files;
});

afterEach(() => {
  act(() => Overlay.clear());
  kit.restore();
});

// The host is cut off first, so ".com" is not taken for an extension. In "files.d/a1" the dot
// belongs to a folder, and "a#b.gif" ends at the "#", leaving "a"; both fall back to ".jpg".
test.each([
  ['https://cdn.example.com/files/a1.jpeg', '.jpeg'],
  ['https://cdn.example.com/files/a1.png?v=1.2', '.png'],
  ['https://cdn.example.com/files/a1', '.jpg'],
  ['https://cdn.example.com/files.d/a1', '.jpg'],
  ['https://cdn.example.com', '.jpg'],
  ['https://cdn.example.com/a#b.gif', '.jpg'],
])('the download of %s ends in %s', (url, ext) => {
  expect(downloadExtension(url)).toBe(ext);
});

describe('GalleryUtils', () => {
  test('a photo: downloaded, written as PNG, in the gallery, true; no temporary file stays', async () => {
    answers['https://x.test/p/photo.jpeg'] = { status: 200, body: JPEG };
    await expect(GalleryUtils.saveImageFromURL('https://x.test/p/photo.jpeg')).resolves.toBe(true);
    expect(kit.gallery.saved).toEqual([
      { kind: 'image', path: expect.stringMatching(/^\/tmp\/\w{12}\.png$/) },
    ]);
    // The save starts its deletions without awaiting them, so its promise can settle first. One
    // timer turn lets them finish before the files are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.files.size).toBe(0);
  });

  test('a video goes to a ".mp4" file whatever its URL ends with', async () => {
    answers['https://x.test/v/clip.mov'] = { status: 200, body: new Uint8Array([1]) };
    await expect(GalleryUtils.saveVideoFromURL('https://x.test/v/clip.mov')).resolves.toBe(true);
    expect(kit.gallery.saved).toEqual([{ kind: 'video', path: expect.stringMatching(/\.mp4$/) }]);
  });

  // The cases stop at different stages: the first before any temporary path is made, the second at
  // the download, the third at the encoder, when the downloaded file already exists and has to be
  // removed.
  test.each([
    ['the URL is no web address', 'file:///etc/passwd', undefined],
    ['the download answers 404', 'https://x.test/gone.jpg', undefined],
    [
      'the file is no picture',
      'https://x.test/page.jpg',
      { status: 200, body: new Uint8Array([60, 104]) },
    ],
  ])('false when %s; nothing reaches the gallery', async (_l, url, answer) => {
    if (answer !== undefined) answers[url] = answer;
    await expect(GalleryUtils.saveImageFromURL(url)).resolves.toBe(false);
    expect(kit.gallery.saved).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(files.files.size).toBe(0);
  });

  test('false when the gallery refuses the file', async () => {
    answers['https://x.test/v.mp4'] = { status: 200, body: new Uint8Array([1]) };
    kit.gallery.saveVideo = async () => {
      throw new Error('refused');
    };
    await expect(GalleryUtils.saveVideoFromURL('https://x.test/v.mp4')).resolves.toBe(false);
  });

  test('a refused permission shows the storage sheet, downloads nothing and gives false', async () => {
    render(<OverlayHost />);
    kit.gallery.granted = false;
    const download = jest.spyOn(files, 'download');
    // Starts as true so that the false expected at the end can only come from the call.
    let result: Promise<boolean> = Promise.resolve(true);
    // Not awaited here: the save stays pending until the sheet is closed, so waiting for it now
    // would never end.
    act(() => {
      result = GalleryUtils.saveImageFromURL('https://x.test/p.jpg');
    });
    await waitFor(() => expect(screen.getByText(/could not be saved to phone/)).toBeTruthy());
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(await act(() => result)).toBe(false);
    expect(download).not.toHaveBeenCalled();
  });
});
