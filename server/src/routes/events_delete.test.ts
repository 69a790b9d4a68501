import type { Session } from '../../test/support';
import { call, registered, setUpTestServer } from '../../test/support';

setUpTestServer({ resetEachTest: true });

async function thread(): Promise<{ ann: Session; bob: Session; threadId: string }> {
  const ann = await registered('Ann', 'ann');
  const bob = await registered('Bob', 'bob');
  await call('POST', 'users/follow', { token: bob.token, body: { userId: ann.uid } });
  const pm = await call('GET', `events/${ann.uid}/pm`, { token: bob.token });
  expect(pm.status).toBe(200);
  return { ann, bob, threadId: String(pm.json.result) };
}

describe('deleting', () => {
  test.each([
    ['who opened it', 'bob'],
    ['the other participant', 'ann'],
  ] as const)('a thread may be deleted by %s', async (_who, by) => {
    const t = await thread();
    const del = await call('DELETE', `events/${t.threadId}`, { token: t[by].token });
    expect(del.json).toEqual({ result: true });
    expect((await call('GET', `events/${t.threadId}`, { token: t.ann.token })).status).toBe(410);
  });

  test("nobody else may delete a thread or somebody else's event", async () => {
    const t = await thread();
    const eve = await registered('Eve', 'eve');
    expect((await call('DELETE', `events/${t.threadId}`, { token: eve.token })).status).toBe(403);
    const created = await call('POST', 'events', {
      token: t.ann.token,
      body: { name: 'Picnic', type: 'group', isPrivate: false },
    });
    const eventId = String(created.json.id);
    await call('POST', `events/${eventId}/follow`, { token: t.bob.token });
    expect((await call('DELETE', `events/${eventId}`, { token: t.bob.token })).status).toBe(403);
    expect((await call('GET', `events/${eventId}`, { token: t.ann.token })).status).toBe(200);
  });
});
