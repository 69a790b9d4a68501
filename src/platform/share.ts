// The share sheet for a text: the phone's own sheet, the browser's Web Share, or the clipboard.
import { createShare } from './share_adapter';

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
