import type { EventPreviewLoader } from '../models/event';
import { ApiService } from './api_service';

/** The backend's preview users of an event, for Event.loadUserPreview. */
export const loadEventPreviewUsers: EventPreviewLoader = (eventId) =>
  ApiService.getEventUsers(eventId, 'preview');
