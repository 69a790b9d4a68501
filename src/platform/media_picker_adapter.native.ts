/*
 * Runs the camera and photo pickers of expo-image-picker and turns their results into PickedMedia.
 * Each pick goes through run, which makes a cancelled pick an empty list and passes failures to
 * mapped. The single picks then return the first item or null, so cancelling never appears as an
 * error.
 */
import * as ImagePicker from 'expo-image-picker';
import { type MediaPicker, type MediaSource, type PickedMedia, PickerError } from './media_picker';

function picked(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  // An asset whose type is neither "video" nor "image", or is not given, gets a null kind.
  const kind = asset.type === 'video' ? 'video' : asset.type === 'image' ? 'image' : null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? null, kind };
}

// The module reports a refused permission in its own words; callers know two codes.
function mapped(error: unknown, source: MediaSource): unknown {
  // A thrown value can be anything, even null, so the code is read with care and tested for being
  // a string. When it contains "permission" in any case, the source decides between the two codes;
  // other errors pass through unchanged.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /PERMISSION/i.test(code)) {
    return new PickerError(
      source === 'camera' ? 'camera_access_denied' : 'photo_access_denied',
      error instanceof Error ? error.message : String(error),
    );
  }
  return error;
}

async function run(
  source: MediaSource,
  launch: () => Promise<ImagePicker.ImagePickerResult>,
): Promise<PickedMedia[]> {
  try {
    const result = await launch();
    return result.canceled ? [] : result.assets.map(picked);
  } catch (error) {
    throw mapped(error, source);
  }
}

export function createMediaPicker(): MediaPicker {
  return {
    requestCameraPermission: async () =>
      (await ImagePicker.requestCameraPermissionsAsync()).granted,
    requestLibraryPermission: async () =>
      (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
    pickImage: async ({ source }) => {
      // The picker takes no size bound: the re-encoding after it scales the picture.
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: 'images',
        cameraType: ImagePicker.CameraType.back,
      };
      const assets = await run(source, () =>
        source === 'camera'
          ? ImagePicker.launchCameraAsync(options)
          : ImagePicker.launchImageLibraryAsync(options),
      );
      return assets[0] ?? null;
    },
    pickImages: async ({ limit }) => {
      const assets = await run('gallery', () =>
        ImagePicker.launchImageLibraryAsync({
          mediaTypes: 'images',
          allowsMultipleSelection: true,
          selectionLimit: limit,
        }),
      );
      // Holds the limit even if the picker returns more: with a limit of 3, five assets are cut to
      // the first three.
      return assets.slice(0, limit);
    },
    pickVideo: async ({ maxDurationSeconds }) => {
      const assets = await run('camera', () =>
        ImagePicker.launchCameraAsync({
          mediaTypes: 'videos',
          cameraType: ImagePicker.CameraType.back,
          videoMaxDuration: maxDurationSeconds,
        }),
      );
      return assets[0] ?? null;
    },
  };
}
