import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';

export class GetEventsForUserUseCase extends UseCase<unknown[] | null> {
  execute(page: number, past: boolean, userId?: string | null): Promise<unknown[] | null> {
    const given = userId !== undefined && userId !== null;
    let eventQuery = past ? (given ? 'mutual&past=true' : 'attending&past=true') : 'community';
    // The id joins the list type, which the request inserts as it is; keep it one value.
    if (given) eventQuery += `&userId=${encodeURIComponent(userId)}`;
    console.log(`GetEventsForUserUseCase - eventQuery: ${eventQuery}`);
    return ApiService.getEvents(eventQuery, { page });
  }
}
