import { getMediaFiles, type MediaFiles } from './media_files';

/** A file on the device by its path, read through the media files of the platform. */
export class MediaFile {
  constructor(
    readonly path: string,
    private readonly files: MediaFiles = getMediaFiles(),
  ) {}

  exists(): Promise<boolean> {
    return this.files.exists(this.path);
  }

  length(): Promise<number> {
    return this.files.size(this.path);
  }

  readAsBytes(): Promise<Uint8Array> {
    return this.files.readBytes(this.path);
  }

  /** A URI that image views and uploads can open. */
  uri(): Promise<string> {
    return this.files.uri(this.path);
  }
}
