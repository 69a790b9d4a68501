import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';

export class UnFollowUserUseCase extends UseCase<void> {
  async execute(userId: string): Promise<void> {
    await ApiService.unfollow(userId);
  }
}
