/**
 * The query kinds of an event list. The name is the query type sent to the backend; the
 * position is part of the cache key ("events6" for `all`). Only `all` is used.
 */
export const EVENT_LIST_TYPES = [
  'newsfeed',
  'invited',
  'attending',
  'mutual',
  'community',
  'following',
  'all',
] as const;

export type EventListType = (typeof EVENT_LIST_TYPES)[number];

export function eventListPosition(type: EventListType): number {
  return EVENT_LIST_TYPES.indexOf(type);
}

/** The entry of the "events" store that holds the list's cached first page. */
export function eventListCacheKey(type: EventListType): string {
  return `events${eventListPosition(type)}`;
}
