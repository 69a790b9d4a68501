import type { Event } from '../../../models/event';
import { UserEntry } from '../../../models/user_entry';

export interface Participant {
  userId: string | null;
  userName: string | null;
}

/**
 * The other person of a thread: the second participant when the signed-in user is listed
 * first, the first otherwise. A record missing either gives what there is.
 */
export function otherParticipant(event: Event): Participant {
  const me = UserEntry.current?.id;
  const i = me != null && event.users[0] === me ? 1 : 0;
  return { userId: event.users[i] ?? null, userName: event.userNames[i] ?? null };
}
