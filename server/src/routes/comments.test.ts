/*
 * Tests the comments of a photo through the HTTP routes: paging with "loadFrom", and who sees and
 * clears a report. The server is reset for each test, so photoWithMembers builds the people, the
 * group and the photo anew, and comments() reads the list as a chosen person.
 */
import type { Session } from '../../test/support';
import { call, count, registered, setUpTestServer, upload } from '../../test/support';

setUpTestServer({ resetEachTest: true });

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

interface CommentRecord {
  _id: string;
  message: string;
  createdAt: string;
  reported: boolean;
}

// An owner's group with two members and a photo of the first member.
async function photoWithMembers(): Promise<{
  ann: Session;
  bob: Session;
  cat: Session;
  photoId: string;
}> {
  const ann = await registered('Ann', 'ann');
  const bob = await registered('Bob', 'bob');
  const cat = await registered('Cat', 'cat');
  const created = await call('POST', 'events', {
    token: ann.token,
    body: { name: 'Group', type: 'group' },
  });
  const id = String(created.json.id);
  const code = (await call('GET', `events/${id}`, { token: ann.token })).json.code;
  // Joining goes by the event's code, which was read with the owner's token.
  for (const s of [bob, cat])
    await call('POST', 'events/attendByCode', { token: s.token, body: { eventCode: code } });
  // Bob uploads, so the photo's uploader and the group's owner are two people, which the report
  // test relies on.
  const up = await upload(`events/${id}/images`, bob.token, JPEG);
  return { ann, bob, cat, photoId: String(up.json.id) };
}

/**
 * Without loadFrom the first page is read. The cursor is encoded, as a bare "+" in an offset such
 * as +00:00 would arrive as a space.
 */
const comments = async (s: Session, photoId: string, loadFrom?: string) =>
  (
    await call(
      'GET',
      `photos/${photoId}/comments${loadFrom === undefined ? '' : `?loadFrom=${encodeURIComponent(loadFrom)}`}`,
      { token: s.token },
    )
  ).json.result as CommentRecord[];

// The app's text of an instant in UTC: "2024-03-05 18:30:00.000Z".
const appUtc = (iso: string) => iso.replace('T', ' ');

describe('comment pages', () => {
  test('"loadFrom" gives the comments created before it, newest first', async () => {
    const { bob, cat, photoId } = await photoWithMembers();
    for (const message of ['one', 'two', 'three'])
      await call('POST', `photos/${photoId}/comments`, { token: cat.token, body: { message } });
    const newest = await comments(bob, photoId);
    expect(newest.map((c) => c.message)).toEqual(['three', 'two', 'one']);
    // The list is three, two, one, so newest[1] is "two"; the bound is exclusive and just "one" is
    // left. Before newest[2], the oldest, there is nothing.
    const older = await comments(bob, photoId, appUtc(newest[1].createdAt));
    expect(older.map((c) => c.message)).toEqual(['one']);
    expect(await comments(bob, photoId, appUtc(newest[2].createdAt))).toEqual([]);
    // The same instant with an offset reads alike.
    const shifted = new Date(Date.parse(newest[0].createdAt)).toISOString().replace('Z', '+00:00');
    expect((await comments(bob, photoId, shifted)).map((c) => c.message)).toEqual(['two', 'one']);
  });

  test('an unreadable "loadFrom" is a 400', async () => {
    const { bob, photoId } = await photoWithMembers();
    const r = await call('GET', `photos/${photoId}/comments?loadFrom=yesterday`, {
      token: bob.token,
    });
    expect(r.status).toBe(400);
  });
});

describe('reported comments', () => {
  test("only the event's owner learns of a report, and only the owner's undo clears it", async () => {
    const { ann, bob, cat, photoId } = await photoWithMembers();
    await call('POST', `photos/${photoId}/comments`, {
      token: cat.token,
      body: { message: 'rude' },
    });
    const commentId = (await comments(ann, photoId))[0]._id;
    const report = (s: Session) =>
      call('PUT', `photos/${photoId}/comments/${commentId}/report`, { token: s.token });
    const undo = (s: Session) =>
      call('PUT', `photos/${photoId}/comments/${commentId}/report/undo`, { token: s.token });
    // One flag per person in the order Ann, Bob, Cat: the owner, the uploader, the comment's
    // author.
    const flags = async () =>
      Promise.all([ann, bob, cat].map(async (s) => (await comments(s, photoId))[0].reported));

    expect(await flags()).toEqual([false, false, false]);
    await report(bob);
    await report(cat);
    // Bob reported the comment himself and still reads false; the flag shows for the owner alone.
    expect(await flags()).toEqual([true, false, false]);
    expect((await undo(bob)).status).toBe(403);
    expect(await flags()).toEqual([true, false, false]);
    expect((await undo(ann)).json).toEqual({ result: true });
    expect(await flags()).toEqual([false, false, false]);
    // The owner's undo removes both reports, Bob's and Cat's, not just a flag on the comment.
    expect(count('reports')).toBe(0);
  });
});
