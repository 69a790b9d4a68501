/*
 * Pins the list type string that the use case builds from the past flag and the user id, with the
 * service call replaced by a spy so that no request is sent.
 */
import { ApiService } from '../../services/api_service';
import { GetEventsForUserUseCase } from './get_events_for_user_use_case';

afterEach(() => jest.restoreAllMocks());

it.each([
  [0, false, 'u1', 'community&userId=u1'],
  [2, false, undefined, 'community'],
  [0, true, undefined, 'attending&past=true'],
  [1, true, 'u2', 'mutual&past=true&userId=u2'],
])('page %i past %p user %p asks for list type %s', async (page, past, userId, type) => {
  // Keeps the use case's own log line out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const getEvents = jest.spyOn(ApiService, 'getEvents').mockResolvedValue([]);
  await new GetEventsForUserUseCase().execute(page, past, userId);
  expect(getEvents).toHaveBeenCalledWith(type, { page });
});
