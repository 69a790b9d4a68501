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
  private readonly listeners = new Set<Listener>();

  constructor(event: Event) {
    this.event = event;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For useSyncExternalStore: registers the listener and gives the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Recomputes the texts; notifies only when the long text changed. Groups and threads have none. */
  update(): void {
    if (this.event.type !== EventType.Event) return;
    const text = this.event.getTimeInfo();
    if (text === this.text) return;
    this.text = text;
    const from = this.event.from;
    this.shortText = from === null ? null : TimeUtils.timeToDateshort(from);
    this.isLive = text === 'live';
    for (const listener of [...this.listeners]) listener();
  }
}
