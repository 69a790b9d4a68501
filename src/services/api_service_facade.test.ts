/*
 * Checks that the domain modules and `ApiService` fit together. One test collects the functions of
 * the six domains and looks for each name directly on `ApiService`; the other replaces `doRequest`
 * and expects an operation to use the replacement.
 */
import { ChatApi } from './api/chat_api';
import { EventApi } from './api/event_api';
import { MemberApi } from './api/member_api';
import { NotificationApi } from './api/notification_api';
import { PhotoApi } from './api/photo_api';
import { UserApi } from './api/user_api';
import { ApiService } from './api_service';

afterEach(() => jest.restoreAllMocks());

test('every operation of every domain is reached through ApiService by its name', () => {
  const domains = [EventApi, MemberApi, PhotoApi, ChatApi, UserApi, NotificationApi];
  // Reading descriptors skips entries that are not functions and runs no getter.
  const names = domains.flatMap((d) =>
    Object.getOwnPropertyNames(d).filter(
      (n) => typeof Object.getOwnPropertyDescriptor(d, n)?.value === 'function',
    ),
  );
  // Without a lower bound, an empty list of names would let the loop pass unnoticed.
  expect(names.length).toBeGreaterThan(60);
  for (const name of names) {
    expect(typeof Object.getOwnPropertyDescriptor(ApiService, name)?.value).toBe('function');
  }
});

test('an operation sends its request through ApiService.doRequest as it is at that moment', async () => {
  // The spy works only if `doRequest` is looked up at each call; a reference stored earlier would
  // bypass it.
  const request = jest.spyOn(ApiService, 'doRequest').mockResolvedValue({ minAppVersion: '1.2.3' });
  await expect(ApiService.getMinRequiredVersion()).resolves.toBe('1.2.3');
  expect(request).toHaveBeenCalledWith('GET', 'info/version');
});
