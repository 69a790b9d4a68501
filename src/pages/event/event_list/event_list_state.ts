import { ChangeNotifier } from '../../../base/change_notifier';
import { Event } from '../../../models/event';
import { type JsonFileStore, openJsonStore } from '../../../platform/json_file_store';
import { ApiService } from '../../../services/api_service';
import { loadEventPreviewUsers } from '../../../services/event_preview_loader';
import { Log } from '../../../utils/log';
import {
  applyCounts,
  type CountItem,
  mergeRefreshedPage,
  reconcile,
  shownEntries,
  sortEvents,
} from './event_list_merge';
import { type EventListType, eventListCacheKey } from './event_list_type';

const TICK_MS = 10_000;
/** Within this distance of the end a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 100;

/** Where the list gets its pages, counts and single entries. */
export interface EventListSources {
  getEvents(type: string, page: number): Promise<unknown[] | null>;
  getCount(eventIds: string[]): Promise<CountItem[] | null>;
  /** The entry read afresh with its preview users; null without one. */
  getEvent(eventId: string): Promise<Event | null>;
  store: JsonFileStore;
}

export function apiEventListSources(): EventListSources {
  return {
    getEvents: (type, page) => ApiService.getEvents(type, { page }),
    getCount: (ids) => ApiService.getCount(ids),
    getEvent: async (eventId) => {
      const reply = await ApiService.getEvent(eventId);
      // An error reply (refused, gone) is no event.
      if (reply === null || reply.errorCode !== undefined) return null;
      const event = Event.fromRequest(reply);
      await event.loadUserPreview(loadEventPreviewUsers);
      return event;
    },
    store: openJsonStore('events'),
  };
}

/** Appends a further page; an entry the list shows already is replaced where it stands. */
function appendPage(events: Event[], page: Event[]): Event[] {
  const index = new Map<string, number>();
  events.forEach((e, i) => {
    if (e.eventId !== null) index.set(e.eventId, i);
  });
  const out = events.slice();
  for (const e of page) {
    const at = e.eventId === null ? undefined : index.get(e.eventId);
    if (at === undefined) {
      if (e.eventId !== null) index.set(e.eventId, out.length);
      out.push(e);
    } else {
      out[at] = e;
    }
  }
  return out;
}

/**
 * The paged list of the user's events, groups and threads: the cached first page at once, then
 * the backend's pages; every 10 seconds the time texts, and the unread counts with a refresh of
 * the first page and the sort.
 */
export class EventListState extends ChangeNotifier {
  events: Event[] | null = null;
  page = 0;
  isLoading = false;
  hasMore = true;
  isLoaded = false;
  showingCache = false;
  /** Called after a load with reset; the view brings the list back to its top. */
  private onReset: (() => void) | null = null;

  private readonly cacheKey: string;
  private timeTimer: ReturnType<typeof setInterval> | undefined;
  private countTimer: ReturnType<typeof setInterval> | undefined;
  /** The length of the last first page the backend sent, before any filtering. */
  private firstPageLength: number | null = null;
  /** Loads apply their replies in the order they started, so pages apply in page order. */
  private applyTurn: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly type: EventListType,
    private readonly sources: EventListSources = apiEventListSources(),
  ) {
    super();
    this.cacheKey = eventListCacheKey(type);
  }

  setResetHandler(handler: (() => void) | null): void {
    this.onReset = handler;
  }

  /** Starts both 10-second timers: time texts first, then counts. */
  start(): void {
    if (this.closed || this.timeTimer !== undefined) return;
    this.timeTimer = setInterval(() => this.timeTick(), TICK_MS);
    this.countTimer = setInterval(() => void this.countTick(), TICK_MS);
  }

  /** The list was put on its page: it starts over from an empty list. */
  attach(): void {
    this.events = [];
    void this.loadEvents();
  }

  /** A page pushed above the list's page has closed. */
  didPopNext(): void {
    void this.loadEvents({ reset: true });
  }

  async loadEvents({
    refreshGroups = false,
    reset = false,
  }: { refreshGroups?: boolean; reset?: boolean } = {}): Promise<void> {
    if (this.isLoading || this.closed) return;
    const before = this.applyTurn;
    let done = (): void => undefined;
    this.applyTurn = new Promise<void>((resolve) => {
      done = resolve;
    });
    try {
      if (reset) {
        this.page = 0;
        this.hasMore = true;
      }
      this.isLoading = true;
      const pageNo = refreshGroups ? 0 : this.page;
      const firstPage = this.page === 0 && !refreshGroups;
      if (firstPage) {
        this.events = [];
        void this.loadLocalEvents().catch(Log.failure);
      }
      let reply: unknown[] | null = null;
      try {
        reply = await this.sources.getEvents(this.type, pageNo);
      } catch (error) {
        Log.failure(error);
      }
      await before;
      if (this.closed) return;
      if (reply === null) {
        // Asked for again by the next scroll; the cache keeps the last page that came.
        if (!refreshGroups && pageNo > 0 && this.page === pageNo) this.page = pageNo - 1;
      } else {
        if (firstPage) {
          await this.sources.store.setItem(this.cacheKey, reply);
          Log.d(`write ${this.cacheKey}`);
        }
        this.apply(reply, pageNo, refreshGroups);
      }
      if (reset) this.onReset?.();
    } catch (error) {
      Log.failure(error);
    } finally {
      done();
      if (!this.closed) {
        this.isLoading = false;
        this.isLoaded = true;
        this.notifyListeners();
      }
    }
  }

  private apply(reply: unknown[], pageNo: number, refreshGroups: boolean): void {
    const page = shownEntries(Event.eventListFromRequest(reply));
    const events = this.events ?? [];
    const previousFirstPageLength = this.firstPageLength;
    if (pageNo === 0) this.firstPageLength = reply.length;
    if (page.length === 0) {
      this.hasMore = false;
      // A first page with nothing on it after one with entries: nothing is left.
      if (refreshGroups && events.length > 0)
        this.removeGone(events, page, previousFirstPageLength);
      return;
    }
    if (refreshGroups && events.length > 0) {
      const merged = mergeRefreshedPage(events, page);
      this.events = merged.events;
      // A new entry may have pushed older ones off the page: nothing is removed this time.
      if (!merged.inserted) this.removeGone(merged.events, page, previousFirstPageLength);
    } else {
      this.events = appendPage(this.showingCache ? [] : events, page);
    }
    this.showingCache = false;
  }

  private removeGone(events: Event[], page: Event[], previousFirstPageLength: number | null): void {
    const result = reconcile(events, page, previousFirstPageLength);
    if (result.removed.length === 0) return;
    Log.d(`markedToDelete ${result.removed.length} ${result.removed[0]}`);
    this.events = result.events;
  }

  /** Shows the cached first page while the list is still empty. */
  async loadLocalEvents(): Promise<void> {
    await this.sources.store.ready();
    if (this.closed || this.events === null || this.events.length > 0) return;
    const value = this.sources.store.getItem(this.cacheKey);
    if (value === null) return;
    let cached: Event[];
    try {
      cached = shownEntries(Event.eventListFromRequest(value));
    } catch (error) {
      Log.failure(error);
      return;
    }
    Log.d(`events preloaded ${cached.length}`);
    this.events = cached;
    // Lets a scroll ask for the next page while the first is still on its way.
    this.isLoading = false;
    this.showingCache = true;
    this.notifyListeners();
  }

  /** Reloads one entry in place; a failure leaves it as it was. */
  async loadEvent(eventId: string): Promise<void> {
    try {
      const event = await this.sources.getEvent(eventId);
      if (event === null || this.closed || this.events === null) return;
      const at = this.events.findIndex((e) => e.eventId === eventId);
      if (at < 0) return;
      const next = this.events.slice();
      next[at] = event;
      this.events = next;
      this.notifyListeners();
    } catch (error) {
      Log.failure(error);
    }
  }

  /** The list was scrolled; `remaining` is how far its end is. */
  onScroll(remaining: number): void {
    if (remaining > NEXT_PAGE_DISTANCE || this.isLoading || !this.hasMore) return;
    this.page += 1;
    void this.loadEvents();
  }

  timeTick(): void {
    for (const e of this.events ?? []) e.timeModel.update();
  }

  /** Counts, the refreshed first page, then the display order. */
  async countTick(): Promise<void> {
    const events = this.events;
    if (events === null || this.closed) return;
    const ids: string[] = [];
    for (const e of events) if (e.eventId !== null) ids.push(e.eventId);
    let counts: CountItem[] | null = null;
    try {
      counts = await this.sources.getCount(ids);
    } catch (error) {
      Log.failure(error);
    }
    if (counts === null || this.closed) return;
    if (this.events !== null) applyCounts(this.events, counts);
    await this.loadEvents({ refreshGroups: true });
    if (this.closed || this.events === null) return;
    this.events = sortEvents(this.events.slice());
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    if (this.timeTimer !== undefined) clearInterval(this.timeTimer);
    if (this.countTimer !== undefined) clearInterval(this.countTimer);
    super.dispose();
  }
}
