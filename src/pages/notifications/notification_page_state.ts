import { ChangeNotifier } from '../../base/change_notifier';
import { Event } from '../../models/event';
import { isJsonMap } from '../../models/json_fields';
import { NotificationModel } from '../../models/notification_model';
import { type JsonFileStore, openJsonStore } from '../../platform/json_file_store';
import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';

export interface NotificationBackend {
  getNotitications(): Promise<unknown[] | null>;
  markNotiticationsAsRead(): Promise<boolean | null>;
}

export interface NotificationPageDeps {
  api: NotificationBackend;
  store: () => JsonFileStore;
  /** Tells the app the unread count changed. */
  notify: () => void;
}

/** One row of the list: a section header, or the entry at position `a`. */
export type NotificationRow =
  { kind: 'header'; title: 'New' | 'Earlier' } | { kind: 'entry'; a: number };

const KEY = 'notifications';

let storage: JsonFileStore | undefined;

function notificationStorage(): JsonFileStore {
  storage ??= openJsonStore('notifications');
  return storage;
}

/**
 * The notifications page's lists and load cycle: the stored list first (all of it as new), then
 * the backend's, which is marked read and stored.
 */
export class NotificationPageState extends ChangeNotifier {
  notifications: NotificationModel[] = [];
  notificationEvents: (Event | null)[] = [];
  isLoaded = false;
  hasNew = false;
  hasEarlier = false;
  rowCount = 0;
  earlierIndex = 0;

  private readonly deps: NotificationPageDeps;

  constructor(deps: Partial<NotificationPageDeps> = {}) {
    super();
    this.deps = {
      api: deps.api ?? ApiService,
      store: deps.store ?? notificationStorage,
      notify: deps.notify ?? (() => StateStream.pushEvent(StreamEventId.NotificationsUpdated)),
    };
  }

  /** The page opened: a load, and the mark-as-read once its list request has ended. */
  start(): void {
    // Marked only afterwards, so that fresh notifications are listed under "New" first.
    void this.loadNotifications(() => this.markAsRead());
  }

  /** The page closed: what it showed counts as read. */
  close(): void {
    this.markAsRead();
  }

  /** One load cycle; `onListEnded` runs once the backend's list request has ended, whatever it gave. */
  async loadNotifications(onListEnded?: () => void): Promise<void> {
    const store = this.deps.store();
    try {
      await store.ready();
      const cached = store.getItem(KEY);
      if (Array.isArray(cached)) {
        Log.d('notifications preloaded');
        this.notificationsFromRequest(cached, { fromCache: true });
      }
    } catch (error) {
      Log.failure(error);
    }
    let reply: unknown[] | null = null;
    try {
      reply = await this.deps.api.getNotitications();
    } catch (error) {
      Log.failure(error);
    } finally {
      onListEnded?.();
    }
    if (reply === null) return;
    this.notificationsFromRequest(reply);
    this.markAsRead();
    try {
      await store.setItem(KEY, reply);
    } catch (error) {
      Log.failure(error);
    }
  }

  /** Turns a raw list into the page's lists and section marks, all replaced together. */
  notificationsFromRequest(list: readonly unknown[], { fromCache = false } = {}): void {
    const notifications: NotificationModel[] = [];
    const events: (Event | null)[] = [];
    let hasNew = false;
    let hasEarlier = false;
    let earlierIndex = 0;
    for (const entry of list) {
      if (!isJsonMap(entry)) continue;
      let model: NotificationModel;
      try {
        const read = fromCache ? false : entry['read'];
        model = NotificationModel.fromRequest(
          entry['type'],
          read,
          entry['createdAt'],
          entry['data'],
        );
      } catch (error) {
        Log.failure(error);
        continue;
      }
      let event: Event | null = null;
      if (entry['event'] !== undefined && entry['event'] !== null) {
        try {
          event = Event.fromRequest(entry['event']);
        } catch (error) {
          Log.failure(error);
        }
      }
      const i = notifications.length;
      if (model.read === true) {
        if (!hasEarlier) {
          earlierIndex = i + (hasNew ? 1 : 0);
          hasEarlier = true;
        }
      } else {
        hasNew = true;
      }
      notifications.push(model);
      events.push(event);
    }
    this.notifications = notifications;
    this.notificationEvents = events;
    this.hasNew = hasNew;
    this.hasEarlier = hasEarlier;
    this.earlierIndex = earlierIndex;
    this.rowCount = notifications.length + (hasNew ? 1 : 0) + (hasEarlier ? 1 : 0);
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** What row `index` of the list shows. */
  rowAt(index: number): NotificationRow {
    if (this.hasNew && index === 0) return { kind: 'header', title: 'New' };
    if (this.hasEarlier && index === this.earlierIndex) return { kind: 'header', title: 'Earlier' };
    const a =
      index - (this.hasNew ? 1 : 0) - (this.hasEarlier && index > this.earlierIndex ? 1 : 0);
    return { kind: 'entry', a };
  }

  private markAsRead(): void {
    this.deps.api
      .markNotiticationsAsRead()
      .catch(Log.failure)
      // Told also after a failure: the badge reads the count again either way.
      .finally(() => this.deps.notify());
  }
}
