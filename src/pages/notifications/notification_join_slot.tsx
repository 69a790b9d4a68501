import type { Event } from '../../models/event';

/**
 * Where an invitation row's join button goes (70 by 25, text size 12, left-aligned), reporting
 * a change through `onChanged`. Empty until the event's join button exists.
 */
export function NotificationJoinSlot(_props: { event: Event; onChanged: () => void }) {
  return null;
}
