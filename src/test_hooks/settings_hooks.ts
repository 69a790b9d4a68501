import { Event } from '../models/event';
import { ApiService } from '../services/api_service';
import { addTestHooks } from '../utils/test_hook_registry';

/** Settings for the browser tests. */
export function installSettingsHooks(): void {
  addTestHooks({
    /**
     * An event's date line as the event screen's info tab builds it, with the clock of the
     * signed-in user; null when the event cannot be read.
     */
    eventDateText: async (eventId: string): Promise<string | null> => {
      const reply = await ApiService.getEvent(eventId);
      if (reply === null || reply.errorCode !== undefined) return null;
      return Event.fromRequest(reply).getDateString();
    },
  });
}
