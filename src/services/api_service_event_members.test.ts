/** @jest-environment node */
import { ApiService } from './api_service';
import { setUpApiService } from './test_support/api_test_setup';
import { describeFallbacks, describeRequests } from './test_support/endpoint_cases';

const ctx = setUpApiService();
const A = ApiService;
const ok = { json: { result: true } };

describe('requests and replies', () => {
  // Each case fixes the method and path, plus the body where one is sent. Most of these calls
  // carry their ids in the path and send no body.
  describeRequests(ctx, {
    attendByLink: {
      // The code travels in the body, so it needs no escaping for a path. The reply's text is the
      // id of the event that was joined.
      call: () => A.attendByLink('AB12CD'),
      method: 'POST',
      path: 'events/attendByCode',
      body: { eventCode: 'AB12CD' },
      reply: { json: { result: 'e1' } },
      result: 'e1',
    },
    acceptInvitation: {
      call: () => A.acceptInvitation('e1'),
      method: 'PUT',
      path: 'events/e1/acceptInvitation',
      reply: ok,
      result: true,
    },
    reject: {
      call: () => A.reject('e1'),
      method: 'PUT',
      path: 'events/e1/reject',
      reply: ok,
      result: true,
    },
    'followGroup by default follows': {
      call: () => A.followGroup('e1'),
      method: 'POST',
      path: 'events/e1/follow',
      reply: ok,
      result: true,
    },
    'followGroup with follow false unfollows': {
      // Unfollowing is also a POST; only the last path segment changes with the flag.
      call: () => A.followGroup('e1', { follow: false }),
      method: 'POST',
      path: 'events/e1/unfollow',
      reply: ok,
      result: true,
    },
    'getEventUsers preview: the type only': {
      // Without a page no `page` parameter is sent, so leaving it out and passing 0 are two
      // different requests.
      call: () => A.getEventUsers('e1', 'preview'),
      method: 'GET',
      path: 'events/e1/users?type=preview',
      reply: { json: { result: [{ _id: 'u1' }] } },
      result: [{ _id: 'u1' }],
    },
    'getEventUsers with a page': {
      call: () => A.getEventUsers('e1', 'attending', { page: 1 }),
      method: 'GET',
      path: 'events/e1/users?type=attending&page=1',
      reply: { json: { result: [] } },
      result: [],
    },
    'getEventUsers: the page before the filter': {
      // The options list the filter first and the query still has the page first: the method fixes
      // the order. Page 0 is sent too, so the check must be for an absent page and not for a falsy
      // one.
      call: () => A.getEventUsers('e1', 'notGoing', { filter: 'ann', page: 0 }),
      method: 'GET',
      path: 'events/e1/users?type=notGoing&page=0&filter=ann',
      reply: { json: { result: [] } },
      result: [],
    },
    'getEventUsers sends an empty filter': {
      call: () => A.getEventUsers('e1', 'following', { filter: '' }),
      method: 'GET',
      path: 'events/e1/users?type=following&filter=',
      reply: { json: { result: [] } },
      result: [],
    },
    'getEventUsers: a filter with a blank and an ampersand is one value': {
      // The filter is escaped as a single value: blanks become `%20` and `&` becomes `%26`.
      // Unescaped, `Tom & Jo` would end the filter after `Tom ` and start another parameter.
      call: () => A.getEventUsers('e1', 'attending', { filter: 'Tom & Jo', page: 2 }),
      method: 'GET',
      path: 'events/e1/users?type=attending&page=2&filter=Tom%20%26%20Jo',
      reply: { json: { result: [] } },
      result: [],
    },
    invite: {
      call: () => A.invite('e1', 'u2'),
      method: 'POST',
      path: 'events/e1/invite/u2',
      reply: ok,
      result: true,
    },
    removeUserFromEvent: {
      // The path uses `user` in the singular here, while the list of members is read from `users`.
      call: () => A.removeUserFromEvent('e1', 'u2'),
      method: 'DELETE',
      path: 'events/e1/user/u2',
      reply: ok,
      result: true,
    },
    block: {
      call: () => A.block('e1', 'u2'),
      method: 'PUT',
      path: 'events/e1/block/u2',
      reply: ok,
      result: true,
    },
  });
});

describe('without a reply and with an error reply', () => {
  // For these methods both situations give null. A false result can therefore only come from a
  // reply whose flag is false, so callers should tell null and false apart.
  describeFallbacks(ctx, {
    attendByLink: { call: () => A.attendByLink('c'), noReply: null, errorReply: null },
    acceptInvitation: { call: () => A.acceptInvitation('e1'), noReply: null, errorReply: null },
    reject: { call: () => A.reject('e1'), noReply: null, errorReply: null },
    followGroup: { call: () => A.followGroup('e1'), noReply: null, errorReply: null },
    getEventUsers: {
      call: () => A.getEventUsers('e1', 'preview'),
      noReply: null,
      errorReply: null,
    },
    invite: { call: () => A.invite('e1', 'u2'), noReply: null, errorReply: null },
    removeUserFromEvent: {
      call: () => A.removeUserFromEvent('e1', 'u2'),
      noReply: null,
      errorReply: null,
    },
    block: { call: () => A.block('e1', 'u2'), noReply: null, errorReply: null },
  });

  // The refusal does not reject the promise. Callers see the same null as for a missing reply.
  test('attendByLink gives nothing after a 403', async () => {
    ctx.server.answer({ status: 403, json: {} });
    await expect(A.attendByLink('c')).resolves.toBeNull();
  });
});

describe('values from outside stay inside their segment', () => {
  beforeEach(() => {
    // The tests that rely on this reply look only at the request that was sent, so an empty object
    // is enough for any call.
    ctx.server.respondWith(() => ({ json: {} }));
  });

  // Codes and ids arrive through links, QR codes and push messages.
  test.each([
    [
      'an event id with a slash and a query',
      () => A.acceptInvitation('e1/../../users/me?x=1'),
      'events/e1%2F..%2F..%2Fusers%2Fme%3Fx%3D1/acceptInvitation',
    ],
    ['a user id with a fragment', () => A.invite('e1', 'u2#frag'), 'events/e1/invite/u2%23frag'],
    [
      'a member kind with a parameter',
      () => A.getEventUsers('e1', 'preview&page=9'),
      'events/e1/users?type=preview%26page%3D9',
    ],
  ])('%s', async (_name, call, path) => {
    await call();
    // The server's path is compared in its escaped form. For the first case each `/` becomes
    // `%2F`, `?` becomes `%3F` and `=` becomes `%3D`, while the dots stay. Unescaped, the `..`
    // parts would climb out of `events/e1` and address `users/me` instead. The member kind is
    // escaped in the same way, so `&page=9` stays part of the type and does not set a page.
    expect(ctx.server.last?.path).toBe(path);
  });

  test('an event code is sent in the body as it is', async () => {
    await A.attendByLink('a"b/c');
    // The body is parsed before it is compared, so the backslash JSON puts before the quote does
    // not matter. Percent signs would matter: the slash must arrive as a plain slash.
    expect(JSON.parse(ctx.server.last?.body ?? '')).toEqual({ eventCode: 'a"b/c' });
  });

  // A value that is present but of the wrong kind raises an error, where an absent one gives null.
  // The number 1 is not taken as true.
  test.each([
    ['attendByLink: a "result" that is no text', () => A.attendByLink('c'), { result: true }],
    [
      'getEventUsers: a "result" that is no list',
      () => A.getEventUsers('e1', 'preview'),
      { result: 'x' },
    ],
    ['reject: a "result" that is no flag', () => A.reject('e1'), { result: 1 }],
  ])('%s is a type error for the caller', async (_name, call, json) => {
    ctx.server.answer({ json });
    await expect(call()).rejects.toThrow(TypeError);
  });
});
