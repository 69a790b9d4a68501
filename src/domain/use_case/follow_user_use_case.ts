import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';

export class FollowUserUseCase extends UseCase<void> {
  async execute(userId: string): Promise<void> {
    await ApiService.follow(userId);
  }
}
