import { createContext, useContext } from 'react';
import type { EventTimeModel } from '../../../models/event_time_model';
import type { PhotoList } from '../../../models/photo_list';
import type { ShowEventPageState } from './show_event_page_state';

/** The event screen's state, for the views inside it (delete a photo, take media, reload). */
export const ShowEventPageContext = createContext<ShowEventPageState | null>(null);

/** The shown event's photo list; null when the user may not see its photos. */
export const EventPhotoListContext = createContext<PhotoList | null>(null);

/** The shown event's time text. */
export const EventTimeModelContext = createContext<EventTimeModel | null>(null);

/** The nearest event screen's state; null outside one. */
export function useShowEventPageState(): ShowEventPageState | null {
  return useContext(ShowEventPageContext);
}

export function useEventPhotoList(): PhotoList | null {
  return useContext(EventPhotoListContext);
}

export function useEventTimeModel(): EventTimeModel | null {
  return useContext(EventTimeModelContext);
}
