import type { Event } from '../../models/event';
import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';

/** Which buttons a user who does not own the event sees, by the first rule that matches. */
export type JoinArrangement =
  'none' | 'unfollow' | 'joined' | 'ignored' | 'ignoredFollow' | 'joinIgnore' | 'follow';

export function joinArrangement(event: Event, userId: string | null): JoinArrangement {
  if (event.isOwnEvent) return 'none';
  if (event.isUserFollowing(userId)) return 'unfollow';
  if (event.isUserAttending(userId)) return 'joined';
  // An event that does not say whether it is private counts as public.
  const isPrivate = event.isPrivate === true;
  if (event.isUserNotGoing(userId)) return isPrivate ? 'ignored' : 'ignoredFollow';
  if (event.isUserInvited(userId)) return 'joinIgnore';
  return isPrivate ? 'none' : 'follow';
}

/**
 * The join button's backend calls. Each waits for its request, whatever it gives, and then for
 * the change callback (the parent's reload), so a button stays busy until the lists are new.
 */
export class EventJoinActions {
  constructor(
    readonly event: Event,
    readonly userId: string | null,
    readonly onChange?: () => unknown,
  ) {}

  private async run(request: (eventId: string) => Promise<unknown>): Promise<void> {
    try {
      await request(this.event.eventId ?? '');
    } catch (error) {
      // An unreadable reply is no answer; the reload shows the true state.
      Log.failure(error);
    }
    await this.onChange?.();
  }

  async join(): Promise<void> {
    if (this.event.isUserAttending(this.userId)) return;
    await this.run((id) => ApiService.acceptInvitation(id));
  }

  async ignore(): Promise<void> {
    if (this.event.isUserNotGoing(this.userId)) return;
    await this.run((id) => ApiService.reject(id));
  }

  async follow(): Promise<void> {
    if (this.event.isUserAttending(this.userId)) return;
    await this.run((id) => ApiService.followGroup(id));
  }

  /** Only a follower can stop following, whether or not they attend too. */
  async unfollow(): Promise<void> {
    if (!this.event.isUserFollowing(this.userId)) return;
    await this.run((id) => ApiService.followGroup(id, { follow: false }));
  }
}
