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
  /**
   * Offers a file made in the app (base64 content). Completes when the sheet has been dealt
   * with, also when the user cancelled it; fails when the file could not be offered.
   */
  shareContent(base64: string, file: SharedFile): Promise<void>;
}

/** Keeps what was offered; gives a fixed answer unless it hands on to another share. */
export class RecordingFileShare implements FileShare {
  readonly shared: { url: string; file: SharedFile }[] = [];
  answer = true;

  readonly contents: { base64: string; file: SharedFile }[] = [];

  /** Hands everything on to another share, if one is given (test builds). */
  constructor(private readonly next?: FileShare) {}

  async shareFromUrl(url: string, file: SharedFile): Promise<boolean> {
    this.shared.push({ url, file });
    return this.next !== undefined ? this.next.shareFromUrl(url, file) : this.answer;
  }

  async shareContent(base64: string, file: SharedFile): Promise<void> {
    this.contents.push({ base64, file });
    if (this.next !== undefined) await this.next.shareContent(base64, file);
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
