/** @jest-environment node */
import { ApiService } from './api_service';
import { setUpApiService } from './test_support/api_test_setup';
import { describeFallbacks, describeRequests } from './test_support/endpoint_cases';

/**
 * The tests in this file share `ctx`. Through `ctx.server` they set the next reply and read the
 * requests that arrived, and `ctx.replacedWith` lists the routes the app was sent to.
 */
const ctx = setUpApiService();
const A = ApiService;
const ok = { json: { result: true } };

// createEvent writes its body to the console.
beforeEach(() => {
  // The stub keeps request bodies out of the test output but still records the calls, which the
  // console test at the end of the file relies on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('requests and replies', () => {
  // Each key is a case title. `call` is a function rather than a promise, so no request is sent
  // while the table is being built.
  describeRequests(ctx, {
    'getEvents without a page': {
      // With no options the page still goes out, as `page=0`. `getEventUsers` differs here: it
      // leaves the page out when none is given.
      call: () => A.getEvents('all'),
      method: 'GET',
      path: 'events?type=all&page=0',
      reply: { json: { result: [{ _id: 'e1' }] } },
      result: [{ _id: 'e1' }],
    },
    'getEvents keeps parameters inside the list type': {
      // The list type enters the query as it is. One argument, `mutual&past=true&userId=u1`,
      // therefore becomes three parameters, and `page=2` is added after them. Escaping the type
      // would turn its `&` into `%26` and send a single long value.
      call: () => A.getEvents('mutual&past=true&userId=u1', { page: 2 }),
      method: 'GET',
      path: 'events?type=mutual&past=true&userId=u1&page=2',
      reply: { json: { result: [] } },
      result: [],
    },
    'getEvent gives the whole reply': {
      call: () => A.getEvent('e1'),
      method: 'GET',
      path: 'events/e1',
      reply: { json: { _id: 'e1', name: 'Party' } },
      result: { _id: 'e1', name: 'Party' },
    },
    'createEvent gives the "id" entry': {
      // The reply carries both entries with different values, so getting `new1` and not `other`
      // shows which one is read.
      call: () => A.createEvent({ name: 'Party', type: 'event', isPrivate: true }),
      method: 'POST',
      path: 'events',
      body: { name: 'Party', type: 'event', isPrivate: true },
      reply: { json: { id: 'new1', result: 'other' } },
      result: 'new1',
    },
    'createEvent without "id" gives nothing, even with "result"': {
      call: () => A.createEvent({ name: 'x' }),
      method: 'POST',
      path: 'events',
      body: { name: 'x' },
      reply: { json: { result: 'new1' } },
      result: null,
    },
    updateEvent: {
      // A null in the changes must reach the backend as null. JSON keeps a null property but drops
      // an undefined one, so the two do not mean the same to this call.
      call: () => A.updateEvent('e1', { name: 'New', description: null }),
      method: 'PUT',
      path: 'events/e1',
      body: { name: 'New', description: null },
      reply: ok,
      result: true,
    },
    deleteEvent: {
      // The reply says false on purpose: the backend's flag is handed on, not replaced by true
      // because the request went through.
      call: () => A.deleteEvent('e1'),
      method: 'DELETE',
      path: 'events/e1',
      reply: { json: { result: false } },
      result: false,
    },
    'archiveGroup by default archives': {
      call: () => A.archiveGroup('e1'),
      method: 'PUT',
      path: 'events/e1/archive',
      reply: ok,
      result: true,
    },
    'archiveGroup with archive false unarchives': {
      // The flag selects the last path segment and is not sent itself, so the request has no body.
      call: () => A.archiveGroup('e1', { archive: false }),
      method: 'PUT',
      path: 'events/e1/unarchive',
      reply: ok,
      result: true,
    },
    reportEvent: {
      call: () => A.reportEvent('e1'),
      method: 'PUT',
      path: 'events/e1/report',
      reply: ok,
      result: true,
    },
    getCount: {
      call: () => A.getCount(['e1', 'e2']),
      method: 'POST',
      path: 'events/count',
      body: { eventIds: ['e1', 'e2'] },
      reply: { json: { result: [{ eventId: 'e1', count: 3 }] } },
      result: [{ eventId: 'e1', count: 3 }],
    },
    'resetCounter is true whatever the reply': {
      // The reply is false and the result is still true. Callers cannot learn from this method
      // whether the counter was reset.
      call: () => A.resetCounter('e1'),
      method: 'PUT',
      path: 'events/e1/resetCounter',
      reply: { json: { result: false } },
      result: true,
    },
    updateCommunitySettings: {
      // The flags are matched by position: first `enableCommunity`, then `publicGroupAccess`, then
      // `disableChat`. The case sets no reply because the result does not depend on one; the
      // fallback table below expects true as well.
      call: () => A.updateCommunitySettings('e1', [true, false, true]),
      method: 'PUT',
      path: 'events/e1/communitySettings',
      body: { enableCommunity: true, publicGroupAccess: false, disableChat: true },
      result: true,
    },
    updateModerateSettings: {
      call: () => A.updateModerateSettings('e1', false),
      method: 'PUT',
      path: 'events/e1/moderationSettings',
      body: { enableModeration: false },
      result: true,
    },
    getEventNotification: {
      call: () => A.getEventNotification('e1'),
      method: 'GET',
      path: 'events/e1/notification',
      reply: { json: { result: [true, false, true] } },
      result: [true, false, true],
    },
    'updateEventNotification with the chat switch alone': {
      // One switch gives a body with `disableChat` alone. The photo and activity keys are left out
      // rather than sent as false, so the backend can tell "not given" from "off".
      call: () => A.updateEventNotification('e1', [true]),
      method: 'PUT',
      path: 'events/e1/changeNotification',
      body: { disableChat: true },
      result: true,
    },
    'updateEventNotification with three switches': {
      // With three switches the order is chat, photo, activity. One or three are accepted; the
      // range tests below show that none or two are refused.
      call: () => A.updateEventNotification('e1', [false, true, false]),
      method: 'PUT',
      path: 'events/e1/changeNotification',
      body: { disableChat: false, disablePhoto: true, disableActivity: false },
      result: true,
    },
    createOrRetrievePM: {
      // The id in the path is the other user's, although the route starts with `events`. The
      // result is the text found under "result".
      call: () => A.createOrRetrievePM('u2'),
      method: 'GET',
      path: 'events/u2/pm',
      reply: { json: { result: 'pm1' } },
      result: 'pm1',
    },
  });
});

describe('without a reply and with an error reply', () => {
  // `noReply` is the result when no usable reply comes back, `errorReply` the result when the
  // reply is an error object. Methods that pick one entry find it absent in an error object and
  // give null, while `getEvent` hands the object itself to its caller. `updateEvent` gives false
  // for the first and null for the second, so a caller testing only for null would miss one of
  // them.
  describeFallbacks(ctx, {
    getEvents: { call: () => A.getEvents('all'), noReply: null, errorReply: null },
    getEvent: { call: () => A.getEvent('e1'), noReply: null, errorReply: { errorCode: 410 } },
    createEvent: { call: () => A.createEvent({}), noReply: null, errorReply: null },
    updateEvent: { call: () => A.updateEvent('e1', {}), noReply: false, errorReply: null },
    deleteEvent: { call: () => A.deleteEvent('e1'), noReply: null, errorReply: null },
    archiveGroup: { call: () => A.archiveGroup('e1'), noReply: null, errorReply: null },
    reportEvent: { call: () => A.reportEvent('e1'), noReply: null, errorReply: null },
    getCount: { call: () => A.getCount([]), noReply: null, errorReply: null },
    resetCounter: { call: () => A.resetCounter('e1'), noReply: true, errorReply: true },
    updateCommunitySettings: {
      call: () => A.updateCommunitySettings('e1', [true, true, true]),
      noReply: true,
      errorReply: true,
    },
    updateModerateSettings: {
      call: () => A.updateModerateSettings('e1', true),
      noReply: true,
      errorReply: true,
    },
    getEventNotification: {
      // Without a reply the caller gets three switches that are off, so it can read them by
      // position. An error reply gives null instead, so callers must handle both shapes.
      call: () => A.getEventNotification('e1'),
      noReply: [false, false, false],
      errorReply: null,
    },
    updateEventNotification: {
      // This method gives false in both situations, unlike the two settings methods above, which
      // give true.
      call: () => A.updateEventNotification('e1', [true]),
      noReply: false,
      errorReply: false,
    },
    createOrRetrievePM: { call: () => A.createOrRetrievePM('u2'), noReply: null, errorReply: null },
  });

  // A 403 is not the same as a missing reply: the result is null where `noReply` is false, and the
  // app is also sent to the access-denied route.
  test('updateEvent gives nothing after a 403', async () => {
    ctx.server.answer({ status: 403, json: {} });
    await expect(A.updateEvent('e1', {})).resolves.toBeNull();
    expect(ctx.replacedWith).toEqual(['/accessDenied']);
  });

  // Here `send` itself rejects, which a status code from the test server cannot imitate. The
  // rejection must be absorbed inside `resetCounter`.
  test('resetCounter is true when the backend cannot be reached', async () => {
    const http = A.http;
    A.http = { send: () => Promise.reject(new Error('offline')), upload: http.upload };
    try {
      // The `await` has to stay inside the `try`. Without it, `finally` would put the real client
      // back before the call had settled.
      await expect(A.resetCounter('e1')).resolves.toBe(true);
    } finally {
      // `A.http` is static and outlives a test, so it is put back even when the expectation fails.
      A.http = http;
    }
  });
});

describe('arguments and kinds that fail', () => {
  // The arrays are matched to body keys by position, so a wrong length is refused instead of
  // leaving a key undefined. Community settings need three flags; two are too few.
  test.each([
    ['community settings with two flags', () => A.updateCommunitySettings('e1', [true, false])],
    ['notification switches: none', () => A.updateEventNotification('e1', [])],
    ['notification switches: two', () => A.updateEventNotification('e1', [true, false])],
  ])('%s fails before sending', async (_name, call) => {
    // The error must arrive as a rejected promise. If the method threw directly, `call()` would
    // fail before `expect` could look at it.
    await expect(call()).rejects.toThrow(RangeError);
    expect(ctx.server.requests).toHaveLength(0);
  });

  // An absent entry gives null, but an entry of the wrong kind is an error. Nothing is converted:
  // the text `'true'` is no flag, `7` is no id and `[1, 0, 0]` is no list of switches.
  test.each([
    ['a "result" that is no list', () => A.getEvents('all'), { result: {} }],
    ['an "id" that is no text', () => A.createEvent({}), { id: 7 }],
    ['a "result" that is no flag', () => A.deleteEvent('e1'), { result: 'true' }],
    ['switches that are no flags', () => A.getEventNotification('e1'), { result: [1, 0, 0] }],
    ['a count record without "count"', () => A.getCount(['e1']), { result: [{ eventId: 'e1' }] }],
  ])('%s is a type error for the caller', async (_name, call, json) => {
    ctx.server.answer({ json });
    await expect(call()).rejects.toThrow(TypeError);
  });

  test('an absent id fails before sending', async () => {
    // The cast gets past the compiler, which would refuse undefined here. At run time the check
    // must stop it, or the path would read `events/undefined`.
    const missing = undefined as unknown as string;
    await expect(A.getEvent(missing)).rejects.toThrow(TypeError);
    expect(ctx.server.requests).toHaveLength(0);
  });

  test('createEvent writes its body to the console', async () => {
    const out = jest.spyOn(console, 'log');
    // `console.log` is already a spy from `beforeEach`, and spying again returns that same spy.
    // Clearing it leaves only the calls made from here on.
    out.mockClear();
    await A.createEvent({ name: 'Party' });
    // The body is logged as one compact JSON text, not as an object, so the comparison is with a
    // string.
    expect(out).toHaveBeenCalledWith('{"name":"Party"}');
  });
});
