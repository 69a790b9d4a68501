/*
 * Runs a real server and checks over HTTP what one account can learn about events, photos,
 * messages and counts that belong to another. The tests register a few people, let one of them own
 * an event or thread, and then change a right through approval, a bar, a removal or a deletion.
 * They repeat the same read requests afterwards and compare the answers, often with a second
 * person whose rights did not change as the control. One server serves the whole file and is reset
 * before each test, so the same user names can be registered again and row counts start afresh.
 */
import type { Session } from './support';
import { call, count, registered, setUpTestServer, upload } from './support';

// What a member, a barred user or a stranger may learn of events they do not own.

const server = setUpTestServer({ resetEachTest: true });

/**
 * Just ten bytes, not a complete picture. The same bytes go into all uploads here, so photos
 * differ by id and uploader, not by content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Checks the status at once, because a refused creation would otherwise return the string
 * "undefined" as an id and fail much later in an unrelated request.
 */
async function makeEvent(owner: Session, body: Record<string, unknown>): Promise<string> {
  const created = await call('POST', 'events', { token: owner.token, body });
  expect(created.status).toBe(200);
  return String(created.json.id);
}

/**
 * The owner's session reads the event code and `s` then sends it, so `s` enters as someone who was
 * handed the code. The answer must name the same event, which proves the join before a test builds
 * on it.
 */
async function join(s: Session, eventId: string, owner: Session): Promise<void> {
  const event = await call('GET', `events/${eventId}`, { token: owner.token });
  const joined = await call('POST', 'events/attendByCode', {
    token: s.token,
    body: { eventCode: event.json.code },
  });
  expect(joined.json.result).toBe(eventId);
}

/**
 * `query` is appended as it stands, so it must bring its own "?" and be URL-encoded already. An
 * answer without `result` comes back as undefined, and the callers' `filter` or `map` then throws,
 * so a refused read cannot pass for an empty chat.
 */
const chatOf = async (s: Session, eventId: string, query = '') =>
  (await call('GET', `events/${eventId}/chat${query}`, { token: s.token })).json.result as {
    type: string;
    photoId?: string;
    photo: string | null;
    message: string;
    createdAt: string;
  }[];

describe('a photo awaiting approval', () => {
  test('its likes and comments reach only its uploader and the owner until it is approved', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const cat = await registered('Cat', 'cat');
    const id = await makeEvent(ann, { name: 'Moderated', type: 'group', isPrivate: true });
    await join(bob, id, ann);
    await join(cat, id, ann);
    // Must come before the upload, so that the photo starts out waiting for approval.
    await call('PUT', `events/${id}/moderationSettings`, {
      token: ann.token,
      body: { enableModeration: true },
    });
    const up = await upload(`events/${id}/images`, bob.token, JPEG, { fields: { uniqueId: 'p' } });
    const photoId = String(up.json.id);
    // Cat is a member of the event, yet membership alone does not open a pending photo.
    expect((await call('GET', `photos/${photoId}`, { token: cat.token })).status).toBe(404);
    await call('PUT', `photos/${photoId}/like`, { token: bob.token });
    await call('POST', `photos/${photoId}/comments`, {
      token: bob.token,
      body: { message: 'my secret' },
    });

    // Drops chat items that are not about this photo and keeps the order of the rest, so the
    // comparisons below check both which items are shown and their sequence.
    const aboutPhoto = (items: { photoId?: string }[]) =>
      items.filter((i) => i.photoId === photoId).map((i) => (i as { type: string }).type);
    expect(aboutPhoto(await chatOf(cat, id))).toEqual([]);
    // Reading with `after` must hide the same items as the full read. The date lies far in the
    // past, so the empty list cannot come from the time filter.
    expect(aboutPhoto(await chatOf(cat, id, '?after=2000-01-01%2000:00:00.000Z'))).toEqual([]);
    // The like was sent before the comment but is listed after it: newest comes first. No "upload"
    // item exists yet, even for the uploader and the owner.
    expect(aboutPhoto(await chatOf(bob, id))).toEqual(['comment', 'like']);
    expect(aboutPhoto(await chatOf(ann, id))).toEqual(['comment', 'like']);

    await call('PUT', `events/${id}/${photoId}/approveImage`, {
      token: ann.token,
      body: { approved: true },
    });
    // Approval reveals the earlier comment and like to Cat and adds the "upload" item. That item
    // leads the list although the photo was sent before both.
    expect(aboutPhoto(await chatOf(cat, id))).toEqual(['upload', 'comment', 'like']);
  });
});

describe('a barred user', () => {
  test('keeps the invitation notice but no longer reads the event through it', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const id = await makeEvent(ann, { name: 'Secret', type: 'group', isPrivate: true });
    await call('POST', `events/${id}/invite/${bob.uid}`, { token: ann.token });
    // Asks the server anew on each call, so the results before and after the bar can be compared.
    // It takes the first notice only; the invitation is the one expected there.
    const invitation = async () =>
      (
        (await call('GET', 'notifications', { token: bob.token })).json.notifications as {
          type: string;
          event?: Record<string, unknown>;
        }[]
      )[0];
    expect((await invitation()).event).toMatchObject({ _id: id, name: 'Secret' });

    await call('PUT', `events/${id}/block/${bob.uid}`, { token: ann.token });
    // Written after the bar, so this text is something Bob never had a right to read. The last
    // check searches the whole serialized notice for it, whatever field it might turn up in.
    await call('POST', `events/${id}/chat`, {
      token: ann.token,
      body: { message: 'after the bar' },
    });
    const after = await invitation();
    expect(after.type).toBe('invited');
    expect(after.event).toBeUndefined();
    expect(JSON.stringify(after)).not.toContain('after the bar');
  });
});

describe('a member barred or removed from a private event', () => {
  // Runs after the file-level hook that starts the server; reading `server.ctx` any earlier would
  // throw.
  beforeAll(() => {
    // The device polls below answer at once.
    server.ctx.push.maxWaitMs = 0;
  });

  const types = async (s: Session) =>
    (
      (await call('GET', 'notifications', { token: s.token })).json.notifications as {
        type: string;
      }[]
    ).map((n) => n.type);

  // The poll names a device and carries no session token. With `after=0` it asks from the
  // beginning each time, so the length is a running total and not the number of new messages.
  const pushed = async (device: string) =>
    (await call('GET', `push/poll?token=${device}&after=0`)).json.messages as {
      data: { type: string };
    }[];

  // The two rows differ only in the request that ends Bob's membership: PUT
  // events/{id}/block/{uid} or DELETE events/{id}/user/{uid}. The first column only fills the test
  // name.
  test.each([
    ['barred', 'PUT', 'block'],
    ['removed', 'DELETE', 'user'],
  ])('is %s: no notice and no push about the event any more', async (_label, method, what) => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const cat = await registered('Cat', 'cat');
    const dan = await registered('Dan', 'dan');
    // The event runs from one hour to two hours from now. Replacing the "T" turns
    // 2000-01-01T00:00:00.000Z into 2000-01-01 00:00:00.000Z, the form the chat's `after` value
    // has too.
    const id = await makeEvent(ann, {
      name: 'Secret dinner',
      type: 'event',
      isPrivate: true,
      from: new Date(Date.now() + 3600_000).toISOString().replace('T', ' '),
      to: new Date(Date.now() + 7200_000).toISOString().replace('T', ' '),
    });
    for (const s of [bob, cat, dan]) await join(s, id, ann);
    // The phones are registered before anyone comments, so that the pushes can be counted against
    // the notices one for one.
    await call('POST', 'users/token', { token: bob.token, body: { token: 'bob-phone' } });
    await call('POST', 'users/token', { token: dan.token, body: { token: 'dan-phone' } });
    const annPhoto = String((await upload(`events/${id}/images`, ann.token, JPEG)).json.id);
    const bobPhoto = String((await upload(`events/${id}/images`, bob.token, JPEG)).json.id);
    // Bob comments first and Dan second. Dan's comment therefore gives Bob a "replied_comment"
    // notice, while Dan has none so far.
    for (const s of [bob, dan]) {
      await call('POST', `photos/${annPhoto}/comments`, {
        token: s.token,
        body: { message: 'hi' },
      });
    }
    const before = await types(bob);
    // Proves that notices and pushes do reach Bob while he is a member; without this, their
    // absence later would show nothing.
    expect(before).toContain('replied_comment');
    expect(await pushed('bob-phone')).toHaveLength(before.length);

    await call(method, `events/${id}/${what}/${bob.uid}`, { token: ann.token });
    expect((await call('GET', `photos/${annPhoto}/comments`, { token: bob.token })).status).toBe(
      403,
    );
    // Cat now gives three occasions on which Bob would have been told as a member: a comment where
    // he had commented, then a comment and a like on his own photo.
    await call('POST', `photos/${annPhoto}/comments`, {
      token: cat.token,
      body: { message: 'yo' },
    });
    await call('POST', `photos/${bobPhoto}/comments`, {
      token: cat.token,
      body: { message: 'yo' },
    });
    await call('PUT', `photos/${bobPhoto}/like`, { token: cat.token });

    // The old notices stay and nothing is added, so the whole list must be equal, not merely
    // contain the earlier types.
    expect(await types(bob)).toEqual(before);
    expect(await pushed('bob-phone')).toHaveLength(before.length);
    // A member still in the event hears of the new comment.
    expect((await pushed('dan-phone')).map((m) => m.data.type)).toContain('replied_comment');
    // Exactly one notice: Bob's comment came before Dan's own, so only Cat's can have caused it.
    expect(await types(dan)).toEqual(['replied_comment']);
  });
});

describe('unread counts', () => {
  test('are given only for events the caller may open', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const eve = await registered('Eve', 'eve');
    const closed = await makeEvent(ann, { name: 'Closed', type: 'group', isPrivate: true });
    const open = await makeEvent(ann, { name: 'Open', type: 'group', isPrivate: false });
    await call('POST', 'users/follow', { token: bob.token, body: { userId: ann.uid } });
    // The answer is the id of the thread between Bob and Ann, which the requests below use like an
    // event id.
    const thread = String(
      (await call('GET', `events/${ann.uid}/pm`, { token: bob.token })).json.result,
    );
    // One message from Ann in each place, so any place that is reported must show a count of 1.
    for (const e of [closed, open, thread])
      await call('POST', `events/${e}/chat`, { token: ann.token, body: { message: 'hi' } });

    const counts = await call('POST', 'events/count', {
      token: eve.token,
      body: { eventIds: [closed, open, thread, 'unknown'] },
    });
    // Eve has joined nothing, but the open event is not private. The other three ids are left out,
    // without an error or a zero, so the private ones look just like the unknown one.
    expect(counts.json.result).toEqual([{ eventId: open, count: 1 }]);
    const bobs = await call('POST', 'events/count', {
      token: bob.token,
      body: { eventIds: [closed, thread] },
    });
    expect(bobs.json.result).toEqual([{ eventId: thread, count: 1 }]);
  });
});

describe('a direct-message thread', () => {
  test('takes no member removal or bar, so neither side loses it', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    await call('POST', 'users/follow', { token: bob.token, body: { userId: ann.uid } });
    const thread = String(
      (await call('GET', `events/${ann.uid}/pm`, { token: bob.token })).json.result,
    );
    await call('POST', `events/${thread}/chat`, { token: ann.token, body: { message: 'mine' } });
    // Bob opened it, so he is the one who could have removed Ann.
    expect(
      (await call('DELETE', `events/${thread}/user/${ann.uid}`, { token: bob.token })).status,
    ).toBe(403);
    expect(
      (await call('PUT', `events/${thread}/block/${ann.uid}`, { token: bob.token })).status,
    ).toBe(403);
    // Both refusals must also have changed nothing: Ann still opens the thread, both users are
    // listed with Bob, who opened it, first, and her message is there.
    const seen = await call('GET', `events/${thread}`, { token: ann.token });
    expect(seen.status).toBe(200);
    expect(seen.json.users).toEqual([bob.uid, ann.uid]);
    expect((await chatOf(ann, thread)).map((i) => i.message)).toEqual(['mine']);
  });
});

describe('uploads', () => {
  test("a repeated unique id is the same uploader's repeat only", async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const id = await makeEvent(ann, { name: 'Album', type: 'group' });
    await join(bob, id, ann);
    const first = await upload(`events/${id}/images`, ann.token, JPEG, {
      fields: { uniqueId: 'u' },
    });
    const other = await upload(`events/${id}/images`, bob.token, JPEG, {
      fields: { uniqueId: 'u' },
    });
    // Ann sends "u" a second time, after Bob has used the same id. She gets her first photo back,
    // while Bob's upload was a photo of its own: three uploads, two rows.
    const again = await upload(`events/${id}/images`, ann.token, JPEG, {
      fields: { uniqueId: 'u' },
    });
    expect(other.json.id).not.toBe(first.json.id);
    expect(again.json.id).toBe(first.json.id);
    expect(count('photos')).toBe(2);
    // Bob's answer must lead to a photo under his own name, not to Ann's.
    const photo = await call('GET', `photos/${String(other.json.id)}`, { token: bob.token });
    expect(photo.json.photo).toMatchObject({ userId: bob.uid });
  });

  test.each([
    ['deleted by its uploader', 'delete'],
    ['rejected by the owner', 'reject'],
  ])('a photo %s is no longer served at its URL', async (_label, how) => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const id = await makeEvent(ann, { name: 'Album', type: 'group' });
    await join(bob, id, ann);
    // Moderation is needed only for the rejection case. The upload is then pending, but Bob as its
    // uploader can still read the photo and its URL below.
    if (how === 'reject')
      await call('PUT', `events/${id}/moderationSettings`, {
        token: ann.token,
        body: { enableModeration: true },
      });
    const up = await upload(`events/${id}/images`, bob.token, JPEG);
    const photoId = String(up.json.id);
    const url = (
      (await call('GET', `photos/${photoId}`, { token: bob.token })).json.photo as {
        images: { regularURL: string };
      }
    ).images.regularURL;
    // Fetched without a token. The file must be there first, or the 404 below would prove nothing
    // about the removal.
    expect((await fetch(url)).status).toBe(200);
    if (how === 'delete')
      await call('DELETE', `events/${id}/images/${photoId}`, { token: bob.token });
    else
      await call('PUT', `events/${id}/${photoId}/approveImage`, {
        token: ann.token,
        body: { approved: false },
      });
    expect((await fetch(url)).status).toBe(404);
    // The server still recognises the URL as one of its own, so the 404 is not explained by a
    // malformed address.
    expect(server.ctx.files.nameFromUrl(url)).not.toBeNull();
  });
});
