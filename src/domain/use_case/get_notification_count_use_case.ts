/*
 * Forwards to the service's notification count and passes a null on unchanged.
 */
import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';

export class GetNotificationCountUseCase extends UseCase<number | null> {
  execute(): Promise<number | null> {
    return ApiService.getNotificationCount();
  }
}
