/*
 * Asks the service for one page of a user's following list; note that `filter` moves from first
 * argument to last.
 */
import { UseCase } from '../../base/use_case';
import { ApiService, type JsonMap } from '../../services/api_service';

export class GetFollowingUseCase extends UseCase<JsonMap | null> {
  execute(
    filter: string | null | undefined,
    page: number,
    userId: string,
  ): Promise<JsonMap | null> {
    return ApiService.getUserFollowing(userId, page, filter);
  }
}
