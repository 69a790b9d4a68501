import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';
import { confirmed } from '../../utils/confirmed';

/** True when the backend took the follow. */
export class FollowUserUseCase extends UseCase<boolean> {
  execute(userId: string): Promise<boolean> {
    return confirmed(ApiService.follow(userId));
  }
}
