/** @jest-environment node */
import { ApiService } from './api_service';
import { setUpApiService } from './test_support/api_test_setup';
import { nodeHttpClient } from './test_support/test_http_server';

/**
 * The tests use `ctx` to script the server's answers and to read the requests it received, the
 * captured log calls and the routes that replaced the current one. Exact counts such as
 * `toHaveLength(0)` hold only when those records start empty in each test.
 */
const ctx = setUpApiService();
/**
 * Read while the module loads, before a test puts its own renewal in place, so `afterEach` has the
 * real value to restore.
 */
const installedRenewal = ApiService.renewToken;

// A stand-in for the sign-in service's token renewal, running the given steps.
function installRenewal(renew: () => Promise<void>): jest.Mock {
  // The mock counts renewals. A rejection from `renew` passes through it, which is how a test
  // makes the renewal itself fail.
  const mock = jest.fn(async () => {
    await renew();
    return undefined;
  });
  // This assignment reaches `doRequest`, which reads `RequestCore.renewToken`, because
  // `addOperations` returns its target: `ApiService` and `RequestCore` are the same object.
  ApiService.renewToken = mock;
  return mock;
}

// Static fields outlive a test, so a renewal or HTTP client replaced in one would otherwise still
// be in use in the next.
afterEach(() => {
  ApiService.renewToken = installedRenewal;
  ApiService.http = nodeHttpClient();
});

describe('statuses and bodies', () => {
  // Columns: name, server answer, expected reply, number of error log entries. JSON null returns
  // early and logs nothing, while a list or a text is valid JSON but throws a TypeError that the
  // catch block logs once. A 201 or 204 falls to the default case, because only 200 counts as
  // success.
  test.each([
    ['a JSON object', { status: 200, json: { result: [1], a: 'b' } }, { result: [1], a: 'b' }, 0],
    ['JSON null', { status: 200, raw: 'null', contentType: 'application/json' }, null, 0],
    ['a JSON list', { status: 200, json: [] }, null, 1],
    ['a JSON text', { status: 200, json: 'ok' }, null, 1],
    ['a body that is no JSON', { status: 200, raw: '<html>', contentType: 'text/html' }, null, 1],
    ['201', { status: 201, json: { result: true } }, null, 1],
    ['204', { status: 204 }, null, 1],
    ['404', { status: 404, json: { error: 'x' } }, null, 1],
    ['500', { status: 500, json: { error: 'x' } }, null, 1],
  ])('%s', async (_name, answer, expected, errors) => {
    ctx.server.answer(answer);
    await expect(ApiService.doRequest('GET', 'x')).resolves.toEqual(expected);
    expect(ctx.logs.e).toHaveLength(errors);
    expect(ctx.replacedWith).toEqual([]);
  });

  test('a wrong status is logged with its number', async () => {
    ctx.server.answer({ status: 204 });
    await ApiService.doRequest('GET', 'x');
    expect(ctx.logs.e).toEqual(['backend responds with wrong status code: 204']);
  });

  test('403 leaves for the access-denied route and gives the error reply', async () => {
    ctx.server.answer({ status: 403, json: { error: 'banned' } });
    // The body's "banned" does not appear in the reply: the error reply is built from the status
    // alone.
    await expect(ApiService.doRequest('GET', 'x')).resolves.toEqual({ errorCode: 403 });
    expect(ctx.replacedWith).toEqual(['/accessDenied']);
    expect(ctx.logs.e).toEqual([]);
  });

  test('410 warns, stays where it is and gives the error reply', async () => {
    ctx.server.answer({ status: 410, json: {} });
    await expect(ApiService.doRequest('DELETE', 'x')).resolves.toEqual({ errorCode: 410 });
    expect(ctx.logs.w).toEqual(['resouce is not available anymore']);
    expect(ctx.replacedWith).toEqual([]);
  });

  test('a network failure gives no reply and is logged', async () => {
    // Both methods reject to satisfy the client's type, though `doRequest` calls only `send`. The
    // rejection ends in its catch block, hence null and one log entry.
    ApiService.http = {
      send: () => Promise.reject(new Error('connection refused')),
      upload: () => Promise.reject(new Error('connection refused')),
    };
    await expect(ApiService.doRequest('GET', 'x')).resolves.toBeNull();
    expect(ctx.logs.e).toHaveLength(1);
  });
});

describe('request form', () => {
  // Columns: method, body passed in, body the server receives. The DELETE row gives a body and
  // expects none to arrive, since `doRequest` forwards it only for POST and PUT. The "ä" row would
  // show a body damaged by wrong encoding or a wrong byte length.
  test.each([
    ['GET', undefined, ''],
    ['DELETE', '{"a":1}', ''],
    ['POST', '{"a":"ä"}', '{"a":"ä"}'],
    ['PUT', '{"b":true}', '{"b":true}'],
    ['POST', undefined, ''],
  ])('%s with body %s sends %j', async (method, body, received) => {
    await ApiService.doRequest(method, 'events/1', { body });
    expect(ctx.server.last?.method).toBe(method);
    expect(ctx.server.last?.body).toBe(received);
  });

  test('the headers carry the JSON content type and the current token', async () => {
    ApiService.bearerToken = 'Bearer abc.def';
    await ApiService.doRequest('POST', 'users/follow', { body: '{"userId":"u"}' });
    const headers = ctx.server.last?.headers;
    expect(headers?.authorization).toBe('Bearer abc.def');
    // `RequestCore.headers` gives the bare "application/json" for both requests. The charset is
    // added below `doRequest`, and only the POST, which has a body, shows it.
    expect(headers?.['content-type']).toBe('application/json; charset=utf-8');
    await ApiService.doRequest('GET', 'events');
    expect(ctx.server.last?.headers['content-type']).toBe('application/json');
  });

  // Methods are matched exactly, so lower-case "get" is as unknown as "PATCH". The error is thrown
  // inside the try block before `send` is called, which gives null, one log entry and no request.
  test.each(['PATCH', 'get', ''])(
    'the method %j sends nothing and gives no reply',
    async (method) => {
      await expect(ApiService.doRequest(method, 'x')).resolves.toBeNull();
      expect(ctx.server.requests).toHaveLength(0);
      expect(ctx.logs.e).toHaveLength(1);
    },
  );

  // `requestUrl` encodes only what cannot stand in a URI. The blank becomes "%20" while the colons
  // stay, "%26" is not encoded a second time to "%2526", and "ë" becomes its two UTF-8 bytes,
  // "%C3%AB".
  test.each([
    [
      'a blank',
      'events/1/images?after=2024-03-05 14:07:09.042',
      'events/1/images?after=2024-03-05%2014:07:09.042',
    ],
    [
      'reserved characters',
      'events?type=attending&past=true&page=0',
      'events?type=attending&past=true&page=0',
    ],
    ['a valid escape', 'users/search?q=a%26b', 'users/search?q=a%26b'],
    ['non-ASCII text', 'x?n=Zoë', 'x?n=Zo%C3%AB'],
  ])('%s in the path', async (_name, path, received) => {
    await ApiService.doRequest('GET', path);
    expect(ctx.server.last?.path).toBe(received);
  });

  test('a path that is no URI fails before sending', async () => {
    // "%" must be followed by two hex digits. "zz" is not, so `requestUrl` throws before anything
    // is sent.
    await expect(ApiService.doRequest('GET', 'x?a=%zz')).resolves.toBeNull();
    expect(ctx.server.requests).toHaveLength(0);
    expect(ctx.logs.e).toHaveLength(1);
  });
});

describe('decoding', () => {
  // The first five rows share these UTF-8 bytes and must all decode as UTF-8, also when the
  // charset is absent or unknown. The last row needs its own bytes: in Latin-1 "ë" is the single
  // byte 0xEB, which is invalid UTF-8 at that place, so ignoring the declared charset would spoil
  // the name.
  const utf8 = Buffer.from('{"name":"Zoë Ørsted – 東京"}', 'utf8');
  test.each([
    ['no charset', 'application/json', utf8, 'Zoë Ørsted – 東京'],
    ['no content type', null, utf8, 'Zoë Ørsted – 東京'],
    ['charset utf-8', 'application/json; charset=utf-8', utf8, 'Zoë Ørsted – 東京'],
    ['charset UTF-8 quoted', 'application/json; charset="UTF-8"', utf8, 'Zoë Ørsted – 東京'],
    ['an unknown charset', 'application/json; charset=x-unknown', utf8, 'Zoë Ørsted – 東京'],
    [
      'charset iso-8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"name":"Zoë"}', 'latin1'),
      'Zoë',
    ],
  ])('%s', async (_name, contentType, raw, name) => {
    ctx.server.answer({ status: 200, raw: new Uint8Array(raw), contentType });
    await expect(ApiService.doRequest('GET', 'x')).resolves.toEqual({ name });
  });
});

describe('token renewal on 401', () => {
  // Iterations 0, 1 and 2 each renew and retry. The fourth request runs as iteration 3, reaches
  // MAX_RENEWALS and returns null without another renewal or an error entry.
  test('four 401s give no reply after three renewals and four requests', async () => {
    const renew = installRenewal(async () => undefined);
    ctx.server.respondWith(() => ({ status: 401, json: {} }));
    await expect(ApiService.doRequest('GET', 'x')).resolves.toBeNull();
    expect(ctx.server.requests).toHaveLength(4);
    expect(renew).toHaveBeenCalledTimes(3);
    expect(ctx.logs.d).toEqual(Array(3).fill('user not authorized. Try to renew user token.'));
    expect(ctx.logs.e).toEqual([]);
  });

  // With n = 4 the server refuses three times and the 200 meets iteration 3, the last attempt
  // allowed. This guards the limit from the other side: a final request that succeeds must still
  // count.
  test.each([2, 3, 4])('a 200 on request %i gives its object', async (n) => {
    installRenewal(async () => undefined);
    ctx.server.answer(...Array(n - 1).fill({ status: 401, json: {} }), {
      status: 200,
      json: { result: n },
    });
    await expect(ApiService.doRequest('PUT', 'x', { body: '{"k":1}' })).resolves.toEqual({
      result: n,
    });
    // Each retry must repeat the original body; a PUT retried without it would reach the backend
    // empty.
    expect(ctx.server.requests.map((r) => r.body)).toEqual(Array(n).fill('{"k":1}'));
  });

  test('the retry carries the renewed token', async () => {
    // The retry picks up the new token because `doRequest` builds its headers anew on each attempt
    // instead of passing them along.
    installRenewal(async () => {
      ApiService.bearerToken = 'Bearer token-2';
    });
    ctx.server.respondWith((r) =>
      r.headers.authorization === 'Bearer token-2'
        ? { status: 200, json: { ok: true } }
        : { status: 401, json: {} },
    );
    await expect(ApiService.doRequest('GET', 'x')).resolves.toEqual({ ok: true });
    expect(ctx.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
  });

  test('a failed renewal gives no reply, logged, and is not retried', async () => {
    installRenewal(async () => {
      throw new Error('token service down');
    });
    ctx.server.respondWith(() => ({ status: 401, json: {} }));
    await expect(ApiService.doRequest('GET', 'x')).resolves.toBeNull();
    // The rejection leaves `doRequest` through its catch block before `retry` is set, so the one
    // refused request is the only one sent.
    expect(ctx.server.requests).toHaveLength(1);
    expect(ctx.logs.e).toHaveLength(1);
  });

  test('the renewal’s own profile load does not renew again, so renewals end', async () => {
    // The renewal reloads the profile through the same routine; the backend refuses everything.
    const renew = installRenewal(async () => {
      // This load is sent while the renewal is marked as running, so its 401 returns null at once.
      // `getUser` then gives null, the renewal resolves, and the outer request retries until its
      // own limit.
      await ApiService.getUser('me');
    });
    ctx.server.respondWith(() => ({ status: 401, json: {} }));
    await expect(ApiService.doRequest('GET', 'events/1')).resolves.toBeNull();
    expect(renew).toHaveBeenCalledTimes(3);
    const paths = ctx.server.requests.map((r) => r.path);
    expect(paths.filter((p) => p === 'events/1')).toHaveLength(4);
    expect(paths.filter((p) => p.startsWith('users/getProfile/'))).toHaveLength(3);
  });

  test('after a renewal ends, a later 401 renews again', async () => {
    const renew = installRenewal(async () => {
      await ApiService.getUser('me');
    });
    // Answers are used in order, three for each call: the refusal, the profile load inside the
    // renewal, the retry. If the finished renewal were still marked as running, the second call's
    // 401 would give null instead of renewing.
    ctx.server.answer(
      { status: 401, json: {} },
      { status: 200, json: { user: { _id: 'me' } } },
      { status: 200, json: { a: 1 } },
      { status: 401, json: {} },
      { status: 200, json: { user: { _id: 'me' } } },
      { status: 200, json: { a: 2 } },
    );
    await expect(ApiService.doRequest('GET', 'x')).resolves.toEqual({ a: 1 });
    await expect(ApiService.doRequest('GET', 'x')).resolves.toEqual({ a: 2 });
    expect(renew).toHaveBeenCalledTimes(2);
  });
});

describe('concurrent requests and renewal', () => {
  test('requests refused together share one renewal and all get their answer', async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The gate holds the renewal open until the test releases it, so the second refusal can arrive
    // while it is still running.
    const renew = installRenewal(async () => {
      await gate;
      ApiService.bearerToken = 'Bearer token-2';
    });
    ctx.server.respondWith((r) =>
      r.headers.authorization === 'Bearer token-2'
        ? { status: 200, json: { path: r.path } }
        : { status: 401, json: {} },
    );
    // Both requests are sent before any answer arrives, so neither counts as sent during a
    // renewal. The first 401 handled starts the renewal; the other waits for that same promise and
    // then retries.
    const first = ApiService.doRequest('GET', 'a');
    const second = ApiService.doRequest('GET', 'b');
    // Both refusals arrive before the renewal ends.
    while (ctx.server.requests.length < 2) await new Promise((r) => setTimeout(r, 5));
    // The server's count shows only that the requests arrived. This pause gives the two 401
    // answers time to get back to the client.
    await new Promise((r) => setTimeout(r, 20));
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([{ path: 'a' }, { path: 'b' }]);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  test('a renewal whose profile load is sent at once still ends', async () => {
    // No await before the load: the renewal must already count as running.
    const renew = jest.fn(() => ApiService.getUser('me'));
    // `doRequest` calls this in a later microtask, after `renewal` is set. Called directly, the
    // profile load would not count as sent during a renewal; its 401 would then wait for the very
    // renewal that is waiting for it, and neither would finish.
    ApiService.renewToken = renew;
    ctx.server.respondWith(() => ({ status: 401, json: {} }));
    await expect(ApiService.doRequest('GET', 'x')).resolves.toBeNull();
    expect(renew).toHaveBeenCalledTimes(3);
    // Four requests for "x" and one profile load in each of the three renewals: 4 + 3 = 7.
    expect(ctx.server.requests).toHaveLength(7);
  });
});
