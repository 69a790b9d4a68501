/*
 * Runs the phone's picker and image encoder against mocked Expo modules, so no camera, gallery or
 * file is touched. The tests set what the mocks answer, then check both the options passed to the
 * modules and the results or error codes given back.
 */
import { createImageEncoder } from './image_encoder_adapter.native';
import { createMediaPicker } from './media_picker_adapter.native';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock".
 */
const mockLaunchCamera = jest.fn();
const mockLaunchLibrary = jest.fn();
const mockManipulate = jest.fn();
const mockMoves: [string, string][] = [];

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  // The wrapper looks the mock up when called; naming it directly would read the constant before
  // it is set.
  launchCameraAsync: (...a: unknown[]) => mockLaunchCamera(...a),
  launchImageLibraryAsync: (...a: unknown[]) => mockLaunchLibrary(...a),
  requestCameraPermissionsAsync: async () => ({ granted: false }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: (...a: unknown[]) => mockManipulate(...a) },
}));

// Moves are recorded as pairs of source and target instead of being carried out.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    exists: false,
    delete: () => undefined,
    moveSync: (to: { uri: string }) => mockMoves.push([uri, to.uri]),
  })),
}));

function picture(width: number, height: number) {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width, height }));
  return { width, height, saveAsync };
}

beforeEach(() => {
  // mockReset also drops answers queued with the Once variants, which could otherwise leak into
  // the next test.
  mockLaunchCamera.mockReset();
  mockLaunchLibrary.mockReset();
  mockManipulate.mockReset();
  // Emptied in place, since the File mock keeps pushing to this same array.
  mockMoves.length = 0;
});

describe('picker on phones', () => {
  const asset = (uri: string) => ({
    uri,
    width: 1,
    height: 1,
    type: 'image',
    mimeType: 'image/jpeg',
  });

  test('the camera is the rear one; videos are capped at the given length', async () => {
    const picker = createMediaPicker();
    mockLaunchCamera.mockResolvedValue({ canceled: false, assets: [asset('file:///a.jpg')] });
    await expect(picker.pickImage({ source: 'camera' })).resolves.toMatchObject({
      uri: 'file:///a.jpg',
      kind: 'image',
    });
    await picker.pickVideo({ maxDurationSeconds: 10 });
    // Compares the full list of calls, so an extra option or an extra launch fails the test.
    expect(mockLaunchCamera.mock.calls).toEqual([
      [{ mediaTypes: 'images', cameraType: 'back' }],
      [{ mediaTypes: 'videos', cameraType: 'back', videoMaxDuration: 10 }],
    ]);
    await expect(picker.requestCameraPermission()).resolves.toBe(false);
  });

  test('several photos: a selection limit, and no more than it kept; a cancel gives none', async () => {
    const picker = createMediaPicker();
    // One photo more than the limit, as if the gallery had ignored selectionLimit; the picker
    // itself must cut the list to 12.
    const assets = Array.from({ length: 13 }, (_, i) => asset(`file:///${i}.jpg`));
    mockLaunchLibrary.mockResolvedValueOnce({ canceled: false, assets });
    mockLaunchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await picker.pickImages({ limit: 12 })).toHaveLength(12);
    expect(mockLaunchLibrary).toHaveBeenCalledWith({
      mediaTypes: 'images',
      allowsMultipleSelection: true,
      selectionLimit: 12,
    });
    await expect(picker.pickImages({ limit: 12 })).resolves.toEqual([]);
  });

  // Both sources reject with the same module code, so the resulting code has to come from which
  // source was used.
  test('a refused permission reported by the module becomes its code', async () => {
    const picker = createMediaPicker();
    const refused = Object.assign(new Error('User rejected permissions'), {
      code: 'ERR_USER_REJECTED_PERMISSIONS',
    });
    mockLaunchCamera.mockRejectedValue(refused);
    mockLaunchLibrary.mockRejectedValue(refused);
    await expect(picker.pickVideo({ maxDurationSeconds: 10 })).rejects.toMatchObject({
      code: 'camera_access_denied',
    });
    await expect(picker.pickImage({ source: 'gallery' })).rejects.toMatchObject({
      code: 'photo_access_denied',
    });
  });
});

describe('re-encoding on phones', () => {
  const jpeg = { format: 'jpeg' as const, quality: 80, minWidth: 1920, minHeight: 1080 };

  test('a large picture is scaled down to the bounds and saved as JPEG at the target', async () => {
    // The width needs 1920 / 4000 = 0.48 and the height 1080 / 3000 = 0.36. The larger factor
    // applies, giving 1920 x 1440, so neither side falls below its minimum.
    const original = picture(4000, 3000);
    const scaled = picture(1920, 1440);
    const resize = jest.fn(() => ({ renderAsync: async () => scaled }));
    // The first manipulate call renders the original, which gives its size; the second does the
    // scaling.
    mockManipulate
      .mockReturnValueOnce({ renderAsync: async () => original })
      .mockReturnValueOnce({ resize });
    await expect(
      createImageEncoder().encodeFile('file:///in.jpg', 'file:///cache/x.jpg', jpeg),
    ).resolves.toEqual({ width: 1920, height: 1440 });
    expect(resize).toHaveBeenCalledWith({ width: 1920, height: 1440 });
    expect(scaled.saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(mockMoves).toEqual([['file:///cache/out.jpg', 'file:///cache/x.jpg']]);
  });

  test('a picture within the bounds is not scaled up', async () => {
    // The width of 1600 is already under 1920, so keeping to the minimum would mean enlarging; the
    // picture is saved at its own size.
    const small = picture(1600, 2400);
    mockManipulate.mockReturnValueOnce({ renderAsync: async () => small });
    await createImageEncoder().encodeFile('file:///in.jpg', 'file:///cache/y.png', {
      ...jpeg,
      format: 'png',
      quality: 95,
    });
    // A single manipulate call shows that no resize was started.
    expect(mockManipulate).toHaveBeenCalledTimes(1);
    expect(small.saveAsync).toHaveBeenCalledWith({ compress: 0.95, format: 'png' });
  });
});
