import { PhotoData } from '../../models/photo_data';
import { MediaFile } from '../../platform/media_file';
import type { PickedMedia } from '../../platform/media_picker';
import { Helper } from '../../utils/helper';
import { Log } from '../../utils/log';
import { Media } from './media_ports';
import { PHOTO_ENCODING, stackOf } from './picture_encoding';
import { newUuidV1 } from '../../utils/uuid_v1';

const LIMIT = 12;

/** Chooses up to 12 photos from the gallery, each a compressed JPEG in a temporary file. */
export class ExtMultiImagePicker {
  /**
   * The chosen photos in the picker's order; a file that is no readable picture is left out
   * and `onRejected` hears of it.
   */
  static async pickImages({ onRejected }: { onRejected?: () => void } = {}): Promise<PhotoData[]> {
    const photos: PhotoData[] = [];
    let chosen: PickedMedia[];
    try {
      chosen = await Media.picker.pickImages({ limit: LIMIT });
    } catch (err) {
      Log.e('choosing photos failed', err, stackOf(err));
      return photos;
    }
    const files = Media.files;
    // One after the other: each is decoded whole.
    for (const [i, item] of chosen.slice(0, LIMIT).entries()) {
      try {
        if (item.kind === 'video') throw new Error('a video, not a picture');
        const path = await Helper.getRandomFilePath('.jpg');
        await Media.encoder.encodeFile(item.uri, path, PHOTO_ENCODING);
        const data = await files.readBytes(path);
        if (data.length === 0) throw new Error('an empty picture');
        photos.push(new PhotoData(data, false, await newUuidV1(), new MediaFile(path, files)));
      } catch (err) {
        Log.e(`chosen file ${i + 1} left out`, err, stackOf(err));
        onRejected?.();
      }
    }
    return photos;
  }
}
