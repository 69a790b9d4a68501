import { call, registered, setUpTestServer } from '../../test/support';

const server = setUpTestServer({ resetEachTest: true });

describe('notifications', () => {
  test('a follow is listed for the followed user, counted as unread until marked read', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    expect((await call('GET', 'notifications/numUnread', { token: b.token })).json).toEqual({
      count: 0,
    });
    await call('POST', 'users/follow', { token: a.token, body: { userId: b.uid } });

    expect((await call('GET', 'notifications/numUnread', { token: b.token })).json).toEqual({
      count: 1,
    });
    expect(
      (await call('GET', `users/getProfile/${b.uid}`, { token: b.token })).json.unreadItems,
    ).toBe(true);
    const list = await call('GET', 'notifications', { token: b.token });
    expect(list.json.notifications).toEqual([
      {
        _id: expect.any(String),
        type: 'following',
        userId: a.uid,
        read: false,
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        data: expect.objectContaining({ userId: a.uid, userName: 'ann' }),
      },
    ]);
    expect((await call('GET', 'notifications', { token: a.token })).json.notifications).toEqual([]);

    expect((await call('POST', 'notifications/markAsRead', { token: b.token })).json).toEqual({
      result: true,
    });
    expect((await call('GET', 'notifications/numUnread', { token: b.token })).json).toEqual({
      count: 0,
    });
    expect(
      (
        (await call('GET', 'notifications', { token: b.token })).json.notifications as {
          read: boolean;
        }[]
      )[0].read,
    ).toBe(true);
  });

  test('a repeated follow notifies once', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    await call('POST', 'users/follow', { token: a.token, body: { userId: b.uid } });
    await call('POST', 'users/follow', { token: a.token, body: { userId: b.uid } });
    expect((await call('GET', 'notifications/numUnread', { token: b.token })).json).toEqual({
      count: 1,
    });
  });

  test.each([
    ['GET', 'notifications'],
    ['GET', 'notifications/numUnread'],
    ['POST', 'notifications/markAsRead'],
  ])('%s %s without a token is a 401', async (method, p) => {
    expect((await call(method, p)).status).toBe(401);
  });

  test('what another service stores is listed with its event-free data intact', async () => {
    const b = await registered('Bob', 'bob');
    server.ctx.notify({
      userId: b.uid,
      type: 'liked',
      data: { photoId: 'p1', count: 3, isGroup: false },
    });
    const list = (await call('GET', 'notifications', { token: b.token })).json
      .notifications as Record<string, unknown>[];
    expect(list[0]).toMatchObject({
      type: 'liked',
      data: { photoId: 'p1', count: 3, isGroup: false },
    });
    expect(list[0].event).toBeUndefined();
  });
});

describe('app version', () => {
  test('gives the lowest accepted version, without sign-in, and follows the test setting', async () => {
    const first = await call('GET', 'info/version');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(first.json).toEqual({ minAppVersion: server.config.minAppVersion });
    await call('POST', '__test/minVersion', { body: { version: '2.3.0' } });
    expect((await call('GET', 'info/version')).json).toEqual({ minAppVersion: '2.3.0' });
    await call('POST', '__test/reset');
    expect((await call('GET', 'info/version')).json).toEqual({
      minAppVersion: server.config.minAppVersion,
    });
  });

  test('a preflight request is answered 204 with the CORS headers', async () => {
    const res = await fetch(`${server.config.publicBaseUrl}info/version`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});
