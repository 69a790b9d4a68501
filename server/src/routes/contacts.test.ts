import crypto from 'node:crypto';

import type { Session } from '../../test/support';
import { call, registered, setUpTestServer } from '../../test/support';

const server = setUpTestServer({ resetEachTest: true });

const sha1 = (text: string) => crypto.createHash('sha1').update(text, 'utf8').digest('hex');

const scan = (s: Session, body: unknown) =>
  call('POST', 'users/scanContacts', { token: s.token, body });

// Signs in with an e-mail link and registers, as the app does for an address.
async function registeredByEmail(email: string, userName: string): Promise<Session> {
  await call('POST', 'auth/email/send', { body: { email } });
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
    const before = tableSizes();

    const r = await scan(ann, {
      byNumber: { phoneNumbers: [sha1('+4915112345602')], emails: [] },
      byAddress: { phoneNumbers: [], emails: [sha1('cat@example.org').toUpperCase()] },
      clear: { phoneNumbers: ['+4915112345602'], emails: ['cat@example.org'] },
      own: { phoneNumbers: [sha1('+4915112345601')] },
      nobody: { phoneNumbers: [sha1('+4915112345699')], emails: [sha1('x@y.z')] },
      odd: { phoneNumbers: [42, null, 'f'.repeat(39), `${sha1('+4915112345602')}0`] },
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
    const book = (n: number) =>
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => [`c${i}`, { phoneNumbers: [sha1(`+49151${i}`)] }]),
      );
    expect((await scan(ann, book(5000))).status).toBe(200);
    expect((await scan(ann, book(5001))).status).toBe(413);
    for (const body of [{ k: 'text' }, { k: { phoneNumbers: sha1('x') } }, [1, 2]])
      expect((await scan(ann, body)).status).toBe(400);
  });
});
