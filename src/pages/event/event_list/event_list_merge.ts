// The list operations of the event list's refresh, each one pass over the entries: counts by
// id, the refreshed first page merged in, vanished entries removed, the display order.
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';

export type CountItem = { eventId: string; count: number };

/** The entries a page shows: archived direct-message threads never. */
export function shownEntries(events: Event[]): Event[] {
  return events.filter((e) => !(e.type === EventType.PM && e.archived));
}

/** Sets each listed entry's unread count; items for ids not in the list are ignored. */
export function applyCounts(events: readonly Event[], counts: readonly CountItem[]): void {
  const byId = new Map<string, Event>();
  for (const e of events) if (e.eventId !== null) byId.set(e.eventId, e);
  for (const item of counts) {
    const entry = byId.get(item.eventId);
    if (entry !== undefined) entry.count = item.count;
  }
}

/**
 * The refreshed first page merged into the shown entries: a known entry is replaced in its
 * place, a new one goes on top. `inserted` tells whether any was new.
 */
export function mergeRefreshedPage(
  events: readonly Event[],
  page: readonly Event[],
): { events: Event[]; inserted: boolean } {
  const out = events.slice();
  const index = new Map<string, number>();
  out.forEach((e, i) => {
    if (e.eventId !== null && !index.has(e.eventId)) index.set(e.eventId, i);
  });
  const added: Event[] = [];
  for (const e of page) {
    const at = e.eventId === null ? undefined : index.get(e.eventId);
    if (at === undefined) added.push(e);
    else out[at] = e;
  }
  // Each new entry is put at the top in page order, so the last one ends up first.
  added.reverse();
  return { events: added.length === 0 ? out : [...added, ...out], inserted: added.length > 0 };
}

function time(e: Event): number | null {
  return e.latestActivity === null ? null : e.latestActivity.getTime();
}

/**
 * Removes the entries that the backend no longer has. The refreshed first page lists the
 * newest entries, so one it lacks has gone when it is at least as recent as the page's oldest
 * entry; when the page is shorter than the first page before it, it holds all there is and
 * every entry it lacks has gone. Entries without a latest activity go only by the second rule.
 */
export function reconcile(
  events: readonly Event[],
  page: readonly Event[],
  previousFirstPageLength: number | null,
): { events: Event[]; removed: string[] } {
  const listed = new Set<string>();
  let oldest: number | null = null;
  let oldestKnown = true;
  for (const e of page) {
    if (e.eventId !== null) listed.add(e.eventId);
    const t = time(e);
    if (t === null) oldestKnown = false;
    else if (oldest === null || t < oldest) oldest = t;
  }
  const holdsAll = previousFirstPageLength !== null && page.length < previousFirstPageLength;
  const removed: string[] = [];
  const kept: Event[] = [];
  for (const e of events) {
    const id = e.eventId;
    let gone = false;
    if (id !== null && !listed.has(id)) {
      if (holdsAll) {
        gone = true;
      } else {
        const t = time(e);
        // A page with an entry without a time holds every entry that has one.
        gone = t !== null && (!oldestKnown || (oldest !== null && t >= oldest));
      }
    }
    if (gone && id !== null) removed.push(id);
    else kept.push(e);
  }
  return { events: removed.length === 0 ? events.slice() : kept, removed };
}

function rank(e: Event): number {
  return e.archived ? 1 : 0;
}

/**
 * The display order: archived entries last, then the newest latest activity first, entries
 * without one after those with one; equal entries keep their order.
 */
export function sortEvents(events: Event[]): Event[] {
  return events.sort((a, b) => {
    const r = rank(a) - rank(b);
    if (r !== 0) return r;
    const ta = time(a);
    const tb = time(b);
    if (ta === tb) return 0;
    if (ta === null) return 1;
    if (tb === null) return -1;
    return tb - ta;
  });
}
