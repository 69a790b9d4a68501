import { Log } from '../../utils/log';

export interface QrCodeReaderDependencies {
  /** Stores the navigation of an invitation or follow link; true when it stored one. */
  handleLink: (text: string) => Promise<boolean>;
  /** Carries out the pending navigation event. */
  runPendingNavigation: () => Promise<void>;
}

/**
 * Turns the scanner's reports into navigations: one code at a time, and nothing more once a
 * code has stored an event, so a join or follow and its navigation run once. The camera keeps
 * reporting the code in view; a code that stored nothing is not handled again while it stays.
 */
export class QrCodeReader {
  private busy = false;
  private finished = false;
  private lastUnmatched: string | null = null;

  constructor(private readonly deps: QrCodeReaderDependencies) {}

  async report(text: string): Promise<void> {
    if (this.busy || this.finished || text === this.lastUnmatched) return;
    this.busy = true;
    try {
      const stored = await this.deps.handleLink(text);
      if (stored) this.finished = true;
      else this.lastUnmatched = text;
      // Also with nothing stored: an older pending event is carried out now.
      await this.deps.runPendingNavigation();
    } catch (err) {
      Log.e(err, err, err instanceof Error ? err.stack : undefined);
    } finally {
      this.busy = false;
    }
  }
}
