/** @jest-environment node */
import { ApiService } from './api_service';
import { setUpApiService } from './test_support/api_test_setup';
import { describeFallbacks, describeRequests } from './test_support/endpoint_cases';

const ctx = setUpApiService();
const A = ApiService;
/**
 * The same object serves as the reply and as the expected entry, so the case shows that an entry's
 * contents reach the caller unchanged.
 */
const entry = {
  type: 'like',
  userId: 'u2',
  read: false,
  createdAt: '2024-01-01T10:00:00.000Z',
  data: {},
};

describe('requests and replies', () => {
  // These replies do not share one wrapper: the values stand under "notifications", "count",
  // "result" and "minAppVersion", and each method reads its own key.
  describeRequests(ctx, {
    getNotitications: {
      call: () => A.getNotitications(),
      method: 'GET',
      path: 'notifications',
      reply: { json: { notifications: [entry] } },
      result: [entry],
    },
    getNotificationCount: {
      call: () => A.getNotificationCount(),
      method: 'GET',
      path: 'notifications/numUnread',
      reply: { json: { count: 4 } },
      result: 4,
    },
    'markNotiticationsAsRead: a POST without a body': {
      call: () => A.markNotiticationsAsRead(),
      method: 'POST',
      path: 'notifications/markAsRead',
      reply: { json: { result: true } },
      result: true,
    },
    getMinRequiredVersion: {
      call: () => A.getMinRequiredVersion(),
      method: 'GET',
      path: 'info/version',
      reply: { json: { minAppVersion: '1.4.0' } },
      result: '1.4.0',
    },
  });
});

describe('without a reply and with an error reply', () => {
  describeFallbacks(ctx, {
    getNotitications: { call: () => A.getNotitications(), noReply: null, errorReply: null },
    'getNotificationCount: 0, and nothing for an error reply': {
      // No reply counts as 0 unread, so a counter can be shown while offline. An error reply gives
      // null, so the number is not guaranteed even though one fallback supplies it.
      call: () => A.getNotificationCount(),
      noReply: 0,
      errorReply: null,
    },
    markNotiticationsAsRead: {
      call: () => A.markNotiticationsAsRead(),
      noReply: null,
      errorReply: null,
    },
    getMinRequiredVersion: {
      call: () => A.getMinRequiredVersion(),
      noReply: null,
      errorReply: null,
    },
  });
});

// A wrong kind is reported and not repaired: 1.5 is not rounded, and the text `'3'` is not read as
// a number. An absent entry, by contrast, gives null, as the fallback table shows.
test.each([
  ['"notifications" that is no list', () => A.getNotitications(), { notifications: {} }],
  ['a "count" that is no integer', () => A.getNotificationCount(), { count: 1.5 }],
  ['a "count" as text', () => A.getNotificationCount(), { count: '3' }],
  ['a "minAppVersion" that is no text', () => A.getMinRequiredVersion(), { minAppVersion: 2 }],
])('%s is a type error for the caller', async (_name, call, json) => {
  ctx.server.answer({ json });
  await expect(call()).rejects.toThrow(TypeError);
});
