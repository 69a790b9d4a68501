/*
 * Plays whole user stories against a running server over HTTP and compares the answers with what
 * the database and the files folder hold. Within a describe block the tests build on one another:
 * tokens, ids and the join code live in variables of the block and are filled by earlier steps, so
 * the order matters and a test may fail when run alone. Each block begins by resetting the
 * server's data and registering its own users. Requests pass through two local wrappers that
 * reduce an answer to status, JSON body and content type, while direct SQL is used to look at rows
 * or to set up a case.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Answer as Reply, Session } from './support';
import { call as request, count, registered, upload as sendFile, setUpTestServer } from './support';

// Two people over real HTTP: sign-in, an event, its album, likes, comments,
// chat, following and blocking, and what a non-owner is refused.

const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00,
]);

const server = setUpTestServer({ maxUploadBytes: 64 * 1024 });

interface Answer {
  status: number;
  body: Record<string, unknown>;
  contentType: string | null;
}

// These flows read an answer as its status, JSON body and content type.
function flowAnswer(r: Reply): Answer {
  return { status: r.status, body: r.json, contentType: r.headers.get('content-type') };
}

/**
 * A string body is passed on as raw text, which is how the case '{"name": ' sends JSON that does
 * not parse; other values are handed over as body. A null token becomes undefined, so the request
 * is made without a signed-in user.
 */
async function call(
  method: string,
  p: string,
  token: string | null,
  body?: unknown,
): Promise<Answer> {
  const sent = typeof body === 'string' ? { raw: body } : { body };
  return flowAnswer(await request(method, p, { token: token ?? undefined, ...sent }));
}

/**
 * Without fields the upload carries no uniqueId, so tests that care about repeats or order must
 * pass one.
 */
async function upload(
  p: string,
  token: string,
  bytes: Buffer,
  fields: Record<string, string> = {},
  fileName = 'picked.jpg',
): Promise<Answer> {
  return flowAnswer(await sendFile(p, token, bytes, { fields, fileName }));
}

/**
 * Reads the folder itself rather than the database, so a file without a row is noticed too.
 */
function storedFiles(): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'files'));
}

/**
 * The range runs from one to two hours after the call, so it lies in the future whenever the tests
 * run. The "T" of the ISO form becomes a space, as in "2030-01-02 10:00:00.000Z", which the server
 * must accept as a date.
 */
const futureRange = () => ({
  from: new Date(Date.now() + 3600_000).toISOString().replace('T', ' '),
  to: new Date(Date.now() + 7200_000).toISOString().replace('T', ' '),
});

describe('an event shared by two people', () => {
  let ann: Session;
  let bob: Session;
  // The first test sets eventId and code, the upload test sets photoId; the tests after them rely
  // on all three.
  let eventId: string;
  let code: string;
  let photoId: string;

  beforeAll(async () => {
    await call('POST', '__test/reset', null);
    ann = await registered('Ann Owner', 'ann', '+4915112345671');
    bob = await registered('Bob Guest', 'bob', '+4915112345672');
  });

  test('the owner creates an event and reads it back', async () => {
    const created = await call('POST', 'events', ann.token, {
      name: 'Summer party',
      isPrivate: true,
      ...futureRange(),
      location: { lng: 1, lat: 2, name: 'Park', address: 'Main St 1' },
      description: 'bring food',
      type: 'event',
    });
    expect(created.status).toBe(200);
    expect(created.contentType).toBe('application/json; charset=utf-8');
    eventId = String(created.body.id);
    const event = await call('GET', `events/${eventId}`, ann.token);
    // The creator counts as attending from the start, without joining. The code is then read from
    // the owner's view, because Bob cannot open the private event yet.
    expect(event.body).toMatchObject({
      _id: eventId,
      name: 'Summer party',
      userId: ann.uid,
      isPrivate: true,
      isModerated: false,
      archived: false,
      type: 'event',
      attending: [ann.uid],
      profilePreview: { name: 'Ann Owner' },
      location: { address: 'Main St 1' },
    });
    code = String(event.body.code);
  });

  test('a private event stays closed to others until they join by its code', async () => {
    expect((await call('GET', `events/${eventId}`, bob.token)).status).toBe(403);
    expect((await call('GET', `events/${eventId}/images`, bob.token)).status).toBe(403);
    const joined = await call('POST', 'events/attendByCode', bob.token, { eventCode: code });
    expect(joined.body.result).toBe(eventId);
    const event = await call('GET', `events/${eventId}`, bob.token);
    // The list is in order of joining, with the owner first, and toEqual makes that order part of
    // the check.
    expect(event.body.attending).toEqual([ann.uid, bob.uid]);
    const list = await call('GET', 'events?type=all&page=0', bob.token);
    expect((list.body.result as { _id: string }[]).map((e) => e._id)).toEqual([eventId]);
    // The owner's notification is read from its table, where one join must have left exactly one
    // row.
    const notes = server.ctx.db
      .prepare("SELECT type FROM notifications WHERE user_id = ? AND type = 'attending'")
      .all(ann.uid);
    expect(notes).toHaveLength(1);
  });

  test('a member uploads a photo as multipart; both see it in the album', async () => {
    // The file name tries to climb out of the folder; the stored name must still be 32 hex digits
    // and ".jpg".
    const up = await upload(
      `events/${eventId}/images`,
      bob.token,
      JPEG,
      { uniqueId: 'u-1' },
      '../../etc/passwd',
    );
    expect(up.status).toBe(200);
    expect(up.body.eventId).toBe(eventId);
    // The stored name is the server's own, never the client's.
    expect(storedFiles().every((f) => /^[0-9a-f]{32}\.jpg$/.test(f))).toBe(true);
    const page = await call('GET', `events/${eventId}/images`, ann.token);
    const result = page.body.result as { items: Record<string, unknown>[]; hasMore: boolean };
    expect(result.hasMore).toBe(false);
    expect(result.items).toHaveLength(1);
    expect(result.items[0]).toMatchObject({
      uniqueId: 'u-1',
      userId: bob.uid,
      userName: 'Bob Guest',
      type: 'photo',
    });
    photoId = String(result.items[0]._id);
    const url = (result.items[0].images as { regularURL: string }).regularURL;
    // The URL is fetched just as the album gave it, with no Authorization header, and must return
    // the uploaded bytes unchanged.
    const file = await fetch(url);
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  test('a repeated upload of the same item keeps one copy', async () => {
    // The same uniqueId in the same event leads to the first photo's id and no second row, so a
    // client that missed the answer can send the item again.
    const again = await upload(`events/${eventId}/images`, bob.token, JPEG, { uniqueId: 'u-1' });
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(photoId);
    expect(count('photos')).toBe(1);
  });

  test('album cursors: newer items after a date, and the consistency check', async () => {
    const page = await call('GET', `events/${eventId}/images`, ann.token);
    const first = (page.body.result as { items: { createdAt: string }[] }).items[0];
    const cursor = first.createdAt.replace('T', ' ');
    // "after" leaves out the item that carries the cursor's own time, so the list is empty.
    // checkId names the item found by counting checkListLength entries back from the cursor; with
    // a length of 1 that is the cursor's photo itself.
    const newer = await call(
      'GET',
      `events/${eventId}/images?after=${encodeURIComponent(cursor)}&checkListLength=1`,
      ann.token,
    );
    expect(newer.body.result).toEqual({ items: [], hasMore: false, checkId: photoId });
    const sync = await call(
      'GET',
      `events/${eventId}/imagesForSync?after=${encodeURIComponent(cursor)}&checkListLength=5`,
      ann.token,
    );
    // The length is an upper bound: five ids are asked for and the one that exists is returned.
    expect(sync.body.result).toEqual({ itemIds: [photoId] });
  });

  test('likes and comments on the photo', async () => {
    expect((await call('PUT', `photos/${photoId}/like`, ann.token)).body.result).toBe(true);
    const info = await call('GET', `photos/${photoId}`, ann.token);
    expect(info.body.hasLiked).toBe(true);
    expect(info.body.photo).toMatchObject({ numLikes: 1, numComments: 0 });
    const likes = await call('GET', `photos/${photoId}/likes?page=0`, bob.token);
    // "following" is told from the reader's side: Bob does not follow Ann yet.
    expect(likes.body.result).toEqual([
      expect.objectContaining({ _id: ann.uid, following: false }),
    ]);

    // The message must come back character for character, which shows that it was stored as a
    // value and never run as part of a statement.
    const evil = "x'); DROP TABLE comments; --";
    expect(
      (await call('POST', `photos/${photoId}/comments`, ann.token, { message: evil })).body.result,
    ).toBe(true);
    const comments = await call('GET', `photos/${photoId}/comments`, bob.token);
    expect(comments.body.result).toEqual([
      expect.objectContaining({
        userId: ann.uid,
        userName: 'Ann Owner',
        message: evil,
        reported: false,
      }),
    ]);
    // Bob owns the photo, so Ann's like and comment reach him as one notification each, in the
    // order in which they happened.
    const types = server.ctx.db
      .prepare('SELECT type FROM notifications WHERE user_id = ? ORDER BY created_at')
      .all(bob.uid);
    expect(types).toEqual([{ type: 'liked' }, { type: 'commented' }]);

    expect((await call('PUT', `photos/${photoId}/unlike`, ann.token)).body.result).toBe(true);
    // Taking back the like lowers only numLikes; the comment count stays at 1.
    expect((await call('GET', `photos/${photoId}`, ann.token)).body.photo).toMatchObject({
      numLikes: 0,
      numComments: 1,
    });
  });

  test('comments since a local time without zone are not lost', async () => {
    // A local time up to 14 hours ahead of UTC still finds the comment.
    const ahead = new Date(Date.now() + 13 * 3600_000 - 60_000)
      .toISOString()
      .replace('T', ' ')
      .replace('Z', '');
    const comments = await call(
      'GET',
      `photos/${photoId}/comments?loadFrom=${encodeURIComponent(ahead)}`,
      bob.token,
    );
    expect(comments.body.result).toHaveLength(1);
  });

  test('chat messages and album activity, newest first', async () => {
    expect(
      (await call('POST', `events/${eventId}/chat`, bob.token, { message: 'hi all' })).body.result,
    ).toBe(true);
    const chat = await call('GET', `events/${eventId}/chat`, ann.token);
    const items = chat.body.result as Record<string, unknown>[];
    // The feed merges three kinds of entry by time. The upload came first, then Ann's comment,
    // then Bob's message, so newest first they appear in reverse.
    expect(items.map((i) => i.type)).toEqual(['message', 'comment', 'upload']);
    expect(items[0]).toMatchObject({
      userId: bob.uid,
      userName: 'Bob Guest',
      message: 'hi all',
      numNotifications: 0,
    });
    // In a comment entry userId is the person who wrote it and userId2 the owner of the photo.
    expect(items[1]).toMatchObject({ userId: ann.uid, userId2: bob.uid, photoId });
    const newest = String(items[0].createdAt);
    // Both cursors exclude the entry they point at: after the newest there is nothing, and before
    // it are two of the three. One is sent with a space and the other with a "T", so both
    // spellings must be read.
    const after = await call(
      'GET',
      `events/${eventId}/chat?after=${encodeURIComponent(newest.replace('T', ' '))}`,
      ann.token,
    );
    expect(after.body.result).toEqual([]);
    const before = await call(
      'GET',
      `events/${eventId}/chat?before=${encodeURIComponent(newest)}`,
      ann.token,
    );
    expect((before.body.result as unknown[]).length).toBe(2);
    const event = await call('GET', `events/${eventId}`, ann.token);
    // Comments and uploads do not count as the latest message; only the chat text is previewed
    // here.
    expect(event.body.latestMessage).toEqual({
      userId: bob.uid,
      userName: 'Bob Guest',
      message: 'hi all',
    });
  });

  test('unread counter, its reset, and the notification switches', async () => {
    const counter = (body: Record<string, unknown>) =>
      (body.counter as { count: number }[])[0].count;
    // The feed holds three entries by now, two of them Bob's, and Ann's counter stands at 2.
    // Reading the event does not clear it: the next request still reports 2, and only resetCounter
    // brings it to 0.
    expect(counter((await call('GET', `events/${eventId}`, ann.token)).body)).toBe(2);
    // An unknown id is left out of the result and does not fail the whole request.
    expect(
      (await call('POST', 'events/count', ann.token, { eventIds: [eventId, 'nope'] })).body.result,
    ).toEqual([{ eventId, count: 2 }]);
    await call('PUT', `events/${eventId}/resetCounter`, ann.token);
    expect(counter((await call('GET', `events/${eventId}`, ann.token)).body)).toBe(0);

    // The three values stand for chat, photo and activity, in that order; false means the
    // notification is not disabled.
    expect((await call('GET', `events/${eventId}/notification`, bob.token)).body.result).toEqual([
      false,
      false,
      false,
    ]);
    await call('PUT', `events/${eventId}/changeNotification`, bob.token, {
      disableChat: true,
      disablePhoto: false,
      disableActivity: true,
    });
    // A switch that is not sent keeps its value. The first change gives true, false, true; this
    // one touches only the chat, which leaves false, false, true.
    await call('PUT', `events/${eventId}/changeNotification`, bob.token, { disableChat: false });
    expect((await call('GET', `events/${eventId}/notification`, bob.token)).body.result).toEqual([
      false,
      false,
      true,
    ]);
  });

  test('who may delete a comment or a chat message', async () => {
    await call('POST', `photos/${photoId}/comments`, bob.token, { message: 'mine' });
    // Ann commented on this photo earlier, so Bob's comment reaches her as a reply. isPhotoOwner
    // is true because the one replying, Bob, owns the photo.
    const reply = server.ctx.db
      .prepare("SELECT data FROM notifications WHERE user_id = ? AND type = 'replied_comment'")
      .get(ann.uid) as { data: string };
    expect(JSON.parse(reply.data)).toMatchObject({ userId: bob.uid, photoId, isPhotoOwner: true });
    const comments = (await call('GET', `photos/${photoId}/comments`, bob.token)).body.result as {
      _id: string;
      userId: string;
    }[];
    // If a comment is not found the id becomes empty and the request addresses another path, so
    // the status checks below would fail.
    const annsComment = comments.find((c) => c.userId === ann.uid)?._id ?? '';
    const bobsComment = comments.find((c) => c.userId === bob.uid)?._id ?? '';
    // Someone else's comment needs the administrator form, and only the event's or photo's owner has it.
    expect(
      (await call('DELETE', `photos/${photoId}/comments/${annsComment}`, bob.token)).status,
    ).toBe(403);
    // Ann owns the event but not the comment, so she needs admin=true, while Bob's attempt on her
    // comment is refused.
    expect(
      (await call('DELETE', `photos/${photoId}/comments/${bobsComment}?admin=true`, ann.token)).body
        .result,
    ).toBe(true);
    // A second delete gets 410, not 404: the server still knows that the comment once existed.
    expect(
      (await call('DELETE', `photos/${photoId}/comments/${bobsComment}`, bob.token)).status,
    ).toBe(410);

    const chat = (await call('GET', `events/${eventId}/chat`, bob.token)).body.result as {
      _id: string;
      type: string;
    }[];
    const message = chat.find((i) => i.type === 'message')?._id ?? '';
    // For chat messages the event's owner needs no admin parameter to delete someone else's entry.
    expect((await call('DELETE', `events/${eventId}/chat/${message}`, ann.token)).body.result).toBe(
      true,
    );
    expect((await call('DELETE', `events/${eventId}/chat/${message}`, bob.token)).status).toBe(410);
  });

  // The paths are functions because test.each reads the table while the file loads, when eventId,
  // photoId and both sessions are still unset.
  test.each([
    ['PUT events/:eventId', 'PUT', () => `events/${eventId}`, { name: 'taken over' }],
    ['PUT events/:eventId/archive', 'PUT', () => `events/${eventId}/archive`, undefined],
    [
      'PUT events/:eventId/moderationSettings',
      'PUT',
      () => `events/${eventId}/moderationSettings`,
      { enableModeration: true },
    ],
    [
      'PUT events/:eventId/communitySettings',
      'PUT',
      () => `events/${eventId}/communitySettings`,
      { enableCommunity: false, publicGroupAccess: false, disableChat: true },
    ],
    [
      'POST events/:eventId/invite/:bob',
      'POST',
      () => `events/${eventId}/invite/${bob.uid}`,
      undefined,
    ],
    [
      'DELETE events/:eventId/user/:ann',
      'DELETE',
      () => `events/${eventId}/user/${ann.uid}`,
      undefined,
    ],
    [
      'PUT events/:eventId/block/:ann',
      'PUT',
      () => `events/${eventId}/block/${ann.uid}`,
      undefined,
    ],
    [
      'GET events/:eventId/imagesForApproval',
      'GET',
      () => `events/${eventId}/imagesForApproval`,
      undefined,
    ],
    [
      'PUT events/:eventId/:photoId/approveImage',
      'PUT',
      () => `events/${eventId}/${photoId}/approveImage`,
      { approved: false },
    ],
    ['DELETE events/:eventId', 'DELETE', () => `events/${eventId}`, undefined],
  ])('a non-owner is refused: %s', async (_label, method, p, body) => {
    // The whole row is compared before and after, so a refused request that changed even one
    // column would be noticed.
    const before = server.ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(eventId);
    const answer = await call(method, p(), bob.token, body);
    expect(answer.status).toBe(403);
    expect(server.ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(eventId)).toEqual(before);
    // Bob can still open the event, so the 403 was about ownership and not about access, and the
    // refused DELETE has not removed it.
    expect((await call('GET', `events/${eventId}`, bob.token)).status).toBe(200);
  });

  test('moderation hides a new photo from others until the owner approves it', async () => {
    // Moderation stays on for the rest of this block, so photos that Bob uploads later are subject
    // to it too.
    await call('PUT', `events/${eventId}/moderationSettings`, ann.token, {
      enableModeration: true,
    });
    const up = await upload(`events/${eventId}/images`, bob.token, JPEG, { uniqueId: 'u-2' });
    const newId = String(up.body.id);
    // Fetches the album as the given person sees it, because the same photo is visible to one and
    // hidden from the other.
    const album = async (p: Session) =>
      (
        (await call('GET', `events/${eventId}/images`, p.token)).body.result as {
          items: { _id: string; approval: string }[];
        }
      ).items;
    // The uploader sees the waiting photo in the album, marked "outstanding". Even the owner does
    // not find it there, only in the approval queue and in the toApprove count.
    expect((await album(bob))[0]).toMatchObject({ _id: newId, approval: 'outstanding' });
    expect((await album(ann)).map((i) => i._id)).toEqual([photoId]);
    const queue = await call('GET', `events/${eventId}/imagesForApproval`, ann.token);
    expect((queue.body.result as { items: { _id: string }[] }).items.map((i) => i._id)).toEqual([
      newId,
    ]);
    expect((await call('GET', `events/${eventId}`, ann.token)).body.toApprove).toBe(1);
    await call('PUT', `events/${eventId}/${newId}/approveImage`, ann.token, { approved: true });
    // Once approved, the photo takes its place by time, ahead of the older one.
    expect((await album(ann)).map((i) => i._id)).toEqual([newId, photoId]);
  });

  test('a deleted photo answers 410', async () => {
    const up = await upload(`events/${eventId}/images`, bob.token, JPEG, { uniqueId: 'u-3' });
    const id = String(up.body.id);
    // Ann deletes a photo that Bob uploaded: owning the event is enough.
    expect((await call('DELETE', `events/${eventId}/images/${id}`, ann.token)).body.result).toBe(
      true,
    );
    expect((await call('GET', `photos/${id}`, bob.token)).status).toBe(410);
    expect((await call('PUT', `photos/${id}/like`, bob.token)).status).toBe(410);
  });

  test('following, a direct-message thread, then blocking ends it', async () => {
    expect((await call('POST', 'users/follow', bob.token, { userId: ann.uid })).status).toBe(200);
    // Here the id in the path is a user's, not an event's. The answer is the id of a thread, which
    // is itself an event of type "pm".
    const pm = await call('GET', `events/${ann.uid}/pm`, bob.token);
    expect(pm.status).toBe(200);
    const threadId = String(pm.body.result);
    // Asking again, from either side, must lead to the same thread and not open a second one.
    expect((await call('GET', `events/${ann.uid}/pm`, bob.token)).body.result).toBe(threadId);
    expect((await call('GET', `events/${bob.uid}/pm`, ann.token)).body.result).toBe(threadId);
    const thread = await call('GET', `events/${threadId}`, ann.token);
    // The one who opened the thread comes first, and userNames runs parallel to users.
    expect(thread.body).toMatchObject({
      type: 'pm',
      users: [bob.uid, ann.uid],
      userNames: ['Bob Guest', 'Ann Owner'],
    });
    expect(
      (await call('POST', `events/${threadId}/chat`, ann.token, { message: 'hello' })).body.result,
    ).toBe(true);

    expect((await call('PUT', `users/${bob.uid}/block`, ann.token)).status).toBe(200);
    // Counted after the block and before Bob's attempt, so an equal count shows that the refused
    // message was not written.
    const messages = count('chat');
    expect(
      (await call('POST', `events/${threadId}/chat`, bob.token, { message: 'still there?' }))
        .status,
    ).toBe(403);
    expect(count('chat')).toBe(messages);
    // Bob's entries disappear from Ann's view of the shared event.
    const chat = await call('GET', `events/${eventId}/chat`, ann.token);
    expect((chat.body.result as { userId: string }[]).some((i) => i.userId === bob.uid)).toBe(
      false,
    );
    // Lifting the block restores the relation between the two, since the following tests have Bob
    // act in Ann's event again.
    await call('PUT', `users/${bob.uid}/unblock`, ann.token);
  });

  test('the owner archives, and content can no longer be added', async () => {
    await call('PUT', `events/${eventId}/archive`, ann.token);
    // An archived event answers 409 and not 403: Bob is still a member, and it is the state of the
    // event that forbids new content. Unarchiving makes the same request succeed again.
    expect(
      (await call('POST', `events/${eventId}/chat`, bob.token, { message: 'late' })).status,
    ).toBe(409);
    expect((await upload(`events/${eventId}/images`, bob.token, JPEG)).status).toBe(409);
    await call('PUT', `events/${eventId}/unarchive`, ann.token);
    expect(
      (await call('POST', `events/${eventId}/chat`, bob.token, { message: 'back' })).status,
    ).toBe(200);
  });

  test('the owner removes a member, who then loses access', async () => {
    // Being removed closes a private event just as if Bob had never joined.
    expect((await call('DELETE', `events/${eventId}/user/${bob.uid}`, ann.token)).body.result).toBe(
      true,
    );
    expect((await call('GET', `events/${eventId}`, bob.token)).status).toBe(403);
  });

  test('a removed member may come back by the code; a barred one may not', async () => {
    // The code from the first test still works, so removal alone does not bar anyone.
    expect(
      (await call('POST', 'events/attendByCode', bob.token, { eventCode: code })).body.result,
    ).toBe(eventId);
    // Blocking does two things: it takes Bob out of the attending list, and it makes the code
    // useless for him even though it is correct.
    expect((await call('PUT', `events/${eventId}/block/${bob.uid}`, ann.token)).body.result).toBe(
      true,
    );
    expect((await call('GET', `events/${eventId}`, bob.token)).status).toBe(403);
    expect((await call('POST', 'events/attendByCode', bob.token, { eventCode: code })).status).toBe(
      403,
    );
    expect((await call('GET', `events/${eventId}`, ann.token)).body.attending).toEqual([ann.uid]);
  });

  test('a deleted event answers 410', async () => {
    // This has to be the last test of the block, because the tests above need the event.
    expect((await call('DELETE', `events/${eventId}`, ann.token)).body.result).toBe(true);
    expect((await call('GET', `events/${eventId}`, ann.token)).status).toBe(410);
    const list = (await call('GET', 'events?type=all', ann.token)).body.result as { _id: string }[];
    expect(list.map((e) => e._id)).not.toContain(eventId);
  });
});

describe('invitations, answers and who may open a thread', () => {
  let ann: Session;
  let bob: Session;
  let cid: string;

  beforeAll(async () => {
    await call('POST', '__test/reset', null);
    ann = await registered('Ann', 'ann4', '+4915112345675');
    bob = await registered('Bob', 'bob4', '+4915112345676');
    cid = String(
      (await call('POST', 'events', ann.token, { name: 'Closed', type: 'group', isPrivate: true }))
        .body.id,
    );
  });

  test('an invitation opens a private group to the invited user, who then answers', async () => {
    // Without an invitation there is nothing to accept, so nobody can let themselves into a
    // private group by this route.
    expect((await call('PUT', `events/${cid}/acceptInvitation`, bob.token)).status).toBe(403);
    expect((await call('POST', `events/${cid}/invite/${bob.uid}`, ann.token)).body.result).toBe(
      true,
    );
    const note = server.ctx.db
      .prepare("SELECT event_id FROM notifications WHERE user_id = ? AND type = 'invited'")
      .get(bob.uid);
    expect(note).toEqual({ event_id: cid });
    const seen = await call('GET', `events/${cid}`, bob.token);
    // An invited user may read the private event while still not counted as attending.
    expect(seen.body).toMatchObject({ invited: [bob.uid], attending: [ann.uid] });
    expect((await call('GET', 'events?type=invited&page=0', bob.token)).body.result).toEqual([
      expect.objectContaining({ _id: cid }),
    ]);
    await call('PUT', `events/${cid}/reject`, bob.token);
    expect((await call('GET', `events/${cid}`, bob.token)).body).toMatchObject({
      notGoing: [bob.uid],
    });
    // Declining is not final: accepting afterwards moves Bob from notGoing to attending. Following
    // the event is separate from both and can be ended without leaving.
    await call('PUT', `events/${cid}/acceptInvitation`, bob.token);
    await call('POST', `events/${cid}/follow`, bob.token);
    expect((await call('GET', `events/${cid}`, bob.token)).body).toMatchObject({
      attending: [ann.uid, bob.uid],
      notGoing: [],
      following: [bob.uid],
    });
    await call('POST', `events/${cid}/unfollow`, bob.token);
    expect((await call('GET', `events/${cid}`, bob.token)).body.following).toEqual([]);
  });

  // The columns are Ann's setting, whether Bob follows Ann, whether Ann follows Bob, and the
  // status. Bob is the one opening the thread, so "following" means that Ann has to follow him. In
  // the last row both directions are set and he gets 200.
  test.each([
    ['"none" refuses everybody', 'none', false, false, 403],
    ['"follower" needs the opener to follow', 'follower', false, false, 403],
    ['"follower" with the opener following', 'follower', true, false, 200],
    ['"following" needs the other to follow the opener', 'following', true, false, 403],
    ['"following" is not opened by the other following alone', 'following', false, true, 403],
    ['"following" with both following each other', 'following', true, true, 200],
  ])('direct messages: %s', async (_label, setting, bobFollowsAnn, annFollowsBob, status) => {
    // Threads and follows of the previous row are wiped, since an existing thread or follow could
    // decide the answer in place of the setting.
    server.ctx.db.prepare("DELETE FROM events WHERE type = 'pm'").run();
    server.ctx.db.prepare('DELETE FROM follows').run();
    await call('PUT', 'users/dmSettings', ann.token, { dmSettings: setting });
    if (bobFollowsAnn) await call('POST', 'users/follow', bob.token, { userId: ann.uid });
    if (annFollowsBob) await call('POST', 'users/follow', ann.token, { userId: bob.uid });
    const answer = await call('GET', `events/${ann.uid}/pm`, bob.token);
    expect(answer.status).toBe(status);
    // The argument carries its own WHERE clause, so only threads are counted: one after success,
    // none after a refusal.
    expect(count("events WHERE type = 'pm'")).toBe(status === 200 ? 1 : 0);
    // The message list offers exactly those a thread may be opened with.
    const offered = (await call('GET', 'users/usersForDM?page=0', bob.token)).body.result;
    expect(offered).toEqual(status === 200 ? [expect.objectContaining({ _id: ann.uid })] : []);
  });
});

describe('an album longer than one page', () => {
  test('pages back from the newest, then forward from the newest seen', async () => {
    await call('POST', '__test/reset', null);
    const ann = await registered('Ann', 'ann3', '+4915112345674');
    const g = await call('POST', 'events', ann.token, { name: 'Album', type: 'group' });
    const id = String(g.body.id);
    // The uploads are awaited one by one so that p0 is the oldest and p24 the newest.
    for (let i = 0; i < 25; i++) {
      expect(
        (await upload(`events/${id}/images`, ann.token, JPEG, { uniqueId: `p${i}` })).status,
      ).toBe(200);
    }
    type Page = { items: { uniqueId: string; createdAt: string }[]; hasMore: boolean };
    const first = (await call('GET', `events/${id}/images`, ann.token)).body.result as Page;
    // A page holds 20 items. For i from 0 to 19, 24 - i gives p24 down to p5.
    expect(first.items.map((p) => p.uniqueId)).toEqual(
      Array.from({ length: 20 }, (_, i) => `p${24 - i}`),
    );
    expect(first.hasMore).toBe(true);
    // Index 19 is p5. "before" excludes it, so the second page starts at p4 and holds the
    // remaining five.
    const oldest = first.items[19].createdAt.replace('T', ' ');
    const second = (
      await call('GET', `events/${id}/images?before=${encodeURIComponent(oldest)}`, ann.token)
    ).body.result as Page;
    expect(second.items.map((p) => p.uniqueId)).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
    expect(second.hasMore).toBe(false);

    const newest = first.items[0].createdAt.replace('T', ' ');
    await upload(`events/${id}/images`, ann.token, JPEG, { uniqueId: 'p25' });
    // The cursor is p24's time, taken before p25 was added, so only p25 is newer.
    const newer = (
      await call(
        'GET',
        `events/${id}/images?after=${encodeURIComponent(newest)}&checkListLength=25`,
        ann.token,
      )
    ).body.result as Page & { checkId: string };
    expect(newer.items.map((p) => p.uniqueId)).toEqual(['p25']);
    const all = server.ctx.db.prepare('SELECT id FROM photos WHERE unique_id = ?').get('p0') as {
      id: string;
    };
    // Counting 25 entries back from the cursor, p24 down to p0, ends at p0. Were p25 counted as
    // well, the check would stop at p1. A client holding the same list can compare this id with
    // its own last item.
    expect(newer.checkId).toBe(all.id);
  });
});

describe('bad input is refused with nothing stored', () => {
  let ann: Session;
  let groupId: string;

  beforeAll(async () => {
    await call('POST', '__test/reset', null);
    ann = await registered('Ann', 'ann2', '+4915112345673');
    const g = await call('POST', 'events', ann.token, {
      name: 'Climbers',
      isPrivate: false,
      type: 'group',
    });
    groupId = String(g.body.id);
  });

  test('without a valid token every event call is 401', async () => {
    // A missing token and an unknown one get the same 401, for reading as well as for creating.
    expect((await call('GET', 'events?type=all', null)).status).toBe(401);
    expect((await call('GET', `events/${groupId}`, 'not-a-token')).status).toBe(401);
    expect((await call('POST', 'events', null, { name: 'x', type: 'group' })).status).toBe(401);
  });

  // Each body has a single fault that must be caught before anything is written. A name of three
  // spaces counts as empty, and the end date lies exactly one day before the start. The last entry
  // is a string, so call sends it unparsed.
  test.each([
    ['no name', { type: 'group' }],
    ['a name of the wrong kind', { name: 42, type: 'group' }],
    ['an empty name', { name: '   ', type: 'group' }],
    ['an event without dates', { name: 'Party', type: 'event' }],
    ['an unreadable date', { name: 'Party', type: 'event', from: 'tomorrow', to: 'later' }],
    [
      'an end before the start',
      {
        name: 'Party',
        type: 'event',
        from: '2030-01-02 10:00:00.000Z',
        to: '2030-01-01 10:00:00.000Z',
      },
    ],
    ['privacy as text', { name: 'Party', type: 'group', isPrivate: 'yes' }],
    ['a location that is not an object', { name: 'Party', type: 'group', location: 'Main St' }],
    ['a list instead of an object', [1, 2]],
    ['text that is not JSON', '{"name": '],
  ])('creating an event with %s', async (_label, body) => {
    const before = count('events');
    const answer = await call('POST', 'events', ann.token, body);
    expect(answer.status).toBe(400);
    // Even a body that cannot be parsed must be answered with a JSON object holding a readable
    // error.
    expect(answer.body.error).toEqual(expect.any(String));
    expect(count('events')).toBe(before);
  });

  // An id that never existed gives 404, unlike the 410 for something deleted. In the last row the
  // unknown id stands in a user's place.
  test.each([
    ['GET', 'events/nope'],
    ['GET', 'events/nope/images'],
    ['GET', 'photos/nope'],
    ['PUT', 'photos/nope/like'],
    ['GET', 'chat/nope/children'],
    ['GET', 'events/nope/pm'],
  ])('unknown ids: %s %s gives 404', async (method, p) => {
    expect((await call(method, p, ann.token)).status).toBe(404);
  });

  // One switch is enough for changeNotification, as the flow above shows, but an empty object
  // names none and is refused.
  test.each([
    ['a wrong kind of flag', 'PUT', 'moderationSettings', { enableModeration: 'on' }],
    ['a missing flag', 'PUT', 'changeNotification', {}],
    ['a message that is not text', 'POST', 'chat', { message: ['hi'] }],
    ['an empty message', 'POST', 'chat', { message: '' }],
  ])('%s is a 400', async (_label, method, suffix, body) => {
    const before = server.ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(groupId);
    const chat = count('chat');
    expect((await call(method, `events/${groupId}/${suffix}`, ann.token, body)).status).toBe(400);
    expect(server.ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(groupId)).toEqual(before);
    expect(count('chat')).toBe(chat);
  });

  // In the second row the date is valid, with %20 as its space, so only the length "ten" can cause
  // the refusal.
  test.each([
    ['a date cursor that is not a date', `images?after=${encodeURIComponent("1' OR '1'='1")}`],
    [
      'a list length that is not a number',
      'images?after=2030-01-01%2010:00:00.000Z&checkListLength=ten',
    ],
    ['an unknown member kind', 'users?type=owners'],
  ])('%s is a 400', async (_label, suffix) => {
    expect((await call('GET', `events/${groupId}/${suffix}`, ann.token)).status).toBe(400);
  });

  test('SQL metacharacters in a member filter are taken literally', async () => {
    // Pasted into a statement, this filter would match every member; taken as text it matches no
    // name.
    const all = await call(
      'GET',
      `events/${groupId}/users?type=attending&page=0&filter=${encodeURIComponent("%' OR 1=1 --")}`,
      ann.token,
    );
    expect(all.body.result).toEqual([]);
    // %25 arrives as a single "%", which LIKE would treat as matching anything. The empty result
    // shows that it is searched for literally, and the last request shows that the filter does
    // find "Ann" by "An".
    const wildcard = await call(
      'GET',
      `events/${groupId}/users?type=attending&page=0&filter=%25`,
      ann.token,
    );
    expect(wildcard.body.result).toEqual([]);
    const own = await call(
      'GET',
      `events/${groupId}/users?type=attending&page=0&filter=An`,
      ann.token,
    );
    expect((own.body.result as { _id: string }[]).map((u) => u._id)).toEqual([ann.uid]);
  });

  // The limit is 64 * 1024 = 65536 bytes; 65 * 1024 = 66560 is 1024 over it and gives 413. An
  // empty file is a bad request, and content that is no picture is an unsupported type.
  test.each([
    ['an oversized file', () => Buffer.alloc(65 * 1024, 0xff), 413],
    ['an empty file', () => Buffer.alloc(0), 400],
    ['bytes that are no picture', () => Buffer.from('#!/bin/sh\nrm -rf /\n'), 415],
  ])('uploading %s', async (_label, bytes, status) => {
    const photos = count('photos');
    const files = storedFiles();
    const answer = await upload(
      `events/${groupId}/images`,
      ann.token,
      bytes(),
      { uniqueId: 'bad' },
      'x.sh',
    );
    expect(answer.status).toBe(status);
    expect(count('photos')).toBe(photos);
    // Comparing the whole listing also catches a partial file left by a refused upload.
    expect(storedFiles()).toEqual(files);
  });

  test('an upload that is not multipart, or has no file part', async () => {
    // A JSON body fails readUpload's first check, which looks at the kind of request before any of
    // the body is read.
    expect((await call('PUT', `events/${groupId}/images`, ann.token, { file: 'x' })).status).toBe(
      415,
    );
    const form = new FormData();
    form.append('uniqueId', 'only-a-field');
    // fetch is used directly because the upload helper sends a file. No content type is given
    // here, so fetch writes it with the boundary of the form. In readUpload the parts then end
    // with no file stored, which becomes the 400.
    const res = await fetch(`${server.config.publicBaseUrl}events/${groupId}/images`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${ann.token}` },
      body: form,
    });
    expect(res.status).toBe(400);
    expect(count('photos')).toBe(0);
  });

  test('uploads by someone who does not take part, and a cover by a non-owner, are refused', async () => {
    const eve = await registered('Eve', 'eve', '+4915112345679');
    // A public group lets her look, but adding photos takes membership.
    expect((await call('GET', `events/${groupId}/images`, eve.token)).status).toBe(200);
    expect((await upload(`events/${groupId}/images`, eve.token, JPEG)).status).toBe(403);
    const g = (await call('GET', `events/${groupId}`, eve.token)).body;
    // Eve joins first, so the refusal of the cover that follows is about ownership and no longer
    // about membership.
    await call('POST', 'events/attendByCode', eve.token, { eventCode: g.code });
    expect((await upload(`events/${groupId}/image`, eve.token, JPEG)).status).toBe(403);
    expect(count('photos')).toBe(0);
    expect((await call('GET', `events/${groupId}`, eve.token)).body.images).toBeUndefined();
    // The folder is still empty because no earlier test of this block stored a file either. Ann's
    // upload below must succeed, which shows that the route itself works.
    expect(storedFiles()).toEqual([]);
    expect((await upload(`events/${groupId}/image`, ann.token, JPEG)).status).toBe(200);
    expect((await call('GET', `events/${groupId}`, eve.token)).body.images).toEqual({
      regularURL: expect.stringMatching(/\/files\/[0-9a-f]{32}\.jpg$/),
      thumbURL: expect.stringMatching(/\/files\/[0-9a-f]{32}\.jpg$/),
    });
  });

  test('a path-traversal id in the path reaches no file and no row', async () => {
    // Encoding turns the slashes into %2F, so the text stays one path segment and arrives as an
    // id; unencoded, the client would resolve the ".." parts before sending.
    const answer = await call('GET', `events/${encodeURIComponent('../../etc/passwd')}`, ann.token);
    expect(answer.status).toBe(404);
  });
});
