/*
 * Runs the three pickers against a test kit, with a real overlay host rendered so that permission
 * sheets and the gallery question can be read and pressed. A test queues what the platform picker
 * gives next, one entry per call, and sets permissions or stored answers beforehand. It then
 * checks the result together with the kit's records of picker calls, encodings, stored settings
 * and gallery copies. Picks that open a sheet go through two helpers, because such a pick does not
 * finish until the sheet is answered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PickerError } from '../../platform/media_picker';
import { SecureStorage } from '../../utils/secure_storage';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { JPEG, mediaKit } from '../test_support/media_test_kit';
import { ExtImagePicker } from './ext_image_picker';
import { ExtMultiImagePicker } from './ext_multi_image_picker';
import { ExtVideoPicker } from './ext_video_picker';

/**
 * Both questions are matched as whole strings, so they must change together with the headlines in
 * the gallery copy code. The two patterns below need only a part of their sheet's text.
 */
const PHOTO_QUESTION = 'Save photos you take on Gathro to your phone gallery too?';
const VIDEO_QUESTION = 'Save videos you take on Gathro to your phone gallery too?';
const PERMISSION = /doesn't have permission/;
const STORAGE = /could not be saved to phone/;

let kit: ReturnType<typeof mediaKit>;

beforeEach(async () => {
  kit = mediaKit();
  SecureStorage.replaceStore(kit.secure);
  await kit.files.writeBytes('/picked/a.jpg', JPEG);
  // Serves twice: as a recorded video with content, and as a file the encoder refuses when it is
  // picked as a photo.
  await kit.files.writeBytes('/picked/clip.mp4', new Uint8Array([0, 0, 0, 24, 0x66, 0x74]));
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => Overlay.clear());
  kit.restore();
});

/** Runs a pick and waits for the sheet with that text, then presses `answer` in it. */
async function answering<T>(pick: () => Promise<T>, text: RegExp | string, answer: string) {
  let result: Promise<T> = Promise.resolve(undefined as T);
  // The pick is started but not awaited inside act, since it hangs on the sheet. Its promise is
  // kept outside and awaited only after the press.
  act(() => {
    result = pick();
  });
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  // 'close' stands for the sheet's own close control; any other answer is used as a test id as it
  // is.
  fireEvent.press(screen.getByTestId(answer === 'close' ? 'sheet-close' : answer));
  return act(() => result);
}

/**
 * Same order of steps as the helper above, but the button is found by its label. The labels
 * contain a line break, so a pattern for their first part is enough.
 */
async function answerText<T>(pick: () => Promise<T>, text: string, buttonText: RegExp) {
  let result: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    result = pick();
  });
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  fireEvent.press(screen.getByText(buttonText));
  return act(() => result);
}

describe('ExtImagePicker.pickImage', () => {
  test.each([
    ['camera', 'camera', PERMISSION],
    ['gallery', 'library', STORAGE],
  ] as const)(
    'a refused %s permission shows its sheet and gives null',
    async (source, which, text) => {
      if (which === 'camera') kit.picker.cameraGranted = false;
      else kit.picker.libraryGranted = false;
      expect(await answering(() => ExtImagePicker.pickImage(source), text, 'close')).toBeNull();
      // The permission is checked before the picker opens, so a refusal must leave no picker call
      // behind.
      expect(kit.picker.calls).toEqual([]);
    },
  );

  // Here the permission request passes and the picker itself reports the refusal. The sheet
  // follows the error code, not the source: 'photo_access_denied' shows the storage sheet even for
  // a camera pick.
  test.each([
    ['camera_access_denied', PERMISSION],
    ['photo_access_denied', STORAGE],
  ])('the picker error "%s" shows its sheet and gives null', async (code, text) => {
    kit.picker.next.push(new PickerError(code, 'refused'));
    expect(await answering(() => ExtImagePicker.pickImage('camera'), text, 'close')).toBeNull();
  });

  test('any other failure, and a picture that cannot be re-encoded, give null without a sheet', async () => {
    // One entry for each of the two calls: the first makes the picker throw, the second gives a
    // file that fails only in the encoder. Neither error carries a permission code, so no sheet
    // opens.
    kit.picker.next.push(new Error('boom'), { uri: '/picked/clip.mp4' });
    expect(await act(() => ExtImagePicker.pickImage('gallery'))).toBeNull();
    expect(await act(() => ExtImagePicker.pickImage('gallery'))).toBeNull();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('the first camera photo asks once; "No" is kept, nothing is copied, the photo comes back', async () => {
    // Two entries, because the second pick further down has to prove that the stored "No" is used.
    kit.picker.next.push({ uri: '/picked/a.jpg' }, { uri: '/picked/a.jpg' });
    const file = await answerText(
      () =>
        ExtImagePicker.pickImage('camera', {
          saveToGallery: true,
          maxWidth: 1920,
          maxHeight: 1920,
        }),
      PHOTO_QUESTION,
      /No, save in Gathro/,
    );
    expect(file?.path).toMatch(/^\/tmp\/[A-Za-z0-9]{12}\.jpg$/);
    // The returned file is the encoder's target, not the picked original.
    expect(kit.encoder.calls).toEqual([
      { source: '/picked/a.jpg', target: file?.path, format: 'jpeg' },
    ]);
    expect(kit.secure.values.get('SavePhotos')).toBe('false');
    expect(kit.gallery.saved).toEqual([]);
    // Awaited directly, without a helper: with 'false' stored no sheet opens, so nothing has to be
    // pressed for the pick to finish.
    const second = await act(() => ExtImagePicker.pickImage('camera', { saveToGallery: true }));
    expect(second).not.toBeNull();
    expect(screen.queryByText(PHOTO_QUESTION)).toBeNull();
  });

  test('"Yes" copies the re-encoded photo into the gallery', async () => {
    kit.picker.next.push({ uri: '/picked/a.jpg' });
    const file = await answerText(
      () => ExtImagePicker.pickImage('camera', { saveToGallery: true }),
      PHOTO_QUESTION,
      /Yes, also save to/,
    );
    expect(kit.secure.values.get('SavePhotos')).toBe('true');
    // The gallery gets the path of the re-encoded file, so the copy has the orientation applied as
    // well.
    expect(kit.gallery.saved).toEqual([{ kind: 'image', path: file?.path }]);
  });

  test('saving on, gallery permission refused: the storage sheet, and the photo still comes back', async () => {
    // A stored answer skips the question and leads straight to the gallery permission. Refusing
    // that ends only the copy; the pick still returns its photo.
    kit.secure.values.set('SavePhotos', 'true');
    kit.gallery.granted = false;
    kit.picker.next.push({ uri: '/picked/a.jpg' });
    const file = await answering(
      () => ExtImagePicker.pickImage('camera', { saveToGallery: true }),
      STORAGE,
      'close',
    );
    expect(file).not.toBeNull();
    expect(kit.gallery.saved).toEqual([]);
  });

  test.each([
    ['a camera photo without saveToGallery', 'camera' as const],
    ['a photo from the gallery', 'gallery' as const],
  ])('%s never asks', async (_l, source) => {
    kit.picker.next.push({ uri: '/picked/a.jpg' });
    expect(
      await act(() => ExtImagePicker.pickImage(source, { saveToGallery: source === 'gallery' })),
    ).not.toBeNull();
    expect(screen.queryByText(PHOTO_QUESTION)).toBeNull();
    expect(kit.secure.values.has('SavePhotos')).toBe(false);
  });
});

describe('ExtMultiImagePicker.pickImages', () => {
  test('asks for 12 at most, keeps 12, leaves out what is no picture; ids and bytes per item', async () => {
    // Thirteen files, numbered 0 to 12, are one more than the limit. The picker code cuts the last
    // one off, and number 3 is overwritten with bytes that are no picture, so 12 - 1 = 11 photos
    // remain.
    const chosen = Array.from({ length: 13 }, (_, i) => ({ uri: `/picked/${i}.jpg` }));
    for (const c of chosen) await kit.files.writeBytes(c.uri, JPEG);
    await kit.files.writeBytes('/picked/3.jpg', new Uint8Array([1, 2, 3]));
    kit.picker.next.push(chosen);
    const photos = await ExtMultiImagePicker.pickImages();
    expect(kit.picker.calls).toEqual([{ op: 'pickImages', options: { limit: 12 } }]);
    expect(photos).toHaveLength(11);
    expect(new Set(photos.map((p) => p.uniqueId)).size).toBe(11);
    for (const p of photos) {
      expect(p.isVideo).toBe(false);
      // The 1 that opens the third group is the version digit of a time-based UUID.
      expect(p.uniqueId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
      expect(await p.file.readAsBytes()).toEqual(p.data);
    }
  });

  test('a cancelled or failing picker gives an empty list', async () => {
    // One entry per call: null for the first pick, an error for the second.
    kit.picker.next.push(null, new Error('cancelled'));
    await expect(ExtMultiImagePicker.pickImages()).resolves.toEqual([]);
    await expect(ExtMultiImagePicker.pickImages()).resolves.toEqual([]);
  });
});

describe('ExtVideoPicker.pickVideo', () => {
  test('a refused camera shows the permission sheet and gives null', async () => {
    kit.picker.cameraGranted = false;
    expect(await answering(() => ExtVideoPicker.pickVideo(), PERMISSION, 'close')).toBeNull();
  });

  // The first row is refused by its kind, the second by its MIME type. The third has neither,
  // which is accepted, and fails only when its length is read, since nothing was written at that
  // path.
  test.each([
    ['a picture', { uri: '/picked/a.jpg', kind: 'image' as const }],
    ['a file of another kind', { uri: '/picked/a.jpg', mimeType: 'text/plain' }],
    ['an empty file', { uri: '/picked/none.mp4' }],
  ])('%s is no video: null', async (_l, picked) => {
    kit.picker.next.push(picked);
    expect(await act(() => ExtVideoPicker.pickVideo())).toBeNull();
  });

  test('asks its own question, whatever the photo setting, and keeps the recorded file', async () => {
    // Only the photo setting is stored, so the video question must still appear.
    kit.secure.values.set('SavePhotos', 'true');
    kit.picker.next.push({ uri: '/picked/clip.mp4', mimeType: 'video/mp4', kind: 'video' });
    const file = await answerText(
      () => ExtVideoPicker.pickVideo(),
      VIDEO_QUESTION,
      /Yes, also save to/,
    );
    // Videos are not re-encoded: the recorded path itself comes back, and the same path goes to
    // the gallery.
    expect(file?.path).toBe('/picked/clip.mp4');
    expect(kit.picker.calls).toEqual([{ op: 'pickVideo', options: { maxDurationSeconds: 10 } }]);
    expect(kit.secure.values.get('SaveVideos')).toBe('true');
    expect(kit.gallery.saved).toEqual([{ kind: 'video', path: '/picked/clip.mp4' }]);
  });
});
