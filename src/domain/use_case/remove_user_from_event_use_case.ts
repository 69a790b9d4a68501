import { ApiService } from '../../services/api_service';

/**
 * Removes one member from an event or group. Made where it is used, not registered. Gives the
 * backend's flag (null when the request failed), so a caller can tell a removal that happened.
 */
export class RemoveUserFromEventUseCase {
  async execute(eventId: string, userId: string): Promise<boolean | null> {
    return ApiService.removeUserFromEvent(eventId, userId);
  }
}
