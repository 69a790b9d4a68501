import type { ReactElement } from 'react';
import { GathroToast } from './gathro_toast';
import { Overlay } from './overlay_host';

const DEFAULT_DURATION_MS = 3000;

/** What the user is told when an action failed (no answer, or a refusal). */
export const FAILURE_TEXT = 'Something went wrong. Please try again.';

/** Shows a toast view at the bottom of the screen for a while; returns at once. */
export class GathroFeedback {
  readonly toast: ReactElement;
  readonly duration?: number;

  /** duration in milliseconds; 3 seconds when not given. */
  constructor(toast: ReactElement, duration?: number) {
    this.toast = toast;
    this.duration = duration;
  }

  showToast(_context?: unknown): void {
    void Overlay.show(this.toast, {
      kind: 'toast',
      durationMs: this.duration ?? DEFAULT_DURATION_MS,
    });
  }

  /** A short message in the app's usual toast: white on black at 87 %, 3 seconds. */
  static showMessage(message: string, context?: unknown): void {
    new GathroFeedback(
      <GathroToast
        message={message}
        backgroundColour="rgba(0,0,0,0.87)"
        textStyle={{ color: 'white' }}
      />,
      DEFAULT_DURATION_MS,
    ).showToast(context);
  }

  /** The toast of every failed action. */
  static showFailure(context?: unknown): void {
    GathroFeedback.showMessage(FAILURE_TEXT, context);
  }
}
