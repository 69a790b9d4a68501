import { call, codeFor, count, signIn, startServer, setUpTestServer } from '../../test/support';

const server = setUpTestServer({ resetEachTest: true });

describe('phone sign-in', () => {
  test('a code signs in; the same number signs into the same account; the ID token works', async () => {
    const started = await call('POST', 'auth/phone/start', {
      body: { phoneNumber: '+49 170 1234567' },
    });
    expect(started.status).toBe(200);
    expect(started.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const code = await codeFor('+491701234567');
    expect(code).toMatch(/^\d{6}$/);

    const verified = await call('POST', 'auth/phone/verify', {
      body: { verificationId: started.json.verificationId, code },
    });
    expect(verified.status).toBe(200);
    expect(verified.json).toEqual({
      idToken: expect.any(String),
      refreshToken: expect.any(String),
      uid: expect.any(String),
      expiresIn: server.config.idTokenTtlSeconds,
      user: {
        uid: verified.json.uid,
        phoneNumber: '+491701234567',
        email: null,
        displayName: null,
      },
    });
    const me = await call('GET', 'auth/me', { token: String(verified.json.idToken) });
    expect(me.json).toEqual(verified.json.user);

    const again = await signIn('+491701234567');
    expect(again.uid).toBe(verified.json.uid);
  });

  test('a wrong code is refused, a code works once, and five wrong tries use it up', async () => {
    const started = await call('POST', 'auth/phone/start', {
      body: { phoneNumber: '+12025550123' },
    });
    const verificationId = started.json.verificationId;
    const code = await codeFor('+12025550123');
    const wrong = code === '000000' ? '111111' : '000000';

    expect(
      (await call('POST', 'auth/phone/verify', { body: { verificationId, code: wrong } })).status,
    ).toBe(400);
    expect(
      (await call('POST', 'auth/phone/verify', { body: { verificationId, code } })).status,
    ).toBe(200);
    expect(
      (await call('POST', 'auth/phone/verify', { body: { verificationId, code } })).status,
    ).toBe(400);

    const second = await call('POST', 'auth/phone/start', {
      body: { phoneNumber: '+12025550123' },
    });
    const code2 = await codeFor('+12025550123');
    for (let i = 0; i < 5; i++) {
      await call('POST', 'auth/phone/verify', {
        body: {
          verificationId: second.json.verificationId,
          code: code2 === '000000' ? '111111' : '000000',
        },
      });
    }
    expect(
      (
        await call('POST', 'auth/phone/verify', {
          body: { verificationId: second.json.verificationId, code: code2 },
        })
      ).status,
    ).toBe(400);
  });

  test.each([
    ['no body', undefined],
    ['no number', {}],
    ['a number of the wrong kind', { phoneNumber: 491701234567 }],
    ['letters', { phoneNumber: 'call me' }],
    ['no country code', { phoneNumber: '0170 1234567' }],
    ['a number too short for its country', { phoneNumber: '+49 170 00100' }],
    ['a number no country hands out', { phoneNumber: '+1 555 123 4567' }],
    ['a country code that does not exist', { phoneNumber: '+999 123 456 789' }],
    ['SQL', { phoneNumber: "+49'; DROP TABLE users;--" }],
  ])('starting with %s is a 400 and stores nothing', async (_name, body) => {
    const r = await call('POST', 'auth/phone/start', { body });
    expect(r.status).toBe(400);
    expect(r.json.error).toEqual(expect.any(String));
    expect(count('auth_codes')).toBe(0);
  });

  test('a new code replaces the earlier one, and a number may ask only five times in ten minutes', async () => {
    const phoneNumber = '+4915187654321';
    const start = () => call('POST', 'auth/phone/start', { body: { phoneNumber } });
    const verify = (started: { json: Record<string, unknown> }, code: string) =>
      call('POST', 'auth/phone/verify', {
        body: { verificationId: started.json.verificationId, code },
      });
    const first = await start();
    const firstCode = await codeFor(phoneNumber);
    const starts = [];
    for (let i = 0; i < 4; i++) starts.push(await start());
    expect(starts.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect((await verify(first, firstCode)).status).toBe(400);
    const sixth = await start();
    expect(sixth.status).toBe(429);
    expect(sixth.json.error).toEqual(expect.any(String));
    // The last code handed out still works, and other numbers are not held up.
    expect((await verify(starts[3], await codeFor(phoneNumber))).status).toBe(200);
    const other = await call('POST', 'auth/phone/start', {
      body: { phoneNumber: '+4915187654322' },
    });
    expect(other.status).toBe(200);
    // Once the window has passed, the number may ask again.
    const windowStart = Date.now() - server.config.codeWindowSeconds * 1000;
    server.ctx.db.prepare('UPDATE auth_codes SET created_at = ?').run(windowStart - 1);
    expect((await start()).status).toBe(200);
  });

  test('a number written with its national 0 signs into the same account', async () => {
    const plain = await signIn('+49 170 1234567');
    const withZero = await signIn('+49 0170 123 45 67');
    expect(withZero.uid).toBe(plain.uid);
    expect(count('users')).toBe(1);
  });

  test('an invalid number is refused with a readable reason', async () => {
    const r = await call('POST', 'auth/phone/start', { body: { phoneNumber: '+4917000100' } });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ error: 'phoneNumber is not a valid phone number' });
  });

  test('a body that is not JSON is a 400', async () => {
    const r = await call('POST', 'auth/phone/start', { raw: '{"phoneNumber":' });
    expect(r.status).toBe(400);
  });

  test('tokens are kept only as hashes', async () => {
    const s = await signIn('+447911123456');
    const stored = server.ctx.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    expect(stored).toHaveLength(2);
    for (const { token_hash } of stored) {
      expect(token_hash).not.toBe(s.idToken);
      expect(token_hash).not.toBe(s.refreshToken);
    }
  });
});

describe('tokens', () => {
  test('a refresh token gives a new working ID token; a bad one is a 401', async () => {
    const s = await signIn('+33612345678');
    const renewed = await call('POST', 'auth/token', { body: { refreshToken: s.refreshToken } });
    expect(renewed.status).toBe(200);
    expect(renewed.json).toEqual({
      idToken: expect.any(String),
      expiresIn: server.config.idTokenTtlSeconds,
    });
    expect(renewed.json.idToken).not.toBe(s.idToken);
    expect((await call('GET', 'auth/me', { token: String(renewed.json.idToken) })).status).toBe(
      200,
    );
    expect((await call('POST', 'auth/token', { body: { refreshToken: 'nope' } })).status).toBe(401);
    expect((await call('POST', 'auth/token', { body: { refreshToken: s.idToken } })).status).toBe(
      401,
    );
  });

  test('an expired ID token is a 401', async () => {
    const ttl = server.config.idTokenTtlSeconds;
    server.config.idTokenTtlSeconds = 0;
    try {
      const s = await signIn('+33612345679');
      expect((await call('GET', 'auth/me', { token: s.idToken })).status).toBe(401);
    } finally {
      server.config.idTokenTtlSeconds = ttl;
    }
  });

  test.each([
    ['no header', undefined],
    ['a made-up token', 'abc'],
    ['an empty token', ''],
  ])('%s is a 401 with the CORS headers', async (_name, token) => {
    const r = await call('GET', 'users/dmSettings', { token });
    expect(r.status).toBe(401);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  test('signing out revokes the ID and refresh tokens', async () => {
    const s = await signIn('+33612345680');
    expect((await call('POST', 'auth/signOut', { token: s.idToken })).json).toEqual({
      result: true,
    });
    expect((await call('GET', 'auth/me', { token: s.idToken })).status).toBe(401);
    expect(
      (await call('POST', 'auth/token', { body: { refreshToken: s.refreshToken } })).status,
    ).toBe(401);
  });

  test('a banned user is refused with 403', async () => {
    const s = await signIn('+33612345681');
    await call('POST', '__test/ban', { body: { uid: s.uid } });
    expect((await call('GET', 'users/dmSettings', { token: s.idToken })).status).toBe(403);
  });
});

describe('number change', () => {
  test('a code sent to the new number moves the account to it', async () => {
    const a = await signIn('+4915112345678');
    const started = await call('POST', 'auth/phone/change/start', {
      token: a.idToken,
      body: { phoneNumber: '+4915187654321' },
    });
    const code = (await call('GET', '__test/lastChangeCode?phoneNumber=%2B4915187654321')).json
      .code;
    const changed = await call('POST', 'auth/phone/change/verify', {
      token: a.idToken,
      body: { verificationId: started.json.verificationId, code },
    });
    expect(changed.json).toEqual({ uid: a.uid, phoneNumber: '+4915187654321' });
    expect((await signIn('+4915187654321')).uid).toBe(a.uid);
    expect((await signIn('+4915112345678')).uid).not.toBe(a.uid);
  });

  test('another account cannot use the code, and a number in use is refused', async () => {
    const a = await signIn('+4915112345600');
    const b = await signIn('+4915112345601');
    expect(
      (
        await call('POST', 'auth/phone/change/start', {
          token: a.idToken,
          body: { phoneNumber: '+4915112345601' },
        })
      ).status,
    ).toBe(409);

    const started = await call('POST', 'auth/phone/change/start', {
      token: a.idToken,
      body: { phoneNumber: '+4915112345602' },
    });
    const code = (await call('GET', '__test/lastChangeCode?phoneNumber=%2B4915112345602')).json
      .code;
    const stolen = await call('POST', 'auth/phone/change/verify', {
      token: b.idToken,
      body: { verificationId: started.json.verificationId, code },
    });
    expect(stolen.status).toBe(400);
    const bRow = server.ctx.db
      .prepare('SELECT phone_number FROM users WHERE id = ?')
      .get(b.uid) as {
      phone_number: string;
    };
    expect(bRow.phone_number).toBe('+4915112345601');
  });
});

describe('e-mail link', () => {
  test('the logged link signs in once, only for its address', async () => {
    expect(
      (await call('POST', 'auth/email/send', { body: { email: 'Ann@Example.org' } })).json,
    ).toEqual({ sent: true });
    const link = String((await call('GET', '__test/lastCode?email=ann%40example.org')).json.link);
    expect(new URL(link).searchParams.get('apiKey')).toEqual(expect.any(String));

    expect(
      (await call('POST', 'auth/email/verify', { body: { email: 'bob@example.org', link } }))
        .status,
    ).toBe(400);
    await call('POST', 'auth/email/send', { body: { email: 'ann@example.org' } });
    const fresh = String((await call('GET', '__test/lastCode?email=ann%40example.org')).json.link);
    const signedIn = await call('POST', 'auth/email/verify', {
      body: { email: 'ann@example.org', link: fresh },
    });
    expect(signedIn.status).toBe(200);
    expect(
      (await call('GET', 'auth/me', { token: String(signedIn.json.idToken) })).json.email,
    ).toBe('ann@example.org');
    expect(
      (await call('POST', 'auth/email/verify', { body: { email: 'ann@example.org', link: fresh } }))
        .status,
    ).toBe(400);
  });

  test.each([
    ['a script address', 'javascript:alert(1)', 400],
    ['a file address', 'file:///etc/passwd', 400],
    ['no address', 'not a url', 400],
    ['the web app', 'http://127.0.0.1:8081/', 200],
    ['the app', 'gathro://signIn', 200],
  ])('a link to %s: %s', async (_name, continueUrl, status) => {
    const r = await call('POST', 'auth/email/send', {
      body: { email: 'ann@example.org', continueUrl },
    });
    expect(r.status).toBe(status);
    expect(count('auth_codes')).toBe(status === 200 ? 1 : 0);
  });

  test.each([
    ['a missing address', { link: 'x' }],
    ['a malformed address', { email: 'not-an-address', link: 'https://x/?oobCode=a.b' }],
    ['a link without code', { email: 'a@b.org', link: 'https://x/?apiKey=1' }],
    ['a link that is no URL', { email: 'a@b.org', link: '../../etc/passwd' }],
  ])('%s is a 400', async (_name, body) => {
    expect((await call('POST', 'auth/email/verify', { body })).status).toBe(400);
    expect(count('users')).toBe(0);
  });
});

describe('test hooks', () => {
  test('the next N answers of a path fail as asked, then it answers again', async () => {
    await call('POST', '__test/fail', {
      body: { path: 'info/version', status: 503, times: 2, body: { down: true } },
    });
    const first = await call('GET', 'info/version');
    expect(first.status).toBe(503);
    expect(first.json).toEqual({ down: true });
    expect((await call('GET', '/info/version?x=1'.slice(1))).status).toBe(503);
    expect((await call('GET', 'info/version')).status).toBe(200);
  });

  test.each([
    ['another web page', 403, 'https://evil.example'],
    ['a script without origin', 200, undefined],
    ["the backend's own origin", 200, 'self'],
  ])('asked by %s they answer %i', async (_label, status, origin) => {
    const own = new URL(server.config.publicBaseUrl).origin;
    const headers: Record<string, string> = {};
    if (origin !== undefined) headers.origin = origin === 'self' ? own : origin;
    await call('POST', 'auth/phone/start', { body: { phoneNumber: '+491701234567' } });
    const res = await fetch(
      `${server.config.publicBaseUrl}__test/lastCode?phoneNumber=%2B491701234567`,
      { headers },
    );
    expect(res.status).toBe(status);
    const allowed = res.headers.get('access-control-allow-origin');
    expect(allowed).toBe(status === 200 && origin !== undefined ? headers.origin : null);
    const reset = await fetch(`${server.config.publicBaseUrl}__test/reset`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'text/plain' },
    });
    expect(reset.status).toBe(status);
    expect(count('auth_codes')).toBe(status === 200 ? 0 : 1);
    // The API itself stays open to any page.
    const version = await fetch(`${server.config.publicBaseUrl}info/version`, { headers });
    expect(version.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the configured origin of the web app may use them', async () => {
    const app = await startServer({
      env: { GATHRO_TEST_HOOKS: '1', GATHRO_APP_ORIGIN: 'http://127.0.0.1:8081' },
    });
    try {
      const pre = await fetch(`${app.config.publicBaseUrl}__test/reset`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
      const reset = await fetch(`${app.config.publicBaseUrl}__test/reset`, {
        method: 'POST',
        headers: { origin: 'http://127.0.0.1:8081' },
      });
      expect(reset.status).toBe(200);
      const evil = await fetch(`${app.config.publicBaseUrl}__test/reset`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:9999', 'access-control-request-method': 'POST' },
      });
      expect(evil.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await app.close();
    }
  });

  test('they do not exist unless test mode is on', async () => {
    const plain = await startServer();
    try {
      const res = await fetch(`${plain.config.publicBaseUrl}__test/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
      const code = await fetch(
        `${plain.config.publicBaseUrl}__test/lastCode?phoneNumber=%2B12025550123`,
      );
      expect(code.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
