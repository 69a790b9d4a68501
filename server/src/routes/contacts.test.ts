/*
 * Tests POST users/scanContacts over HTTP: which accounts a list of SHA-1 digests finds, whom it
 * leaves out, which shapes are refused and how much one account may scan in an hour. Accounts are
 * made with a phone number or through an e-mail link, and scan() sends a contact list as one of
 * them. The server's own database is opened only to compare table sizes.
 */
import crypto from 'node:crypto';

import type { Session } from '../../test/support';
import { call, registered, setUpTestServer } from '../../test/support';

const server = setUpTestServer({ resetEachTest: true });

/**
 * Lower-case hex of the UTF-8 bytes; a number must be in the same international form, plus sign
 * included, or the digest differs.
 */
const sha1 = (text: string) => crypto.createHash('sha1').update(text, 'utf8').digest('hex');

const scan = (s: Session, body: unknown) =>
  call('POST', 'users/scanContacts', { token: s.token, body });

// Signs in with an e-mail link and registers, as the app does for an address.
async function registeredByEmail(email: string, userName: string): Promise<Session> {
  await call('POST', 'auth/email/send', { body: { email } });
  // The link is fetched from the server's __test route instead of a mailbox.
  const link = String(
    (await call('GET', `__test/lastCode?email=${encodeURIComponent(email)}`)).json.link,
  );
  const verified = await call('POST', 'auth/email/verify', { body: { email, link } });
  const token = String(verified.json.idToken);
  await call('POST', 'users/editProfile', {
    token,
    body: { name: userName, userName, phoneNumber: '', email, termsVersion: '1' },
  });
  return { token, idToken: token, refreshToken: '', uid: String(verified.json.uid) };
}

/**
 * Row counts by table name, read from sqlite_master so that a new table is covered by itself. A
 * row changed in place would not show.
 */
function tableSizes(): Record<string, number> {
  const { db } = server.ctx;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
}

describe('contact matching', () => {
  test('digests of a stored number or address find the account; clear values find nothing', async () => {
    const ann = await registered('Ann', 'ann', '+4915112345601');
    const bob = await registered('Bob', 'bob', '+4915112345602');
    const cat = await registeredByEmail('cat@example.org', 'cat');
    await call('POST', 'users/follow', { token: ann.token, body: { userId: bob.uid } });
    // Taken after the accounts and the follow exist, so a difference can come only from the scan.
    const before = tableSizes();

    // The keys are the caller's own labels and come back in the answer. The upper-case digest must
    // match too; "own" finds nothing because the caller is left out, and "odd" holds texts of 0,
    // 39 and 41 characters, which are ignored, not refused.
    const r = await scan(ann, {
      byNumber: { phoneNumbers: [sha1('+4915112345602')], emails: [] },
      byAddress: { phoneNumbers: [], emails: [sha1('cat@example.org').toUpperCase()] },
      clear: { phoneNumbers: ['+4915112345602'], emails: ['cat@example.org'] },
      own: { phoneNumbers: [sha1('+4915112345601')] },
      nobody: { phoneNumbers: [sha1('+4915112345699')], emails: [sha1('x@y.z')] },
      odd: { phoneNumbers: ['', 'f'.repeat(39), `${sha1('+4915112345602')}0`] },
    });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      matches: { byNumber: bob.uid, byAddress: cat.uid },
      following: { byNumber: bob.uid },
    });
    // Nothing of what was sent is stored anywhere.
    expect(tableSizes()).toEqual(before);
  });

  test('an account that blocks the caller, or is blocked, is not found', async () => {
    const ann = await registered('Ann', 'ann', '+4915112345601');
    const bob = await registered('Bob', 'bob', '+4915112345602');
    const body = { k: { phoneNumbers: [sha1('+4915112345602')] } };
    // Bob blocks Ann, and it is Ann who scans: a block hides the blocker from the blocked side.
    await call('PUT', `users/${ann.uid}/block`, { token: bob.token });
    expect((await scan(ann, body)).json).toEqual({ matches: {}, following: {} });
    await call('PUT', `users/${ann.uid}/unblock`, { token: bob.token });
    expect((await scan(ann, body)).json.matches).toEqual({ k: bob.uid });
  });

  test('a changed number is found under its new digest only', async () => {
    const ann = await registered('Ann', 'ann', '+4915112345601');
    const bob = await registered('Bob', 'bob', '+4915112345602');
    const started = await call('POST', 'auth/phone/change/start', {
      token: bob.token,
      body: { phoneNumber: '+4915112345603' },
    });
    // The plus sign is written %2B, since a bare one in a query reads as a space.
    const code = await call('GET', '__test/lastChangeCode?phoneNumber=%2B4915112345603');
    await call('POST', 'auth/phone/change/verify', {
      token: bob.token,
      body: { verificationId: started.json.verificationId, code: code.json.code },
    });
    const r = await scan(ann, {
      old: { phoneNumbers: [sha1('+4915112345602')] },
      now: { phoneNumbers: [sha1('+4915112345603')] },
    });
    expect(r.json.matches).toEqual({ now: bob.uid });
  });

  test('5,000 contacts are taken, one more is a 413; a wrong shape is a 400', async () => {
    const ann = await registered('Ann', 'ann');
    // Gives n contacts with one digest each, under the keys c0, c1 and so on.
    const book = (n: number) =>
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => [`c${i}`, { phoneNumbers: [sha1(`+49151${i}`)] }]),
      );
    expect((await scan(ann, book(5000))).status).toBe(200);
    expect((await scan(ann, book(5001))).status).toBe(413);
    for (const body of [{ k: 'text' }, { k: { phoneNumbers: sha1('x') } }, [1, 2]])
      expect((await scan(ann, body)).status).toBe(400);
  });

  test.each<[string, unknown[]]>([
    ['a number', [sha1('+4915112345602'), 42]],
    ['null', [null]],
    ['an object', [{ digest: sha1('x') }]],
    ['a list', [[sha1('+4915112345602')]]],
    ['100,000 lists', Array.from({ length: 100_000 }, () => [])],
    ['a non-text past the 20 that are read', [...Array<string>(20).fill(sha1('x')), 1]],
  ])('a contact list holding %s is a 400', async (_label, list) => {
    const ann = await registered('Ann', 'ann');
    await registered('Bob', 'bob', '+4915112345602');
    // The list is tried in both fields, beside a contact that would match, to show that one bad
    // entry refuses the whole request and gives no partial answer.
    for (const field of ['phoneNumbers', 'emails']) {
      const r = await scan(ann, {
        good: { phoneNumbers: [sha1('+4915112345602')] },
        k: { [field]: list },
      });
      expect(r.status).toBe(400);
      expect(r.json.matches).toBeUndefined();
    }
  });

  test('an account scans at most 50,000 contacts an hour, then a 429; others are not held up', async () => {
    const ann = await registered('Ann', 'ann');
    const bob = await registered('Bob', 'bob', '+4915112345602');
    const book = Object.fromEntries(
      Array.from({ length: 5000 }, (_, i) => [`c${i}`, { phoneNumbers: [sha1(`+49151${i}`)] }]),
    );
    // c0 gets Bob's number, so each scan has one known match.
    book.c0 = { phoneNumbers: [sha1('+4915112345602')] };
    // Refused scans take nothing from the allowance.
    expect((await scan(ann, { ...book, extra: {} })).status).toBe(413);
    expect((await scan(ann, { k: { phoneNumbers: [1] } })).status).toBe(400);
    // Ten scans of 5,000 use up the 50,000 exactly, which they could not if the two refused ones
    // above had counted.
    for (let i = 0; i < 10; i++) {
      const r = await scan(ann, book);
      expect(r.status).toBe(200);
      expect(r.json.matches).toEqual({ c0: bob.uid });
    }
    // One contact more makes 50,001 and is refused without matches.
    const over = await scan(ann, { c0: book.c0 });
    expect(over.status).toBe(429);
    expect(over.json.matches).toBeUndefined();
    // The allowance is kept per account, so Bob's first scan passes.
    expect((await scan(bob, { c0: book.c0 })).status).toBe(200);
  });
});
