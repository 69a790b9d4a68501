import { MediaFile } from '../../platform/media_file';
import type { MediaPicker, MediaSource } from '../../platform/media_picker';
import { Helper } from '../../utils/helper';
import { Log } from '../../utils/log';
import { Dialogs } from '../../widgets/dialogs';
import { copyToGallery } from './gallery_copy';
import { Media } from './media_ports';
import { showPickerErrorSheet } from './picker_errors';
import { PHOTO_ENCODING, stackOf } from './picture_encoding';

export interface PickImageOptions {
  context?: unknown;
  maxHeight?: number;
  maxWidth?: number;
  saveToGallery?: boolean;
  /** Told when a picked file could not be used (no picture, empty, unreadable). */
  onRejected?: () => void;
}

/** Takes or chooses one photo and gives it re-encoded as JPEG with its orientation applied. */
export class ExtImagePicker {
  static picker: MediaPicker | undefined;

  private static platformPicker(): MediaPicker {
    ExtImagePicker.picker ??= Media.picker;
    return ExtImagePicker.picker;
  }

  /** The photo's file, or null when nothing was picked, it was no picture or a permission was refused. */
  static async pickImage(
    source: MediaSource,
    { context, maxHeight, maxWidth, saveToGallery = false, onRejected }: PickImageOptions = {},
  ): Promise<MediaFile | null> {
    const picker = ExtImagePicker.platformPicker();
    try {
      if (source === 'camera' && !(await picker.requestCameraPermission())) {
        await Dialogs.showPermissionError();
        return null;
      }
      if (source === 'gallery' && !(await picker.requestLibraryPermission())) {
        await Dialogs.showStoragePermissionRequest(context);
        return null;
      }
      const picked = await picker.pickImage({ source, maxWidth, maxHeight });
      if (picked === null) return null;
      const file = await ExtImagePicker.fixExifRotation(new MediaFile(picked.uri, Media.files));
      if (source === 'camera' && saveToGallery) await copyToGallery('photo', file.path, context);
      return file;
    } catch (err) {
      if (!(await showPickerErrorSheet(err, context))) onRejected?.();
      Log.e(err, err, stackOf(err));
      return null;
    }
  }

  /** A JPEG copy in the temporary directory: orientation applied, no metadata, scaled down. */
  static async fixExifRotation(file: MediaFile): Promise<MediaFile> {
    const files = Media.files;
    const target = await Helper.getRandomFilePath('.jpg');
    await Media.encoder.encodeFile(file.path, target, PHOTO_ENCODING);
    const size = await files.size(target);
    if (size === 0) throw new Error(`${file.path} gave an empty picture`);
    Log.d(`Upload size ${size / 1000}kb`);
    return new MediaFile(target, files);
  }
}
