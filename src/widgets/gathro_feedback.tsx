import type { ReactElement } from 'react';
import { Overlay } from './overlay_host';

const DEFAULT_DURATION_MS = 3000;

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
}
