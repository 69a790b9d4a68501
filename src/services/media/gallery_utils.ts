import { Helper } from '../../utils/helper';
import { Log } from '../../utils/log';
import { Dialogs } from '../../widgets/dialogs';
import { Media } from './media_ports';
import { GALLERY_ENCODING, stackOf } from './picture_encoding';

const HTTP = /^https?:\/\/[^/?#]+/i;

/** ".jpeg" of ".../photo.jpeg?x=1"; ".jpg" when the path's last segment has no extension. */
export function downloadExtension(url: string): string {
  const path = url.replace(HTTP, '').split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot) : '';
  return /^\.[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '.jpg';
}

type Kind = 'image' | 'video';

/**
 * Saves a remote photo or video into the phone's gallery. The answer is the outcome: true once
 * the file is in the gallery; false (logged) when the URL is no web address, the permission is
 * refused, the download fails or answers other than 2xx, the picture cannot be re-encoded or the
 * gallery refuses it. Temporary files are removed in every case.
 */
export class GalleryUtils {
  static saveImageFromURL(url: string, context?: unknown): Promise<boolean> {
    return GalleryUtils.save('image', url, context);
  }

  static saveVideoFromURL(url: string, context?: unknown): Promise<boolean> {
    return GalleryUtils.save('video', url, context);
  }

  private static async save(kind: Kind, url: string, context: unknown): Promise<boolean> {
    if (!HTTP.test(url)) {
      Log.e(`not saved to the gallery: ${url} is no web address`);
      return false;
    }
    const files = Media.files;
    const temporary: string[] = [];
    try {
      if (!(await Media.gallery.requestSavePermission())) {
        await Dialogs.showStoragePermissionRequest(context);
        return false;
      }
      const target = await Helper.getRandomFilePath(
        kind === 'video' ? '.mp4' : downloadExtension(url),
      );
      temporary.push(target);
      await files.download(url, target);
      if (kind === 'video') {
        await Media.gallery.saveVideo(target);
        return true;
      }
      const copy = await Helper.getRandomFilePath('.png');
      temporary.push(copy);
      await Media.encoder.encodeFile(target, copy, GALLERY_ENCODING);
      await Media.gallery.saveImage(copy);
      return true;
    } catch (err) {
      Log.e(err, err, stackOf(err));
      return false;
    } finally {
      for (const path of temporary) {
        files.delete(path).catch((err: unknown) => Log.e(err, err, stackOf(err)));
      }
    }
  }
}
