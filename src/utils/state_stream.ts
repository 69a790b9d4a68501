import { Log } from './log';
import { StreamEventId } from './stream_event_id';

export { StreamEventId };

export type StreamListener = (id: StreamEventId) => void;

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(listener: StreamListener): StreamSubscription;
}

// Broadcast of app-wide signals. Each event goes, in a later turn, to the listeners present
// when it was pushed; late subscribers get nothing from before.
export class StateStream {
  private static listeners = new Set<StreamListener>();

  static pushEvent(id: StreamEventId): void {
    const targets = [...StateStream.listeners];
    setTimeout(() => {
      for (const listener of targets) {
        // A listener cancelled in the meantime is not called.
        if (!StateStream.listeners.has(listener)) continue;
        try {
          listener(id);
        } catch (err) {
          Log.e(err, err, err instanceof Error ? err.stack : undefined);
        }
      }
    }, 0);
  }

  static getStream(): EventStream {
    return {
      listen(listener: StreamListener): StreamSubscription {
        // Wrapped so that the same function subscribed twice counts twice.
        const entry: StreamListener = (id) => listener(id);
        StateStream.listeners.add(entry);
        return { cancel: () => void StateStream.listeners.delete(entry) };
      },
    };
  }
}
