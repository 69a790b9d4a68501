// The share sheet for a text: the phone's own sheet, the browser's Web Share, or the clipboard.
// Files go to the phone's sheet too; a browser downloads them.
import { createFileShare, createShare } from './share_adapter';

export interface ShareSheet {
  /** Offers the text to the user's other apps; completes when the platform has taken it. */
  shareText(text: string): Promise<void>;
}

/** Keeps every shared text and hands it on to another sheet, if one is given (tests, test builds). */
export class RecordingShare implements ShareSheet {
  readonly shared: string[] = [];

  constructor(private readonly next?: ShareSheet) {}

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
    if (this.next !== undefined) await this.next.shareText(text);
  }

  last(): string | undefined {
    return this.shared[this.shared.length - 1];
  }
}

let current: ShareSheet | undefined;

export function getShare(): ShareSheet {
  current ??= createShare();
  return current;
}

/** Puts another sheet in place of the platform's (tests, test builds). */
export function replaceShare(sheet: ShareSheet): void {
  current = sheet;
}

/** One file for the share sheet, its content in base64. */
export interface SharedFile {
  base64: string;
  fileName: string;
  mimeType: string;
  /** The sheet's title where the platform shows one. */
  title: string;
}

export interface FileShareSheet {
  /** Completes when the sheet has been dealt with, also when the user cancelled it. */
  shareFile(file: SharedFile): Promise<void>;
}

/** Keeps every shared file and hands it on to another sheet, if one is given. */
export class RecordingFileShare implements FileShareSheet {
  readonly shared: SharedFile[] = [];

  constructor(private readonly next?: FileShareSheet) {}

  async shareFile(file: SharedFile): Promise<void> {
    this.shared.push(file);
    if (this.next !== undefined) await this.next.shareFile(file);
  }

  last(): SharedFile | undefined {
    return this.shared[this.shared.length - 1];
  }
}

let currentFiles: FileShareSheet | undefined;

export function getFileShare(): FileShareSheet {
  currentFiles ??= createFileShare();
  return currentFiles;
}

/** Puts another file sheet in place of the platform's (tests, test builds). */
export function replaceFileShare(sheet: FileShareSheet): void {
  currentFiles = sheet;
}
