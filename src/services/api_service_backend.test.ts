/** @jest-environment node */
// The REST client against the local backend itself: the requests it sends are the ones the
// backend serves, and the replies read back through the model readers.
import { mkdtemp, rm, writeFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { AppSettings } from '../constants/app_settings';
import { Event } from '../models/event';
import { UserEntry } from '../models/user_entry';
import { ApiService } from './api_service';
import { nodeHttpClient } from './test_support/test_http_server';

/**
 * The part of the verify reply the tests use: `idToken` becomes the bearer token, `uid` names the
 * user in paths.
 */
type Session = { idToken: string; uid: string };

/**
 * One backend with one in-memory database serves the whole run. What `beforeAll` or a test stores
 * stays for the later tests.
 */
let app: FastifyInstance;
let baseUrl = '';
let dataDir = '';
const installedRenewal = ApiService.renewToken;
const nodeFetch = ((globalThis as { originalfetch?: unknown }).originalfetch ??
  fetch) as typeof fetch;

/**
 * Setup requests bypass `ApiService`, since sign-in comes before there is a token. A status other
 * than 200 throws with path, status and body, so a failed setup names its step.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const res = await nodeFetch(baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * Signs in by phone in three steps: start gives a verification id, the test hook reveals the code
 * sent for that number, and verify exchanges both for a session.
 */
async function signIn(phoneNumber: string): Promise<Session> {
  const { verificationId } = (await post('auth/phone/start', { phoneNumber })) as {
    verificationId: string;
  };
  // The number begins with "+", which a query would read as a blank; encoding turns it into "%2B".
  const res = await nodeFetch(
    `${baseUrl}__test/lastCode?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  const { code } = (await res.json()) as { code: string };
  return (await post('auth/phone/verify', { verificationId, code })) as Session;
}

/**
 * Switches the acting user from the next request on, because `doRequest` reads the token each time
 * it sends.
 */
function as(session: Session): void {
  ApiService.bearerToken = `Bearer ${session.idToken}`;
}

let zoe: Session;
let bo: Session;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'gathro-api-'));
  process.env.GATHRO_QUIET = '1';
  // The fixed values follow the spread of `process.env`, so they win over settings of the machine
  // running the tests.
  const config = loadConfig({
    ...process.env,
    PORT: '0',
    GATHRO_DB: ':memory:',
    GATHRO_DATA: dataDir,
    GATHRO_TEST_HOOKS: '1',
  });
  ({ app } = await buildApp(config));
  // Port 0 lets the system pick a free port, so the real one is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
  // This must come before the first `ApiService` request, because `RequestCore.URI` keeps the
  // value of its first use. The base URL needs its closing "/", as paths are simply appended.
  jest.spyOn(AppSettings, 'apiBaseUrl', 'get').mockReturnValue(baseUrl);
  ApiService.http = nodeHttpClient();
  zoe = await signIn('+4915112345678');
  bo = await signIn('+4915187654321');
  // `updateUserProfile` takes no user id: the token decides whose profile is written, so each call
  // needs its `as` first.
  as(zoe);
  await ApiService.updateUserProfile('Zoë Ørsted', 'zoe', null, '+4915112345678', '1');
  as(bo);
  await ApiService.updateUserProfile('Bo', 'bo_1', 'bo@example.org', null, '1');
}, 30000);

// Event creation and debug entries write to the console.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  ApiService.renewToken = installedRenewal;
  // The app closes before its data directory is deleted. The `?.` covers a `beforeAll` that failed
  // before the app was built.
  await app?.close();
  await rm(dataDir, { recursive: true, force: true });
});

test('a profile with non-ASCII text reads back through the user reader', async () => {
  as(zoe);
  const profile = await ApiService.getUser(zoe.uid, { initialCall: true });
  expect(profile).not.toBeNull();
  const user = UserEntry.userFromRequest(profile?.user);
  expect([user.id, user.name, user.userName]).toEqual([zoe.uid, 'Zoë Ørsted', 'zoe']);
});

test.each([
  ['a name in use', 'zoe', false],
  ['a free name', 'free_name', true],
])('checkUsername: %s', async (_name, userName, free) => {
  // "zoe" is in use because `beforeAll` gave that name to the other user.
  as(bo);
  await expect(ApiService.checkUsername(userName)).resolves.toBe(free);
});

test('follow, then the follower list holds the follower', async () => {
  as(bo);
  await expect(ApiService.follow(zoe.uid)).resolves.toBe(true);
  const result = await ApiService.getUserFollower(zoe.uid, 0);
  const followers = UserEntry.userListFromRequest(result?.follower);
  expect(followers.map((u) => u.id)).toContain(bo.uid);
});

test('an event made by the client reads back through the event readers', async () => {
  as(zoe);
  const id = await ApiService.createEvent({
    name: 'Sommerfest – Köln',
    type: 'event',
    from: '2030-07-01T16:00:00.000Z',
    to: '2030-07-01T23:00:00.000Z',
    isPrivate: false,
  });
  // Fails here when no id came back; the `?? ''` below only satisfies the type.
  expect(typeof id).toBe('string');
  const record = await ApiService.getEvent(id ?? '');
  const event = Event.fromRequest(record);
  expect([event.eventId, event.name]).toEqual([id, 'Sommerfest – Köln']);
  const list = Event.eventListFromRequest(await ApiService.getEvents('all'));
  expect(list.map((e) => e.eventId)).toContain(id);
});

test('a cover picture uploads as a multipart PUT', async () => {
  as(zoe);
  const id = await ApiService.createEvent({ name: 'Group', type: 'group' });
  const file = join(dataDir, 'cover.png');
  // A 1x1 PNG.
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  await writeFile(file, Buffer.from(png, 'base64'));
  // The result is not checked here; the proof is the event read afterwards, whose picture URL must
  // point to a stored file.
  await ApiService.uploadFile({ uri: file }, `events/${id ?? ''}/image`);
  const event = Event.fromRequest(await ApiService.getEvent(id ?? ''));
  expect(event.regularURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
});

test('notifications and the minimum version have the kinds the client reads', async () => {
  as(zoe);
  // Only the kinds are checked, so the test does not depend on what earlier tests stored.
  await expect(ApiService.getNotificationCount()).resolves.toEqual(expect.any(Number));
  await expect(ApiService.getNotitications()).resolves.toEqual(expect.any(Array));
  await expect(ApiService.getMinRequiredVersion()).resolves.toEqual(expect.any(String));
});

test('an expired token is renewed once and the request then succeeds', async () => {
  // The renewal just puts Zoë's valid token back. The first request is refused with the "expired"
  // one, and the retry sends the restored token.
  const renew = jest.fn(async () => {
    as(zoe);
    return undefined;
  });
  ApiService.renewToken = renew;
  ApiService.bearerToken = 'Bearer expired';
  await expect(ApiService.getDMSettings()).resolves.toBe('follower');
  expect(renew).toHaveBeenCalledTimes(1);
});
