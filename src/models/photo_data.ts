import type { MediaFile } from '../platform/media_file';

/** A picked photo or video on its way to the album and the upload. */
export class PhotoData {
  constructor(
    /** The item's bytes: the compressed JPEG of a photo, the recorded file of a video. */
    public data: Uint8Array,
    public isVideo: boolean,
    /** A time-based UUID; the backend returns it with the uploaded photo. */
    public uniqueId: string,
    /** The file to upload; the upload service puts the compressed one here for a video. */
    public file: MediaFile,
  ) {}
}
