// Amounts per key within a rolling window, counted in slots of a sixtieth of the window, so a
// key holds at most 60 counts however often it asks.
const SLOTS = 60;

interface Slot {
  start: number;
  amount: number;
}

export class RollingQuota {
  private readonly slotMs: number;
  private readonly used = new Map<string, Slot[]>();
  private sweptAt = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.slotMs = Math.max(1, Math.floor(windowMs / SLOTS));
  }

  /** Counts `amount` for `key` when it fits within the limit; false (and nothing counted) if not. */
  take(key: string, amount: number): boolean {
    const now = this.clock();
    this.sweep(now);
    const slots = (this.used.get(key) ?? []).filter((s) => s.start > now - this.windowMs);
    const total = slots.reduce((sum, s) => sum + s.amount, 0);
    if (total + amount > this.limit) {
      this.used.set(key, slots);
      return false;
    }
    const start = now - (now % this.slotMs);
    const last = slots[slots.length - 1];
    if (last !== undefined && last.start === start) last.amount += amount;
    else slots.push({ start, amount });
    this.used.set(key, slots);
    return true;
  }

  // Keys whose counts have all run out are forgotten, once a window.
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const [key, slots] of this.used) {
      if (slots.every((s) => s.start <= now - this.windowMs)) this.used.delete(key);
    }
  }
}
