import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';
import { confirmed } from '../../utils/confirmed';

/** True when the backend took the unfollow. */
export class UnFollowUserUseCase extends UseCase<boolean> {
  execute(userId: string): Promise<boolean> {
    return confirmed(ApiService.unfollow(userId));
  }
}
