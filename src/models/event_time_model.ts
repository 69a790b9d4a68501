import { TimeUtils } from '../utils/time_utils';
import { EventType } from './event_type';
import type { Event } from './event';

type Listener = () => void;

/** The observable time text of one plain event: time to the start, "live", or time since the end. */
export class EventTimeModel {
  readonly event: Event;
  isLive = false;
  text: string | null = null;
  shortText: string | null = null;
  // Made on first use: a list reads thousands of events, and few of them are ever watched.
  private listeners: Set<Listener> | null = null;
  private boundSubscribe: ((listener: Listener) => () => void) | null = null;

  constructor(event: Event) {
    this.event = event;
  }

  addListener(listener: Listener): void {
    (this.listeners ??= new Set()).add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  /** For useSyncExternalStore: registers the listener and gives the unsubscribe (one function per model). */
  get subscribe(): (listener: Listener) => () => void {
    this.boundSubscribe ??= (listener) => {
      this.addListener(listener);
      return () => this.removeListener(listener);
    };
    return this.boundSubscribe;
  }

  /** Recomputes the texts; notifies only when the long text changed. Groups and threads have none. */
  update(): void {
    if (this.event.type !== EventType.Event) return;
    const text = this.event.getTimeInfo();
    if (text === this.text) return;
    this.text = text;
    const from = this.event.from;
    this.shortText = from === null ? null : TimeUtils.timeToDateshort(from);
    this.isLive = text === 'live';
    if (this.listeners !== null) for (const listener of [...this.listeners]) listener();
  }
}
