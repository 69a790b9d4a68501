/** One drag update must move down by more than this to close. */
export const SWIPE_CLOSE_DELTA = 20;

/**
 * Closes once, on the first drag update that moves down by more than 20: the update's own
 * delta, not the distance dragged so far.
 */
export class DownSwipe {
  private closed = false;
  private lastDy = 0;

  constructor(private onClose: () => void) {}

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }

  /** One drag update's own vertical delta. */
  update(changeY: number): void {
    if (this.closed || changeY <= SWIPE_CLOSE_DELTA) return;
    this.closed = true;
    this.onClose();
  }

  /** A new drag starts: distances count from here. */
  start(): void {
    this.lastDy = 0;
  }

  /** An update given as the distance dragged so far. */
  moveTo(dy: number): void {
    const delta = dy - this.lastDy;
    this.lastDy = dy;
    this.update(delta);
  }
}
