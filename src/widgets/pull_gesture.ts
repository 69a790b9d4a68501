/** A finger must move this far before the gesture decides what it is. */
const SLOP = 8;
/** The spinner comes down at half the finger's speed, at most this far. */
export const PULL_MAX = 96;
/** Let go with the spinner at least this far down, and the list refreshes. */
export const PULL_TRIGGER = 64;

/**
 * A pull down from a list's top: one finger that starts where every list under it shows its
 * top and moves down before it moves sideways or up. Sideways moves (a tab swipe, a pager) and
 * upward ones (scrolling the list) are left alone.
 */
export class PullGesture {
  private phase: 'idle' | 'watching' | 'pulling' = 'idle';
  private x0 = 0;
  private y0 = 0;
  /** How far the spinner has come down. */
  offset = 0;

  start(x: number, y: number, atTop: boolean): void {
    this.offset = 0;
    this.phase = atTop ? 'watching' : 'idle';
    this.x0 = x;
    this.y0 = y;
  }

  /** True while the finger pulls: the spinner follows `offset`. */
  move(x: number, y: number): boolean {
    if (this.phase === 'idle') return false;
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.phase === 'watching') {
      if (Math.abs(dx) > SLOP && Math.abs(dx) >= Math.abs(dy)) this.phase = 'idle';
      else if (dy < -SLOP) this.phase = 'idle';
      else if (dy > SLOP) this.phase = 'pulling';
      if (this.phase !== 'pulling') return false;
    }
    this.offset = Math.min(PULL_MAX, Math.max(0, (dy - SLOP) / 2));
    return true;
  }

  /** The finger lifted: true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.offset >= PULL_TRIGGER;
    this.cancel();
    return refresh;
  }

  /** A second finger, or the browser took the touch: no refresh. */
  cancel(): void {
    this.phase = 'idle';
    this.offset = 0;
  }
}
