/** After the held press's last pointer is up, its click comes within this time or not at all. */
export const LIFT_CLICK_MS = 600;

/**
 * Tells which click is the lift of a press that was still held when something opened (a long
 * press's menu), so that this one click can be dropped. Fed with the page's pointer events.
 */
export class LiftClick {
  private readonly down = new Set<number>();
  private armed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Something opened: the next click belongs to the press still held, if one is. */
  arm(): void {
    if (this.down.size > 0) this.armed = true;
  }

  pointerDown(id: number): void {
    this.down.add(id);
    // A new press: whatever the old one's lift did, the clicks from here on are the user's.
    this.disarm();
  }

  pointerUp(id: number): void {
    this.down.delete(id);
    if (this.armed && this.down.size === 0 && this.timer === undefined) {
      // A lift that makes no click (a phone's long press gives a context menu instead).
      this.timer = setTimeout(() => this.disarm(), LIFT_CLICK_MS);
    }
  }

  /** True when this click is the held press's lift and is to be dropped. */
  click(): boolean {
    if (!this.armed) return false;
    this.disarm();
    return true;
  }

  private disarm(): void {
    this.armed = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
