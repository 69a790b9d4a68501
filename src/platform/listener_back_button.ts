import type { BackButton, BackListener, BackSubscription } from './back_button';

/** Listeners kept in memory, asked newest first. */
export class ListenerBackButton implements BackButton {
  private listeners: BackListener[] = [];

  /** `exit` leaves the app; by default nothing (a page cannot close its browser tab). */
  constructor(private readonly exit: () => void = () => undefined) {}

  addListener(listener: BackListener): BackSubscription {
    // Wrapped so that the same function added twice is two listeners.
    const entry: BackListener = () => listener();
    this.listeners.push(entry);
    return { remove: () => void (this.listeners = this.listeners.filter((l) => l !== entry)) };
  }

  press(): boolean {
    for (const l of [...this.listeners].reverse()) if (l()) return true;
    return false;
  }

  exitApp(): void {
    this.exit();
  }
}
