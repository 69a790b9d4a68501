/*
 * Tests the lists of GET /events as pages of ids: how long a page is for several kinds of list,
 * and which events a profile shows. People and events are made through the API, joining goes by an
 * event's code, and ids() reduces an answer to its _id values, so the tests compare lengths and
 * sets rather than whole records.
 */
import type { Session } from '../../test/support';
import { call, registered, setUpTestServer } from '../../test/support';

setUpTestServer({ resetEachTest: true });

const ids = async (s: Session, query: string) =>
  ((await call('GET', `events?${query}`, { token: s.token })).json.result as { _id: string }[]).map(
    (e) => e._id,
  );

async function create(s: Session, body: Record<string, unknown>): Promise<string> {
  return String((await call('POST', 'events', { token: s.token, body })).json.id);
}

// An event that ended an hour ago, in the app's date form.
const pastRange = (i: number) => ({
  from: new Date(Date.now() - 7200_000 - i * 60_000).toISOString().replace('T', ' '),
  to: new Date(Date.now() - 3600_000 - i * 60_000).toISOString().replace('T', ' '),
});

describe("the profile's event lists", () => {
  test('communities come in pages of 12; the groups page keeps pages of 20', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    for (let i = 0; i < 25; i++) await create(ann, { name: `Group ${i}`, type: 'group' });
    const first = await ids(bob, `type=community&userId=${ann.uid}&page=0`);
    const second = await ids(bob, `type=community&userId=${ann.uid}&page=1`);
    const third = await ids(bob, `type=community&userId=${ann.uid}&page=2`);
    // 25 groups at 12 a page: two pages are full and 1 is left. The set of 25 below shows that no
    // group is repeated or missed between pages.
    expect([first.length, second.length, third.length]).toEqual([12, 12, 1]);
    expect(new Set([...first, ...second, ...third]).size).toBe(25);
    // The same 25 groups, asked for by their owner as "all", split into 20 and 5.
    expect((await ids(ann, 'type=all&page=0')).length).toBe(20);
    expect((await ids(ann, 'type=all&page=1')).length).toBe(5);
  });

  test('past and mutual past events come in pages of 12', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    for (let i = 0; i < 13; i++) {
      // pastRange moves each event back by i minutes, so all 13 are over and have different dates.
      const id = await create(ann, { name: `Party ${i}`, type: 'event', ...pastRange(i) });
      const code = (await call('GET', `events/${id}`, { token: ann.token })).json.code;
      await call('POST', 'events/attendByCode', { token: bob.token, body: { eventCode: code } });
    }
    const pages = async (query: string) => [
      (await ids(ann, `${query}&page=0`)).length,
      (await ids(ann, `${query}&page=1`)).length,
    ];
    expect(await pages('type=attending&past=true')).toEqual([12, 1]);
    // Ann asks for Bob's list, so only events that both attend count; Bob joined all 13 by code.
    expect(await pages(`type=mutual&past=true&userId=${bob.uid}`)).toEqual([12, 1]);
  });

  test('the community list: public events and groups owned, attended or followed, on every profile', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const cat = await registered('Cat', 'cat');
    const soon = {
      from: new Date(Date.now() + 3600_000).toISOString().replace('T', ' '),
      to: new Date(Date.now() + 7200_000).toISOString().replace('T', ' '),
    };
    // The code is read with the owner's token and used with the joiner's.
    const join = async (s: Session, owner: Session, id: string) => {
      const code = (await call('GET', `events/${id}`, { token: owner.token })).json.code;
      await call('POST', 'events/attendByCode', { token: s.token, body: { eventCode: code } });
    };
    const own = {
      event: await create(ann, { name: 'Open party', type: 'event', ...soon }),
      group: await create(ann, { name: 'Open club', type: 'group' }),
      privateEvent: await create(ann, {
        name: 'Quiet dinner',
        type: 'event',
        isPrivate: true,
        ...soon,
      }),
      privateGroup: await create(ann, { name: 'Quiet club', type: 'group', isPrivate: true }),
    };
    const attended = await create(bob, { name: 'Bob party', type: 'event', ...soon });
    const attendedPrivate = await create(bob, {
      name: 'Bob dinner',
      type: 'event',
      isPrivate: true,
      ...soon,
    });
    const followed = await create(cat, { name: 'Cat club', type: 'group' });
    // Neither owned, attended nor followed by Ann.
    await create(cat, { name: 'Cat party', type: 'event', ...soon });
    // Ann attends one public and one private event of Bob's; just the public one may be listed.
    await join(ann, bob, attended);
    await join(ann, bob, attendedPrivate);
    await call('POST', `events/${followed}/follow`, { token: ann.token });
    // Opens a direct-message thread, in which Ann counts as attending, to show that threads stay
    // out of the list.
    await call('GET', `events/${bob.uid}/pm`, { token: ann.token });

    // Both sides are sorted, so the comparison is of membership, not of order.
    const expected = [own.event, own.group, attended, followed].sort();
    for (const viewer of [ann, bob, cat]) {
      const listed = await ids(viewer, `type=community&userId=${ann.uid}&page=0`);
      expect(listed.sort()).toEqual(expected);
    }
    // Without userId the caller's own profile is meant, and it shows the same four.
    expect((await ids(ann, 'type=community&page=0')).sort()).toEqual(expected);
    // Four entries fit on page 0, so page 1 is empty.
    expect(await ids(bob, `type=community&userId=${ann.uid}&page=1`)).toEqual([]);
  });
});
