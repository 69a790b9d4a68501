import { createContext, useContext } from 'react';
import type { EventListState } from './event_list_state';

/** The event list a row stands in; null in other lists (the profile's communities). */
export const EventListContext = createContext<EventListState | null>(null);

export function useEventListState(): EventListState | null {
  return useContext(EventListContext);
}
