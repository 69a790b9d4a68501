import type { NavigationEvent } from '../../models/navigation_event';

/** The one pending navigation held in memory; shared by the set and handle use cases. */
export class NavigationEventRepository {
  pendingEvent: NavigationEvent | null = null;
}
