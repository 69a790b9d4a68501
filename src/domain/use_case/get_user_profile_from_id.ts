/*
 * Forwards a user id to the service and returns its profile reply, null included.
 */
import { UseCase } from '../../base/use_case';
import { ApiService, type UserProfileReply } from '../../services/api_service';

export class GetUserProfileFromId extends UseCase<UserProfileReply | null> {
  execute(userId: string): Promise<UserProfileReply | null> {
    return ApiService.getUser(userId);
  }
}
