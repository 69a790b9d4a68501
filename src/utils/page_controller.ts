type Listener = () => void;

/** Drives the main frame's pages: which page is shown, with listeners told of every change. */
export class PageController {
  private current: number;
  private listeners = new Set<Listener>();

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  /** The page position; whole pages only, since pages change by jumps. */
  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    this.current = page;
    for (const l of Array.from(this.listeners)) l();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
