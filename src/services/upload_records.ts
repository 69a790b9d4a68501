import { PhotoStoreEntry } from '../models/photo_store_entry';
import type { JsonFileStore } from '../platform/json_file_store';
import { Log } from '../utils/log';

const EVENT_IDS = 'eventIds';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The pending uploads of the "images" store: under each event id the list of its records, under
 * "eventIds" {"eventIds": [the ids of the events that have records]}. Every change reads, edits
 * and writes a list in one synchronous step, so overlapping flows cannot lose each other's
 * records; the store writes its file one write after another.
 */
export class UploadRecords {
  private readonly lists = new Map<string, PhotoStoreEntry[]>();
  private ids: string[] | null = null;
  // Changed lists (and EVENT_IDS) wait for one write each, made right after the current step.
  private readonly dirty = new Set<string>();
  private flushing: Promise<void> | null = null;

  constructor(readonly store: JsonFileStore) {}

  private loaded = false;

  ready(): Promise<void> {
    return this.store.ready().then(() => {
      this.loaded = true;
    });
  }

  // Before the store has loaded nothing is kept in memory, so its file's content is not hidden.
  eventIds(): string[] {
    if (this.ids === null) {
      const ids = this.readEventIds();
      if (!this.loaded) return ids;
      this.ids = ids;
    }
    return [...this.ids];
  }

  /** The event's records in stored order (the objects themselves: change them through update). */
  list(eventId: string): readonly PhotoStoreEntry[] {
    let list = this.lists.get(eventId);
    if (list === undefined) {
      list = this.readList(eventId);
      if (this.loaded) this.lists.set(eventId, list);
    }
    return list;
  }

  find(eventId: string, uniqueId: string): PhotoStoreEntry | null {
    return this.list(eventId).find((r) => r.uniqueId === uniqueId) ?? null;
  }

  /**
   * The record of a task; else the record of its tag, when `byTag` allows (its task id is not
   * stored yet).
   */
  findTask(
    taskId: string,
    tag: string | null,
    byTag: (record: PhotoStoreEntry) => boolean = (r) => r.taskId === null,
  ): { eventId: string; record: PhotoStoreEntry } | null {
    let tagged: { eventId: string; record: PhotoStoreEntry } | null = null;
    for (const eventId of this.eventIds()) {
      for (const record of this.list(eventId)) {
        if (record.taskId === taskId) return { eventId, record };
        if (tagged === null && tag !== null && record.uniqueId === tag && byTag(record)) {
          tagged = { eventId, record };
        }
      }
    }
    return tagged;
  }

  add(eventId: string, record: PhotoStoreEntry): Promise<void> {
    this.lists.set(eventId, [...this.list(eventId), record]);
    if (!this.eventIds().includes(eventId)) {
      this.ids = [...this.eventIds(), eventId];
      void this.changed(EVENT_IDS);
    }
    return this.changed(eventId);
  }

  /** Changes the record with that unique id and writes the list; null when there is none. */
  update(
    eventId: string,
    uniqueId: string,
    change: (record: PhotoStoreEntry) => void,
  ): PhotoStoreEntry | null {
    const list = this.list(eventId);
    const record = list.find((r) => r.uniqueId === uniqueId);
    if (record === undefined) return null;
    change(record);
    void this.changed(eventId);
    return record;
  }

  /**
   * Removes the event's records that match and gives them; writes only when something went. An
   * event left without records leaves "eventIds" too.
   */
  removeWhere(eventId: string, matches: (record: PhotoStoreEntry) => boolean): PhotoStoreEntry[] {
    const list = this.list(eventId);
    const kept: PhotoStoreEntry[] = [];
    const removed: PhotoStoreEntry[] = [];
    for (const r of list) (matches(r) ? removed : kept).push(r);
    if (removed.length === 0) return removed;
    this.lists.set(eventId, kept);
    if (kept.length === 0) {
      this.ids = this.eventIds().filter((id) => id !== eventId);
      void this.changed(EVENT_IDS);
    }
    void this.changed(eventId);
    return removed;
  }

  /** Completes when every change made so far is written. */
  written(): Promise<void> {
    return this.flushing ?? Promise.resolve();
  }

  /** Written text of the whole store, for size checks. */
  storedText(): string {
    const out: Record<string, unknown> = {};
    for (const key of this.store.keys()) out[key] = this.store.getItem(key);
    return JSON.stringify(out);
  }

  private changed(key: string): Promise<void> {
    this.dirty.add(key);
    this.flushing ??= Promise.resolve().then(() => this.flush());
    return this.flushing;
  }

  private async flush(): Promise<void> {
    // Changes from here on are written by the next flush.
    this.flushing = null;
    const keys = [...this.dirty];
    this.dirty.clear();
    await Promise.all(keys.map((key) => this.writeNow(key)));
  }

  private writeNow(key: string): Promise<void> {
    if (key === EVENT_IDS) {
      const ids = this.eventIds();
      if (ids.length === 0) return this.store.deleteItem(EVENT_IDS);
      return this.store.setItem(EVENT_IDS, { eventIds: ids });
    }
    const list = this.list(key);
    if (list.length === 0) return this.store.deleteItem(key);
    return this.store.setItem(
      key,
      list.map((r) => r.toJson()),
    );
  }

  // An entry that cannot be read is logged and counts as none.
  private readEventIds(): string[] {
    const value = this.store.getItem(EVENT_IDS);
    if (value === null || value === undefined) return [];
    const ids = isRecord(value) ? value.eventIds : undefined;
    if (!Array.isArray(ids)) {
      Log.e(`unreadable list of upload events: ${JSON.stringify(value)}`);
      return [];
    }
    return [...new Set(ids.filter((id): id is string => typeof id === 'string'))];
  }

  private readList(eventId: string): PhotoStoreEntry[] {
    const value = this.store.getItem(eventId);
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) {
      Log.e(`unreadable pending uploads of event ${eventId}`);
      return [];
    }
    const out: PhotoStoreEntry[] = [];
    for (const element of value) {
      try {
        out.push(element instanceof PhotoStoreEntry ? element : PhotoStoreEntry.fromJson(element));
      } catch (err) {
        Log.failure(err);
      }
    }
    return out;
  }
}
