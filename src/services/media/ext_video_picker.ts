import { MediaFile } from '../../platform/media_file';
import type { MediaPicker } from '../../platform/media_picker';
import { Log } from '../../utils/log';
import { Dialogs } from '../../widgets/dialogs';
import { copyToGallery } from './gallery_copy';
import { Media } from './media_ports';
import { showPickerErrorSheet } from './picker_errors';

const MAX_SECONDS = 10;

/** Records one video of at most 10 seconds with the rear camera. */
export class ExtVideoPicker {
  static picker: MediaPicker | undefined;

  private static platformPicker(): MediaPicker {
    ExtVideoPicker.picker ??= Media.picker;
    return ExtVideoPicker.picker;
  }

  /**
   * The recorded file (not re-encoded), or null when nothing usable was recorded; a file that
   * is no video or is empty is also told to `onRejected`.
   */
  static async pickVideo(
    context?: unknown,
    { onRejected }: { onRejected?: () => void } = {},
  ): Promise<MediaFile | null> {
    const picker = ExtVideoPicker.platformPicker();
    try {
      if (!(await picker.requestCameraPermission())) {
        await Dialogs.showPermissionError();
        return null;
      }
      const picked = await picker.pickVideo({ maxDurationSeconds: MAX_SECONDS });
      if (picked === null) return null;
      const mime = picked.mimeType ?? '';
      if (picked.kind === 'image' || (mime !== '' && !mime.startsWith('video/'))) {
        Log.e(`the recorded file is no video (${mime})`);
        onRejected?.();
        return null;
      }
      const file = new MediaFile(picked.uri, Media.files);
      if ((await file.length()) === 0) {
        Log.e('the recorded video is empty or unreadable');
        onRejected?.();
        return null;
      }
      await copyToGallery('video', file.path, context);
      return file;
    } catch (err) {
      if (!(await showPickerErrorSheet(err, context))) onRejected?.();
      Log.e(err);
      return null;
    }
  }
}
