/*
 * Tests push delivery from end to end: a device token is registered, a message is queued by a real
 * action or by the __test/push hook, and a poll on that token collects it. The tests share one
 * server and adjust its push object, so whoever changes the wait or the clock puts it back in a
 * finally block. The reset for each test is what lets sequence numbers be expected from 1.
 */
import { call, registered, setUpTestServer } from '../../test/support';

const server = setUpTestServer({ resetEachTest: true });

beforeAll(() => {
  // Polls without a message answer quickly here; the app's waits are 20 s.
  server.ctx.push.maxWaitMs = 300;
});

/**
 * Two kinds of token meet here: s.token is the user's login, while "token" names the device that
 * polls.
 */
async function withToken(name: string, token: string) {
  const s = await registered(name, name.toLowerCase());
  expect((await call('POST', 'users/token', { token: s.token, body: { token } })).json).toEqual({
    result: true,
  });
  return s;
}

type Message = { seq: number; kind: string; data: Record<string, unknown>; notification: unknown };

/**
 * "after" is the last sequence number the device has received. With the default 0 nothing is
 * acknowledged, so the same messages can be read again.
 */
async function poll(token: string, after = 0): Promise<Message[]> {
  const r = await call('GET', `push/poll?token=${encodeURIComponent(token)}&after=${after}`);
  expect(r.status).toBe(200);
  return r.json.messages as Message[];
}

describe('push messages', () => {
  test('a stored notification reaches the recipient as a foreground message, once acknowledged', async () => {
    const a = await registered('Ann', 'ann');
    const bob = await withToken('Bob', 'device-b');

    // Deliberately not awaited: the poll has to be waiting already when the follow happens.
    const waiting = poll('device-b');
    const started = Date.now();
    await call('POST', 'users/follow', { token: a.token, body: { userId: bob.uid } });

    const first = await waiting;
    // Less than the full wait of 300 ms means the message itself ended the poll, not the timeout.
    expect(Date.now() - started).toBeLessThan(300);
    expect(first).toEqual([
      {
        seq: 1,
        kind: 'foreground',
        data: { type: 'following', userId: a.uid },
        notification: null,
      },
    ]);
    // Received messages are dropped; the next poll waits and gives nothing.
    expect(await poll('device-b', 1)).toEqual([]);
    // A cursor from before a restart of the backend does not hold new messages back.
    await call('POST', '__test/push', {
      body: { userId: bob.uid, kind: 'opened', data: { type: 'chat', eventId: 'e1' } },
    });
    expect(await poll('device-b', 900)).toEqual([
      { seq: 2, kind: 'opened', data: { type: 'chat', eventId: 'e1' }, notification: null },
    ]);
  });

  test('a device token belongs to the user who registered it last', async () => {
    const ann = await withToken('Ann', 'shared-device');
    const bob = await withToken('Bob', 'shared-device');
    // Registering the token for Bob took it from Ann, so she has no device left and the push to
    // her below is a 404.
    expect((await call('GET', `__test/pushToken?userId=${ann.uid}`)).json).toEqual({ token: null });
    expect((await call('GET', `__test/pushToken?userId=${bob.uid}`)).json).toEqual({
      token: 'shared-device',
    });
    const toAnn = await call('POST', '__test/push', {
      body: { userId: ann.uid, kind: 'foreground', data: {} },
    });
    expect(toAnn.status).toBe(404);
  });

  test('at most 100 messages wait per device, the newest kept', async () => {
    const bob = await withToken('Bob', 'busy-device');
    // Five more than the limit: messages 1 to 5 are dropped and 6 to 105 remain. "n" equals "seq",
    // which shows that dropping does not renumber the rest.
    for (let i = 1; i <= 105; i += 1) {
      await call('POST', '__test/push', {
        body: { userId: bob.uid, kind: 'foreground', data: { type: 'liked', n: i } },
      });
    }
    const messages = await poll('busy-device');
    expect(messages).toHaveLength(100);
    expect(messages[0]).toMatchObject({ seq: 6, data: { n: 6 } });
    expect(messages[99]).toMatchObject({ seq: 105, data: { n: 105 } });
  });

  test('the message that started the app is given once, and not to another device', async () => {
    const bob = await withToken('Bob', 'phone-1');
    // The nested "data" is intended, as the message has to come back exactly as it was sent.
    const data = { data: { type: 'following', userId: 'u1' } };
    await call('POST', '__test/push', { body: { userId: bob.uid, kind: 'initial', data } });
    // The wrong device asks first, to show that its request does not use up the message meant for
    // phone-1.
    expect((await call('POST', 'push/initial', { body: { token: 'phone-2' } })).json).toEqual({
      message: null,
    });
    expect((await call('POST', 'push/initial', { body: { token: 'phone-1' } })).json).toEqual({
      message: { kind: 'initial', data, notification: null },
    });
    expect((await call('POST', 'push/initial', { body: { token: 'phone-1' } })).json).toEqual({
      message: null,
    });
    // Not a message of the poll.
    expect(await poll('phone-1')).toEqual([]);
  });

  test('a reset ends a waiting poll and forgets the queues', async () => {
    const bob = await withToken('Bob', 'reset-device');
    await call('POST', '__test/push', { body: { userId: bob.uid, kind: 'foreground', data: {} } });
    // A long wait makes the time limit below meaningful: an answer within 2 seconds can then come
    // only from the reset.
    server.ctx.push.maxWaitMs = 5000;
    try {
      const waiting = poll('other-device');
      const started = Date.now();
      await call('POST', '__test/reset');
      expect(await waiting).toEqual([]);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      server.ctx.push.maxWaitMs = 300;
    }
    // The message queued before the reset would appear here if the queue had survived.
    expect(await poll('reset-device')).toEqual([]);
  });

  test('polls on tokens nobody registered wait, answer empty and keep nothing', async () => {
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => poll(`stranger-${i}-${Math.random()}`)),
    );
    // The bound lies a little under the 300 ms wait to leave room for timer inaccuracy. An
    // immediate answer would let such clients poll in a tight loop.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(answers.every((m) => m.length === 0)).toBe(true);
    expect(server.ctx.push.heldTokens).toBe(0);
    // A registered token gets its queue on the first poll.
    await withToken('Bob', 'known-device');
    expect(await poll('known-device')).toEqual([]);
    expect(server.ctx.push.heldTokens).toBe(1);
  });

  test('a poll that began before its token was registered gets the first message at once', async () => {
    const bob = await registered('Bob', 'bob');
    server.ctx.push.maxWaitMs = 5000;
    try {
      const waiting = poll('new-phone');
      // Gives the poll time to reach the server before the token is registered, which is the order
      // under test.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await call('POST', 'users/token', { token: bob.token, body: { token: 'new-phone' } });
      const started = Date.now();
      await call('POST', '__test/push', {
        body: { userId: bob.uid, kind: 'opened', data: { type: 'chat' } },
      });
      expect(await waiting).toEqual([
        { seq: 1, kind: 'opened', data: { type: 'chat' }, notification: null },
      ]);
      // Well below the 5 second wait, so the poll that was already open was woken by the message.
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      server.ctx.push.maxWaitMs = 300;
    }
  });

  test('a queue no poll has read for 10 minutes is dropped; one being read stays', async () => {
    const bob = await withToken('Bob', 'idle-device');
    const cat = await withToken('Cat', 'read-device');
    let now = Date.now();
    // The clock reads a local variable, so minutes pass by adding to "now" without any real
    // waiting.
    server.ctx.push.clock = () => now;
    try {
      for (const s of [bob, cat]) {
        await call('POST', '__test/push', {
          body: { userId: s.uid, kind: 'foreground', data: { type: 'liked' } },
        });
      }
      now += 9 * 60_000;
      // Reading at 9 minutes renews this queue. The poll sends no acknowledgement, so its message
      // stays and is found again below.
      expect(await poll('read-device')).toHaveLength(1);
      // Now 11 minutes after the pushes: idle-device was never read and is over the limit, while
      // read-device was read 2 minutes ago.
      now += 2 * 60_000;
      expect(await poll('read-device')).toHaveLength(1);
      // Checked before idle-device polls, since a poll on a registered token creates its queue
      // again.
      expect(server.ctx.push.heldTokens).toBe(1);
      // The device that stayed away too long starts over with an empty queue.
      expect(await poll('idle-device')).toEqual([]);
      // The message is now 20 minutes old but the last read only 9, so it is the time since
      // reading that counts, not the message's age.
      now += 9 * 60_000;
      expect(await poll('read-device')).toHaveLength(1);
    } finally {
      server.ctx.push.clock = Date.now;
    }
  });

  // The user "u" is not registered in these cases, so a 400 instead of a 404 shows that the body
  // is checked before the user is looked up.
  test.each<[string, string, string, unknown]>([
    ['a poll without a token', 'GET', 'push/poll?after=0', undefined],
    ['a poll with a cursor that is no number', 'GET', 'push/poll?token=t&after=-1', undefined],
    ['an initial request without a token', 'POST', 'push/initial', {}],
    ['an initial request with a token that is no text', 'POST', 'push/initial', { token: 5 }],
    ['a test push without a user', 'POST', '__test/push', { kind: 'opened', data: {} }],
    ['a test push of another kind', 'POST', '__test/push', { userId: 'u', kind: 'x', data: {} }],
    ['a test push without data', 'POST', '__test/push', { userId: 'u', kind: 'opened' }],
    [
      'a test push with list data',
      'POST',
      '__test/push',
      { userId: 'u', kind: 'opened', data: [] },
    ],
    [
      'a test push with text data',
      'POST',
      '__test/push',
      { userId: 'u', kind: 'opened', data: '{}' },
    ],
    ['a test push that is a list', 'POST', '__test/push', []],
    ['a token question without a user', 'GET', '__test/pushToken', undefined],
  ])('%s is a 400', async (_name, method, path, body) => {
    expect((await call(method, path, { body })).status).toBe(400);
  });

  test('test hooks for an unknown user or one without a token answer 404', async () => {
    // Bob is registered but has no device, which is the second case: the user exists, yet there is
    // nowhere to deliver.
    const bob = await registered('Bob', 'bob');
    expect((await call('GET', '__test/pushToken?userId=nobody')).status).toBe(404);
    const r = await call('POST', '__test/push', {
      body: { userId: bob.uid, kind: 'opened', data: {} },
    });
    expect(r.status).toBe(404);
  });
});
