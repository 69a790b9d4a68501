// Load on the two hottest reads: the event list and the album of a big event.
// Starts the server in-process on loopback with a temporary database.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

/**
 * Only the result fields that the report prints, typed by hand because the module is loaded
 * through require and cast.
 */
interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  errors: number;
  non2xx: number;
}
type Cannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
  // Clients in worker threads, so that they do not share the server's thread.
  workers: number;
}) => Promise<CannonResult>;

const autocannon = createRequire(__filename)('autocannon') as Cannon;

const PHOTOS = 1000;
const EVENTS = 40;
const CONNECTIONS = 50;
/**
 * With "||" an empty variable also falls back to 10 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const WORKERS = 5;

/**
 * Paths are appended to a base that ends in a slash, so they carry none in front. Anything but a
 * 200 throws, which stops the bench before it measures a half-filled database.
 */
async function json(
  base: string,
  method: string,
  p: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200)
    throw new Error(`${method} ${p} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Takes the same route as a real client, except that the code is read back from the test hook
 * instead of a text message. The number is encoded because a bare "+" in a query string would be
 * read as a space.
 */
async function signIn(base: string, phoneNumber: string): Promise<{ uid: string; token: string }> {
  const start = await json(base, 'POST', 'auth/phone/start', { phoneNumber });
  const code = await json(
    base,
    'GET',
    `__test/lastCode?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  const v = await json(base, 'POST', 'auth/phone/verify', {
    verificationId: start.verificationId,
    code: code.code,
  });
  return { uid: String(v.uid), token: String(v.idToken) };
}

async function main(): Promise<void> {
  // Must be set before buildApp, which reads it from the process environment when it creates the
  // logger.
  process.env.GATHRO_QUIET = '1';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gathro-bench-'));
  // These values go to loadConfig alone and leave the process environment as it is. The test hooks
  // are needed by signIn, and the database lies in the temporary folder so that one removal clears
  // both.
  const config = loadConfig({
    NODE_ENV: 'production',
    PORT: '0',
    GATHRO_DATA: dataDir,
    GATHRO_DB: path.join(dataDir, 'bench.db'),
    GATHRO_TEST_HOOKS: '1',
  });
  const { app, ctx } = await buildApp(config);
  try {
    // Port 0 lets the system pick a free port, so the real one has to be read from the address
    // afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}/`;

    const owner = await signIn(base, '+4915100000001');
    const guest = await signIn(base, '+4915100000002');
    const { db } = ctx;
    db.prepare('UPDATE users SET name = ?, user_name = ? WHERE id = ?').run(
      'Owner',
      'owner',
      owner.uid,
    );
    db.prepare('UPDATE users SET name = ?, user_name = ? WHERE id = ?').run(
      'Guest',
      'guest',
      guest.uid,
    );

    const ids: string[] = [];
    // Each event gets two members and one chat message through the API, so the list query has
    // related rows to work on. Even numbers are private, which gives 20 of each kind.
    for (let i = 0; i < EVENTS; i++) {
      const created = await json(
        base,
        'POST',
        'events',
        { name: `Group ${i}`, type: 'group', isPrivate: i % 2 === 0 },
        owner.token,
      );
      const id = String(created.id);
      ids.push(id);
      // The guest joins by code, and the code is taken from the owner's view of the event.
      const ev = await json(base, 'GET', `events/${id}`, undefined, owner.token);
      await json(base, 'POST', 'events/attendByCode', { eventCode: ev.code }, guest.token);
      await json(base, 'POST', `events/${id}/chat`, { message: `hello ${i}` }, guest.token);
    }
    // The first event gets all the photos; the other 39 have empty albums.
    const big = ids[0];
    // Rows go straight into the database, past the upload route. No picture files are written, as
    // the album request only lists the photos.
    const insertPhoto = db.prepare(
      `INSERT INTO photos (id, event_id, user_id, unique_id, type, url, approval, created_at)
       VALUES (?, ?, ?, ?, 'photo', ?, 'approved', ?)`,
    );
    const insertLike = db.prepare(
      'INSERT INTO likes (photo_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    // Photos are spaced one second apart and end about a second before now, so each has its own
    // time and a definite order.
    const t0 = Date.now() - PHOTOS * 1000;
    // One transaction means one commit for all rows instead of one per insert.
    db.transaction(() => {
      for (let i = 0; i < PHOTOS; i++) {
        const id = randomBytes(12).toString('hex');
        const at = new Date(t0 + i * 1000).toISOString();
        insertPhoto.run(
          id,
          big,
          i % 2 === 0 ? owner.uid : guest.uid,
          `u${i}`,
          `${base}files/${id}.jpg`,
          at,
        );
        // Every third photo is liked, from 0 to 999, which makes 334 likes, all by the owner.
        if (i % 3 === 0) insertLike.run(id, owner.uid, at);
      }
    })();
    // Lets SQLite refresh its planner statistics if it sees a need, now that the tables have
    // grown.
    db.pragma('optimize');

    // Both targets are read as the guest, who is a member of every event but owns none.
    const headers = { authorization: `Bearer ${guest.token}` };
    const targets = [
      ['event list', `${base}events?type=all&page=0`],
      ['album of 1,000 photos', `${base}events/${big}/images`],
    ] as const;
    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s each, ${EVENTS} events, ${PHOTOS} photos in the album`,
    );
    for (const [label, url] of targets) {
      // One plain request beforehand gives the reply size for the report.
      const sample = await fetch(url, { headers });
      const bytes = (await sample.arrayBuffer()).byteLength;
      const load = { url, connections: CONNECTIONS, headers, workers: WORKERS };
      // A short unmeasured run first, so that compiled code and warm caches are measured.
      await autocannon({ ...load, duration: 2 });
      const r = await autocannon({ ...load, duration: SECONDS });
      // The goal is strict: a p99 of exactly 20 ms counts as over. The verdict is only printed and
      // does not change the exit code.
      const verdict = r.latency.p99 < 20 ? 'ok' : 'over the 20 ms goal';
      console.log(
        `${label.padEnd(24)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   (${verdict}; ${bytes} bytes a reply, errors ${r.errors}, non-2xx ${r.non2xx})`,
      );
    }
  } finally {
    // Closing comes first because the app's onClose hook closes the database, whose file is in the
    // folder removed next.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code, rather than exiting at once, lets pending output finish.
  process.exitCode = 1;
});
