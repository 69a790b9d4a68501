/*
 * Runs the user routes end to end against a test server: profiles, user names, follows, blocks,
 * message settings, search, pictures and account deletion. Sessions come from `registered` or
 * `signIn`; a test changes state with `call` or `upload` and reads it back through the API, often
 * as a different viewer, because flags, bios and block lists depend on who asks. Row counts and
 * the listing of the files folder show that a refused request left nothing behind. The tests
 * register the same names again and again and count whole tables, so they rely on the data being
 * reset between them.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Session } from '../../test/support';
import { call, count, registered, signIn, upload, setUpTestServer } from '../../test/support';

/**
 * 64 KiB keeps the oversized upload cheap to build: 72 bytes of picture plus this limit plus one
 * make 65,609 bytes.
 */
const MAX_UPLOAD = 64 * 1024;

const server = setUpTestServer({ maxUploadBytes: MAX_UPLOAD, resetEachTest: true });

/**
 * The flags in the answer are relative to the viewer, whose token goes with the request, and not
 * to the user named in the path.
 */
const profile = async (viewer: Session, id: string) =>
  call('GET', `users/getProfile/${id}`, { token: viewer.token });
/**
 * Drops the flags and keeps the user. The cast is unchecked: for an account that has not
 * registered yet the value is null.
 */
const userOf = async (viewer: Session, id: string) =>
  (await profile(viewer, id)).json.user as Record<string, unknown>;

describe('profile', () => {
  test('a new account has no profile until it registers', async () => {
    // `signIn` alone gives a valid session but no profile, and asking for that profile is a 200
    // with a null user, not a 404.
    const s = await signIn();
    const before = await call('GET', `users/getProfile/${s.uid}?initialCall=true`, {
      token: s.token,
    });
    expect(before.status).toBe(200);
    expect(before.json.user).toBeNull();

    await call('POST', 'users/editProfile', {
      token: s.token,
      body: { name: 'Ann Lee', userName: 'Ann_Lee', phoneNumber: '', email: '', termsVersion: '2' },
    });
    const after = await profile(s, s.uid);
    // The outer object is compared exactly, so a new or missing flag fails the test, while the
    // user may carry further fields. The mixed-case `Ann_Lee` comes back in lower case.
    expect(after.json).toEqual({
      user: expect.objectContaining({
        _id: s.uid,
        name: 'Ann Lee',
        userName: 'ann_lee',
        bio: '',
        numFollowers: 0,
        numFollowing: 0,
        dmSettings: 'follower',
        is12hClock: false,
        blockedUsers: [],
      }),
      following: false,
      followed: false,
      unreadItems: false,
      blocking: false,
      blocked: false,
    });
  });

  test('null or missing values of an edit leave the stored ones unchanged', async () => {
    const s = await registered('Ann', 'ann');
    // The two edits mirror each other: each sends null for what the other one sets. If null were
    // written as a value, the second edit would wipe the name and the bio of the first.
    await call('PUT', 'users/editProfile', {
      token: s.token,
      body: { name: 'Ann B', bio: 'hi there', is12hClock: null, phoneNumber: null },
    });
    await call('PUT', 'users/editProfile', {
      token: s.token,
      body: { name: null, bio: null, is12hClock: true, phoneNumber: null },
    });
    expect(await userOf(s, s.uid)).toMatchObject({
      name: 'Ann B',
      bio: 'hi there',
      is12hClock: true,
      userName: 'ann',
    });
  });

  // The empty name consists of three blanks, so a text of blanks alone must count as empty. The
  // list is valid JSON and is refused only because it is not an object.
  test.each([
    ['a name of the wrong kind', { name: 5 }],
    ['a clock flag as text', { is12hClock: 'true' }],
    ['an empty name', { name: '   ' }],
    ['a list body', [1, 2]],
  ])('%s is a 400 and changes nothing', async (_name, body) => {
    const s = await registered('Ann', 'ann');
    const r = await call('PUT', 'users/editProfile', { token: s.token, body });
    expect(r.status).toBe(400);
    // Reads the profile back, because a status of 400 alone would not rule out a partly applied
    // edit.
    expect(await userOf(s, s.uid)).toMatchObject({ name: 'Ann', is12hClock: false });
  });

  test('texts with SQL and markup are stored and given back as typed', async () => {
    const s = await registered('Ann', 'ann');
    // Mixes a quote that would end an SQL string, markup, the LIKE wildcards `%` and `_`, and a
    // backslash, written twice here but stored once.
    const bio = `Robert'); DROP TABLE users;-- <b>"x"</b> 100% _ \\`;
    await call('PUT', 'users/editProfile', { token: s.token, body: { name: "O'Brien", bio } });
    expect(await userOf(s, s.uid)).toMatchObject({ name: "O'Brien", bio });
    // The count fails if the table is gone and also if it holds anything besides Ann.
    expect(count('users')).toBe(1);
  });

  test('an unknown user is a 404 and a deleted one a 410', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    expect((await profile(a, 'nobody')).status).toBe(404);
    expect((await profile(a, '../../etc')).status).toBe(404);
    expect((await call('DELETE', 'users/me', { token: b.token })).json).toEqual({ result: true });
    // A deleted account stays distinguishable from one that never existed: 410 here, 404 above.
    expect((await profile(a, b.uid)).status).toBe(410);
    // Deleting the account also ends its session, so the old token no longer signs anyone in.
    expect((await call('GET', 'users/dmSettings', { token: b.token })).status).toBe(401);
  });
});

describe('user names', () => {
  test('the check says whether a name is free, ignoring case and the own name', async () => {
    const a = await registered('Ann', 'ann');
    const b = await signIn();
    expect(
      (await call('GET', 'users/checkUsername?userName=ANN', { token: b.token })).json,
    ).toEqual({ result: false });
    // `annie` starts with the taken `ann`, so the check has to compare whole names.
    expect(
      (await call('GET', 'users/checkUsername?userName=annie', { token: b.token })).json,
    ).toEqual({ result: true });
    // Ann's own name counts as free for her, so a form that sends it unchanged is not told that it
    // is taken.
    expect(
      (await call('GET', 'users/checkUsername?userName=ann', { token: a.token })).json,
    ).toEqual({ result: true });
  });

  test.each([
    // A taken name is an answer, not an error, so the app can tell it from no answer.
    ['taken', 'ANN', 200, { result: false }],
    ['too short', 'ab', 400, { error: expect.any(String) }],
    ['with a blank', 'a b c', 400, { error: expect.any(String) }],
    ['with SQL', "x'--", 400, { error: expect.any(String) }],
  ])('a name %s is refused and nothing changes', async (_name, userName, status, answer) => {
    await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    // The bio is valid in each row and must still be dropped: an edit is applied as a whole or not
    // at all.
    const r = await call('PUT', 'users/editProfile', {
      token: b.token,
      body: { userName, bio: 'not kept either' },
    });
    expect(r.status).toBe(status);
    expect(r.json).toEqual(answer);
    expect(await userOf(b, b.uid)).toMatchObject({ userName: 'bob', bio: '' });
  });

  test('registering with a taken name is still a 409', async () => {
    await registered('Ann', 'ann');
    const b = await signIn();
    // An edit with a taken name answers 200 with `result: false`, as in the table above; the POST
    // that registers an account keeps the error status instead.
    const r = await call('POST', 'users/editProfile', {
      token: b.token,
      body: { name: 'Bob', userName: 'ann', phoneNumber: '', email: '', termsVersion: '1' },
    });
    expect(r.status).toBe(409);
  });

  test('a free name is taken over', async () => {
    const b = await registered('Bob', 'bob');
    expect(
      (await call('PUT', 'users/editProfile', { token: b.token, body: { userName: 'bobby' } }))
        .json,
    ).toEqual({ result: true });
    // The shown name was not part of the edit and must survive it.
    expect(await userOf(b, b.uid)).toMatchObject({ userName: 'bobby', name: 'Bob' });
  });
});

describe('following', () => {
  test('follow and unfollow change the flags, counts and lists on both sides', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    const c = await registered('Cid', 'cid');
    expect(
      (await call('POST', 'users/follow', { token: a.token, body: { userId: b.uid } })).json,
    ).toEqual({ result: true });
    // With the next call the graph is complete: Ann follows Bob and Cid, Cid follows Bob, and Bob
    // follows nobody.
    await call('POST', 'users/follow', { token: c.token, body: { userId: b.uid } });
    await call('POST', 'users/follow', { token: a.token, body: { userId: c.uid } });

    expect((await profile(a, b.uid)).json).toMatchObject({
      following: true,
      followed: false,
      user: { numFollowers: 2 },
    });
    // The same follow seen from the other side: `followed` says that the shown user, Ann, follows
    // the viewer, Bob.
    expect((await profile(b, a.uid)).json).toMatchObject({
      following: false,
      followed: true,
      user: { numFollowing: 2 },
    });

    const followers = await call('GET', `users/${b.uid}/followers?page=0`, { token: a.token });
    const result = followers.json.result as { follower: { _id: string }[]; follows: string[] };
    // Both sides are sorted because the order of the list is not under test.
    expect(result.follower.map((u) => u._id).sort()).toEqual([a.uid, c.uid].sort());
    // `follows` names those on the page whom the viewer follows. Ann follows Cid, and her own
    // entry is not among them.
    expect(result.follows).toEqual([c.uid]);

    // Ann follows Bob and Cid, and the filter `ci` leaves Cid. The viewer is Bob, who follows
    // nobody, so `follows` is empty although Ann, whose list it is, follows Cid.
    const following = await call('GET', `users/${a.uid}/following?page=0&filter=ci`, {
      token: b.token,
    });
    expect(following.json.result).toEqual({
      following: [expect.objectContaining({ _id: c.uid })],
      follows: [],
    });

    await call('POST', 'users/unfollow', { token: a.token, body: { userId: b.uid } });
    // Only Ann's follow is removed; Cid's remains, so the count drops from 2 to 1.
    expect((await profile(a, b.uid)).json).toMatchObject({
      following: false,
      user: { numFollowers: 1 },
    });
  });

  test('a filter with wildcards matches them literally', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('100% Bob', 'bob');
    const c = await registered('Cid', 'cid');
    await call('POST', 'users/follow', { token: b.token, body: { userId: a.uid } });
    await call('POST', 'users/follow', { token: c.token, body: { userId: a.uid } });
    // The percent sign has to be encoded to survive the query string. Read as a wildcard it would
    // match Cid too; read literally it matches just the shown name `100% Bob`.
    const list = await call(
      'GET',
      `users/${a.uid}/followers?page=0&filter=${encodeURIComponent('%')}`,
      { token: a.token },
    );
    expect(
      (list.json.result as { follower: { _id: string }[] }).follower.map((u) => u._id),
    ).toEqual([b.uid]);
  });

  test.each([
    ['no user id', {}],
    ['an id of the wrong kind', { userId: 7 }],
    ['an unknown id', { userId: 'nobody' }],
  ])('following with %s is refused and stores nothing', async (_name, body) => {
    const a = await registered('Ann', 'ann');
    const r = await call('POST', 'users/follow', { token: a.token, body });
    // The rows may differ in their exact status. What matters is that the input is refused as the
    // caller's error and does not end in a 5xx.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(count('follows')).toBe(0);
  });

  test('pages hold 20 users each', async () => {
    const a = await registered('Ann', 'ann');
    for (let i = 0; i < 23; i++) {
      const f = await registered(`F ${i}`, `f_${i}`);
      await call('POST', 'users/follow', { token: f.token, body: { userId: a.uid } });
    }
    const page = async (n: number) =>
      (
        (await call('GET', `users/${a.uid}/followers?page=${n}`, { token: a.token })).json
          .result as { follower: unknown[] }
      ).follower.length;
    // Pages count from 0: 23 followers fill the first with 20 and leave 3 for the second. A page
    // past the end is an empty list, not an error.
    expect([await page(0), await page(1), await page(2)]).toEqual([20, 3, 0]);
  });
});

describe('blocking', () => {
  test('a block hides the bio, sets the flags on both sides and refuses following', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    await call('PUT', 'users/editProfile', { token: b.token, body: { bio: 'secret' } });
    // The path names the user to block and the token names who blocks, so here Bob blocks Ann.
    expect((await call('PUT', `users/${a.uid}/block`, { token: b.token })).json).toEqual({
      result: true,
    });

    const seenByA = await profile(a, b.uid);
    // Mind the direction of the flags: `blocking` means that the shown user blocks the viewer,
    // `blocked` that the viewer has blocked the shown user. The next check reads the same block
    // from Bob's side and gets the opposite pair.
    expect(seenByA.json).toMatchObject({
      blocking: true,
      blocked: false,
      user: { bio: '', blockedUsers: [a.uid] },
    });
    expect((await profile(b, a.uid)).json).toMatchObject({ blocking: false, blocked: true });
    // Bob still sees his own bio and his list, so the block only changes what Ann is shown.
    expect(await userOf(b, b.uid)).toMatchObject({ blockedUsers: [a.uid], bio: 'secret' });

    // A follow across a block is answered with `result: false`, unlike one of an unknown user,
    // which gets an error status.
    expect(
      (await call('POST', 'users/follow', { token: a.token, body: { userId: b.uid } })).json,
    ).toEqual({ result: false });
    expect(
      (await call('POST', 'users/search', { token: a.token, body: { searchText: 'bob' } })).json
        .users,
    ).toEqual([]);

    // The bio comes back after unblocking, which shows that it was withheld from the answer and
    // not erased.
    await call('PUT', `users/${a.uid}/unblock`, { token: b.token });
    expect((await profile(a, b.uid)).json).toMatchObject({
      blocking: false,
      user: { bio: 'secret', blockedUsers: [] },
    });
  });

  test('the block list of another user shows only whether it holds the viewer', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    const c = await registered('Cid', 'cid');
    await call('PUT', `users/${c.uid}/block`, { token: b.token });
    // Bob's list does hold Cid, but Ann must not learn that. In the test above the list shows an
    // entry only because the viewer herself is the one blocked.
    expect(await userOf(a, b.uid)).toMatchObject({ blockedUsers: [] });
  });

  test('blocking oneself or an unknown user is refused', async () => {
    const a = await registered('Ann', 'ann');
    // Blocking oneself is a bad request, while an unknown id is simply not found.
    expect((await call('PUT', `users/${a.uid}/block`, { token: a.token })).status).toBe(400);
    expect((await call('PUT', 'users/nobody/block', { token: a.token })).status).toBe(404);
  });
});

describe('direct-message setting', () => {
  test('reads and writes the setting; an unknown value is a 400', async () => {
    const a = await registered('Ann', 'ann');
    expect((await call('GET', 'users/dmSettings', { token: a.token })).json).toEqual({
      result: 'follower',
    });
    expect(
      (await call('PUT', 'users/dmSettings', { token: a.token, body: { dmSettings: 'none' } }))
        .json,
    ).toEqual({ result: true });
    expect(
      (await call('PUT', 'users/dmSettings', { token: a.token, body: { dmSettings: 'everyone' } }))
        .status,
    ).toBe(400);
    // Still `none`: the refused value has not replaced the stored one.
    expect((await call('GET', 'users/dmSettings', { token: a.token })).json).toEqual({
      result: 'none',
    });
  });

  // Ann follows Bob in every case; "back" means Bob follows Ann too.
  test.each([
    ['follower', false, true],
    ['following', false, false],
    ['following', true, true],
    ['none', true, false],
  ])(
    'a user with setting %s (followed back: %s) is offered for a message: %s',
    async (setting, back, offered) => {
      const a = await registered('Ann', 'ann');
      const b = await registered('Bob', 'bob');
      // The setting belongs to Bob, who would receive the message, and Ann asks. `follower` admits
      // her because she follows him, `following` needs Bob to follow her as well, and `none` shuts
      // her out even when both follow each other.
      await call('PUT', 'users/dmSettings', { token: b.token, body: { dmSettings: setting } });
      await call('POST', 'users/follow', { token: a.token, body: { userId: b.uid } });
      if (back) await call('POST', 'users/follow', { token: b.token, body: { userId: a.uid } });
      const list = (await call('GET', 'users/usersForDM?page=0', { token: a.token })).json
        .result as { _id: string }[];
      expect(list.map((u) => u._id)).toEqual(offered ? [b.uid] : []);
    },
  );

  test('blocked users are neither offered for messages nor for invitations', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob', 'bob');
    await call('POST', 'users/follow', { token: a.token, body: { userId: b.uid } });
    await call('POST', 'users/follow', { token: b.token, body: { userId: a.uid } });
    // Checked before the block as well, so that the empty list at the end can be put down to the
    // block. Bob sets it and Ann reads the lists, so it has to work for the side that did not
    // block.
    expect(
      (await call('GET', 'users/followerToInvite?page=0', { token: a.token })).json.result,
    ).toEqual([expect.objectContaining({ _id: b.uid })]);
    await call('PUT', `users/${a.uid}/block`, { token: b.token });
    expect((await call('GET', 'users/usersForDM?page=0', { token: a.token })).json.result).toEqual(
      [],
    );
    expect(
      (await call('GET', 'users/followerToInvite?page=0', { token: a.token })).json.result,
    ).toEqual([]);
  });
});

describe('search', () => {
  test('search finds by user name or shown name and says whom the searcher follows', async () => {
    const a = await registered('Ann', 'ann');
    const b = await registered('Bob Marley', 'bobm');
    const c = await registered('Bobby', 'rob');
    await call('POST', 'users/follow', { token: a.token, body: { userId: c.uid } });
    // The upper-case text must find both users. Bobby's user name is `rob`, so he can be found
    // only by his shown name.
    const r = await call('POST', 'users/search', { token: a.token, body: { searchText: 'BOB' } });
    expect((r.json.users as { _id: string }[]).map((u) => u._id).sort()).toEqual(
      [b.uid, c.uid].sort(),
    );
    expect(r.json.followingIds).toEqual([c.uid]);
    // An empty text matches everyone else: three accounts exist and two come back, as the searcher
    // is left out.
    expect(
      (
        (await call('POST', 'users/search', { token: a.token, body: { searchText: '' } })).json
          .users as unknown[]
      ).length,
    ).toBe(2);
    // Taken as SQL the text would match every row; taken as plain text it matches none.
    expect(
      (await call('POST', 'users/search', { token: a.token, body: { searchText: "' OR 1=1 --" } }))
        .json.users,
    ).toEqual([]);
    // A number is refused and not turned into the text `42`.
    expect(
      (await call('POST', 'users/search', { token: a.token, body: { searchText: 42 } })).status,
    ).toBe(400);
  });
});

describe('profile picture', () => {
  // Only the beginning is that of a PNG and the rest is filler, so the tests that use it pass only
  // while an upload is accepted without being decoded as an image.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 1),
  ]);

  // The default type says nothing about pictures, so an accepted upload shows that the server does
  // not insist on a declared image type.
  const uploadPicture = async (
    s: Session,
    bytes: Buffer,
    fileName: string,
    type = 'application/octet-stream',
  ) => upload('users/profileImage', s.token, bytes, { fileName, type });

  // Lists the folder anew on each call. It throws if the folder does not exist, so the checks for
  // an empty list also need the folder to be there.
  const storedFiles = () => fs.readdirSync(path.join(server.dataDir, 'files'));

  test('an uploaded picture is stored under a server-made name and served', async () => {
    const a = await registered('Ann', 'ann');
    expect((await uploadPicture(a, png, '../../../etc/passwd.png')).status).toBe(200);
    const user = await userOf(a, a.uid);
    const images = user.images as { origURL: string; thumbURL: string };
    // Nothing of the sent file name survives except an ending that fits the content: the stored
    // name is 32 hex digits and `.png`.
    expect(images.origURL).toMatch(
      new RegExp(`^${server.config.publicBaseUrl}files/[0-9a-f]{32}\\.png$`),
    );
    expect(images.thumbURL).toBe(images.origURL);
    const served = await fetch(images.origURL);
    expect(served.status).toBe(200);
    // This header lets a page of another origin embed the picture, which matters when the app is
    // served from a different address than the files.
    expect(served.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // One file, not two, because the thumbnail address is the same as that of the original.
    expect(storedFiles()).toHaveLength(1);
  });

  // Each row isolates one reason. The large file starts like a real PNG, so only its size can
  // refuse it, with 413; the markup has a fitting name and type, so only its content gives it
  // away, with 415.
  test.each([
    [
      'too large',
      Buffer.concat([png, Buffer.alloc(MAX_UPLOAD + 1, 2)]),
      'big.png',
      413,
      'image/png',
    ],
    [
      'not a picture',
      Buffer.from('#!/bin/sh\nrm -rf /\n'),
      'run.sh',
      415,
      'application/octet-stream',
    ],
    [
      'of markup named and typed as a picture',
      Buffer.from('<script>alert(1)</script>'),
      'x.png',
      415,
      'image/png',
    ],
    [
      'a video',
      Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42'), Buffer.alloc(32)]),
      'v.mp4',
      415,
      'video/mp4',
    ],
  ])('a file %s is refused and nothing is stored', async (_name, bytes, filename, status, type) => {
    const a = await registered('Ann', 'ann');
    expect((await uploadPicture(a, bytes, filename, type)).status).toBe(status);
    // The field is absent, not null, as long as no picture has been stored.
    expect((await userOf(a, a.uid)).images).toBeUndefined();
    expect(storedFiles()).toEqual([]);
  });

  // Here the request is refused for its own format, before there is any file to judge.
  test('a request that is not multipart is a 415', async () => {
    const a = await registered('Ann', 'ann');
    expect(
      (await call('PUT', 'users/profileImage', { token: a.token, body: { file: 'x' } })).status,
    ).toBe(415);
  });

  test('a file name with a path cannot reach outside the data folder', async () => {
    // The slashes are encoded because `fetch` resolves a plain `../` itself, and the server would
    // then never see the path under test.
    const res = await fetch(`${server.config.publicBaseUrl}files/..%2F..%2Fpackage.json`);
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});

describe('account deletion', () => {
  // A few leading bytes with no image data behind them, enough for the photo uploads below to be
  // accepted.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  // Gives a span from one to two hours ahead of the moment of the call, with a blank in place of
  // the `T` between day and time, as in `10:00:00.000Z` after a space.
  const range = () => ({
    from: new Date(Date.now() + 3600_000).toISOString().replace('T', ' '),
    to: new Date(Date.now() + 7200_000).toISOString().replace('T', ' '),
  });

  test("the account's photos, comments and likes go with it; the owner's own content stays", async () => {
    // The content is deliberately crossed: Bob has a photo of his own plus a like and a comment on
    // Ann's, and Ann comments on both photos. That way the deletion has to separate what belongs
    // to Bob from what merely sits next to it.
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob');
    const created = await call('POST', 'events', {
      token: ann.token,
      body: { name: 'Party', isPrivate: false, ...range(), type: 'event' },
    });
    const eventId = String(created.json.id);
    // Ann reads the code as the owner, and Bob needs it to join the event before he adds his
    // photo.
    const code = String((await call('GET', `events/${eventId}`, { token: ann.token })).json.code);
    await call('POST', 'events/attendByCode', { token: bob.token, body: { eventCode: code } });
    await upload(`events/${eventId}/images`, ann.token, JPEG, { fields: { uniqueId: 'a-1' } });
    await upload(`events/${eventId}/images`, bob.token, JPEG, { fields: { uniqueId: 'b-1' } });
    // A function, because the album is read once before and once after the deletion.
    const album = async () =>
      (
        (await call('GET', `events/${eventId}/images`, { token: ann.token })).json.result as {
          items: { _id: string; uniqueId: string; images: { regularURL: string } }[];
        }
      ).items;
    // Read before the deletion, since Bob's photo id and file address are needed later and can no
    // longer be looked up then.
    const before = await album();
    const annsPhoto = before.find((p) => p.uniqueId === 'a-1');
    const bobsPhoto = before.find((p) => p.uniqueId === 'b-1');
    // Stops with a clear message if an upload failed, and lets TypeScript treat both photos as
    // present from here on.
    if (!annsPhoto || !bobsPhoto) throw new Error('uploads missing');
    await call('PUT', `photos/${annsPhoto._id}/like`, { token: bob.token });
    await call('POST', `photos/${annsPhoto._id}/comments`, {
      token: bob.token,
      body: { message: 'from bob' },
    });
    await call('POST', `photos/${annsPhoto._id}/comments`, {
      token: ann.token,
      body: { message: 'from ann' },
    });
    await call('POST', `photos/${bobsPhoto._id}/comments`, {
      token: ann.token,
      body: { message: 'on bob' },
    });

    expect((await call('DELETE', 'users/me', { token: bob.token })).json).toEqual({ result: true });

    expect((await album()).map((p) => p.uniqueId)).toEqual(['a-1']);
    // The 404 shows that the stored file is gone as well, not just its entry in the album.
    const served = await fetch(bobsPhoto.images.regularURL);
    expect(served.status).toBe(404);
    const likes = await call('GET', `photos/${annsPhoto._id}/likes`, { token: ann.token });
    expect(likes.json.result).toEqual([]);
    // Ann's comment on her own photo stays, while Bob's on the same photo goes with his account.
    const comments = await call('GET', `photos/${annsPhoto._id}/comments`, { token: ann.token });
    expect((comments.json.result as { message: string }[]).map((c) => c.message)).toEqual([
      'from ann',
    ]);
    const chat = await call('GET', `events/${eventId}/chat`, { token: ann.token });
    // Searching the whole answer as text finds a leftover at any depth. `on bob` was written by
    // Ann, yet it has to go too, because the photo it belonged to no longer exists.
    const texts = JSON.stringify(chat.json);
    expect(texts).not.toContain('from bob');
    expect(texts).not.toContain('on bob');
    expect(texts).not.toContain(bobsPhoto._id);
  });
});
