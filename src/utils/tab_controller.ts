type Listener = () => void;

/** The selected tab of a tab bar and its pages, with listeners told of every change. */
export class TabController {
  readonly length: number;
  private current: number;
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.current = clamp(initialIndex, length);
  }

  get index(): number {
    return this.current;
  }

  /** Moves to a tab; the pages follow with their animation. Swipes arrive here as well. */
  animateTo(index: number): void {
    const next = clamp(index, this.length);
    if (next === this.current) return;
    this.current = next;
    if (this.disposed) return;
    for (const l of Array.from(this.listeners)) l();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

function clamp(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.max(0, Math.min(length - 1, Math.round(index)));
}
