import type { Event } from '../../../models/event';
import { UserEntry } from '../../../models/user_entry';

/**
 * Whether a list card offers the media buttons: a live event, not archived, of the user's own or
 * one the user attends. The backend refuses uploads from anybody else.
 */
export function listOffersMedia(event: Event, isLive: boolean): boolean {
  if (event.archived || !isLive) return false;
  return event.isOwnEvent || event.isUserAttending(UserEntry.current?.id ?? null);
}
