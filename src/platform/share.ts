// The share sheet for a text: the phone's own sheet, the browser's Web Share, or the clipboard.
import { createShare } from './share_adapter';

/** How the platform took a text: through a share sheet, or only onto the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Offers the text to the user's other apps; completes when the platform has taken it. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** Keeps every shared text and hands it on to another sheet, if one is given (tests, test builds). */
export class RecordingShare implements ShareSheet {
  readonly shared: string[] = [];

  constructor(private readonly next?: ShareSheet) {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.next === undefined ? 'shared' : this.next.shareText(text);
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
