// The share sheet for a remote file: downloaded to a file first, then the phone's sheet
// (expo-sharing), or in the browser Web Share with files, else a download.
import { createFileShare } from './file_share_adapter';

/** How the shared file is offered. */
export interface SharedFile {
  title: string;
  /** The file name the receiving app sees. */
  name: string;
  mimeType: string;
}

export interface FileShare {
  /**
   * Downloads the URL with a plain GET (no bearer token) and offers the file. False, with
   * nothing offered, when the download failed or answered other than 2xx.
   */
  shareFromUrl(url: string, file: SharedFile): Promise<boolean>;
}

/** Keeps what was offered and gives a fixed answer (tests, test builds). */
export class RecordingFileShare implements FileShare {
  readonly shared: { url: string; file: SharedFile }[] = [];
  answer = true;

  async shareFromUrl(url: string, file: SharedFile): Promise<boolean> {
    this.shared.push({ url, file });
    return this.answer;
  }
}

let current: FileShare | undefined;

export function getFileShare(): FileShare {
  current ??= createFileShare();
  return current;
}

/** Puts another sheet in place of the platform's (tests, test builds). */
export function replaceFileShare(share: FileShare): void {
  current = share;
}
