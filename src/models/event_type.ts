export enum EventType {
  Event = 'Event',
  Group = 'Group',
  /** A direct-message thread between two users. */
  PM = 'PM',
}

/** The backend's "type" text: "group" and "pm" name their kinds, anything else is a plain event. */
export function eventTypeFromText(text: string | null): EventType {
  if (text === 'group') return EventType.Group;
  if (text === 'pm') return EventType.PM;
  return EventType.Event;
}
