/*
 * Drives a running test server over HTTP to check in which order injected failures are handed out
 * and which callers the `__test` hooks answer. The first group sets rules through `fail` and reads
 * the statuses that ordinary API calls then get. The second stores a sign-in code before it calls
 * a hook, so the row count of `auth_codes` tells whether a reset got through. It uses `fetch`
 * where an Origin matters and `rawRequest` where the Host line has to be written by hand.
 */
import { call, count, rawRequest, registered, setUpTestServer } from '../../test/support';

const server = setUpTestServer({ resetEachTest: true });

/**
 * Hands back the answer unchecked, so a rule that was refused shows up only later, as an
 * unexpected status of the call it was meant for.
 */
const fail = (body: Record<string, unknown>) => call('POST', '__test/fail', { body });

describe('injected failures', () => {
  test('rules of one path queue up in order, and a method narrows them', async () => {
    const ann = await registered('Ann', 'ann');
    const put = () =>
      call('PUT', 'users/dmSettings', { token: ann.token, body: { dmSettings: 'none' } });
    const get = () => call('GET', 'users/dmSettings', { token: ann.token });
    // Both rules land in one queue: the hook strips the leading slash of the path and upper-cases
    // the method before it stores them.
    await fail({ path: 'users/dmSettings', method: 'PUT', status: 500, times: 2 });
    await fail({ path: '/users/dmSettings', method: 'put', status: 401, times: 1 });

    // The GETs match neither rule and use nothing up. The PUTs take 500, 500 and 401; the fourth
    // finds the queue empty and reaches the real route, which is why the setting reads `none`
    // afterwards.
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push((await get()).status);
      seen.push((await put()).status);
    }
    expect(seen).toEqual([200, 500, 200, 500, 200, 401, 200, 200]);
    expect((await get()).json.result).toBe('none');
  });

  test('a rule without method fails every method; "times" 0 drops the rules of its method', async () => {
    const ann = await registered('Ann', 'ann');
    const get = () => call('GET', 'users/dmSettings', { token: ann.token });
    await fail({ path: 'users/dmSettings', method: 'GET', status: 503, times: 5 });
    await fail({ path: 'users/dmSettings', status: 502, times: 5 });
    // Drops only the GET rule. The rule without a method is kept, so the next GET gets its 502
    // instead of the 503 queued before it.
    await fail({ path: 'users/dmSettings', method: 'GET', status: 500, times: 0 });
    expect((await get()).status).toBe(502);
    // Without a method the whole queue of the path goes, although the 502 rule still had four uses
    // left.
    await fail({ path: 'users/dmSettings', status: 500, times: 0 });
    expect((await get()).status).toBe(200);
  });

  // The path is valid in each row, so the 400 can only come from the other field.
  test.each([
    ['an unknown method', { path: 'x', status: 500, method: 'BREW' }],
    ['a method of the wrong kind', { path: 'x', status: 500, method: 1 }],
    ['no status', { path: 'x' }],
    ['a negative count', { path: 'x', status: 500, times: -1 }],
  ])('%s is a 400', async (_label, body) => {
    expect((await fail(body)).status).toBe(400);
  });
});

describe('who may use the hooks', () => {
  // Evaluated while a test runs, not while the describe body is being collected.
  const base = () => server.config.publicBaseUrl;
  const port = () => new URL(base()).port;
  const evil = { origin: 'http://evil.example' };

  // A sign-in code waits for the number, so a wipe would show.
  const codeSent = async () => {
    await call('POST', 'auth/phone/start', { body: { phoneNumber: '+491701234567' } });
    // Without this row the later counts would prove nothing about a reset.
    expect(count('auth_codes')).toBe(1);
  };

  // Each prefix decodes to `__test`. The last one also brings a second leading slash, because the
  // base URL already ends in one.
  test.each(['__test', '%5f%5ftest', '%5F%5Ftest', '_%5Ftest', '__%74est', '/%5f%5ftest'])(
    'another web page is refused on /%s, however the path is written',
    async (prefix) => {
      await codeSent();
      const read = await fetch(`${base()}${prefix}/lastCode?phoneNumber=%2B491701234567`, {
        headers: evil,
      });
      expect(read.status).toBe(403);
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
      expect(await read.text()).not.toMatch(/code"/);

      // A preflight answered without an allow-origin header makes a browser hold back the real
      // request.
      const pre = await fetch(`${base()}${prefix}/reset`, {
        method: 'OPTIONS',
        headers: { ...evil, 'access-control-request-method': 'POST' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      // A browser sends `text/plain` to another origin without a preflight, so the POST itself has
      // to be refused.
      const reset = await fetch(`${base()}${prefix}/reset`, {
        method: 'POST',
        headers: { ...evil, 'content-type': 'text/plain' },
      });
      expect(reset.status).toBe(403);
      expect(count('auth_codes')).toBe(1);

      // Had the rule been stored, `info/version` would answer 500 below.
      const rule = await fetch(`${base()}${prefix}/fail`, {
        method: 'POST',
        headers: { ...evil, 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'info/version', status: 500 }),
      });
      expect(rule.status).toBe(403);
      expect((await call('GET', 'info/version')).status).toBe(200);
    },
  );

  // No Origin is sent here, so the Host decides. It is lower-cased and compared as a whole with
  // name and port: `LocalHost` passes, while a port one higher or a longer name that starts with
  // `localhost` fails.
  test.each<[string, number, (p: string) => string | null]>([
    ['127.0.0.1 and the port', 200, (p) => `127.0.0.1:${p}`],
    ['localhost and the port', 200, (p) => `LocalHost:${p}`],
    ['[::1] and the port', 200, (p) => `[::1]:${p}`],
    ['a rebound name', 403, (p) => `rebound.example:${p}`],
    ['a rebound name without port', 403, () => 'rebound.example'],
    ['127.0.0.1 without port', 403, () => '127.0.0.1'],
    ['127.0.0.1 with another port', 403, (p) => `127.0.0.1:${Number(p) + 1}`],
    ['a loopback name as a prefix', 403, (p) => `localhost:${p}.evil.example`],
    ['no Host at all', 403, () => null],
  ])('a hook asked under %s answers %i', async (_label, status, host) => {
    await codeSent();
    const hostLine = host(port());
    // An empty body and `Connection: close` let each raw request stand alone on its own
    // connection.
    const head = (method: string, p: string) =>
      `${method} ${p} HTTP/1.1\r\n${hostLine === null ? '' : `Host: ${hostLine}\r\n`}Content-Length: 0\r\nConnection: close\r\n\r\n`;
    const read = await rawRequest(head('GET', '/__test/lastCode?phoneNumber=%2B491701234567'));
    // HTTP/1.1 without a Host is refused by the server itself.
    expect(read.status).toBe(hostLine === null ? 400 : status);
    if (status === 403) expect(read.body).not.toMatch(/code"/);
    // The encoded spelling must reach the same route, since the accepted hosts really do wipe the
    // table through it.
    const reset = await rawRequest(head('POST', '/%5f%5ftest/reset'));
    expect(reset.status).toBe(hostLine === null ? 400 : status);
    expect(count('auth_codes')).toBe(status === 200 ? 0 : 1);
    // The API itself answers under any name.
    expect((await rawRequest(head('GET', '/info/version'))).status).toBe(
      hostLine === null ? 400 : 200,
    );
  });

  test('an HTTP/1.0 request without Host is refused too', async () => {
    await codeSent();
    // HTTP/1.0 does not require a Host, so the request gets as far as the hook check and ends in
    // 403, not in the 400 of the HTTP/1.1 case.
    const r = await rawRequest('POST /__test/reset HTTP/1.0\r\nContent-Length: 0\r\n\r\n');
    expect(r.status).toBe(403);
    expect(count('auth_codes')).toBe(1);
  });
});
