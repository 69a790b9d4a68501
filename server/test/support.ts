/*
 * Starts the app for tests and sends it requests as a client would. `setUpTestServer` registers
 * hooks that keep one running server in module state, and the request helpers, the sign-in and the
 * row count all read that state, so they work only between its start and its end. Signing in goes
 * through the phone code flow and yields a session whose token the tests pass on. A server started
 * directly with `startServer` is not put into that state, so the helpers do not talk to it.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import type { ServerConfig } from '../src/config';
import { loadConfig } from '../src/config';
import type { AppContext } from '../src/context';

// A real server on a free port with an in-memory database, and the requests the app makes.

process.env.GATHRO_QUIET = '1';

export interface Answer {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

/**
 * `token` and `idToken` hold the same string; `token` is the one the tests pass to `call` and
 * `upload`.
 */
export interface Session {
  token: string;
  uid: string;
  idToken: string;
  refreshToken: string;
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: AppContext;
  config: ServerConfig;
  dataDir: string;
  close(): Promise<void>;
}

export interface ServerOptions {
  env?: Record<string, string>;
  maxUploadBytes?: number;
}

/**
 * Each call gets its own temporary folder and in-memory database, so two servers share no data.
 * `options.env` is spread last and can override the defaults. The caller must call `close`, or the
 * folder stays behind.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gathro-test-'));
  const config = loadConfig({
    GATHRO_DB: ':memory:',
    GATHRO_DATA: dataDir,
    PORT: '0',
    ...options.env,
  });
  // Set before the app is built from this config. Undefined keeps the loaded limit.
  if (options.maxUploadBytes !== undefined) config.maxUploadBytes = options.maxUploadBytes;
  const { app, ctx } = await buildApp(config);
  // Port 0 lets the system pick a free port, so test files can run side by side.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    ctx,
    config,
    dataDir,
    // The app is closed before its folder is deleted, so it does not lose its files while still
    // running. `force` accepts a folder that is already gone.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Null until the `beforeAll` hook has finished and again after `afterAll`.
 */
let current: RunningServer | null = null;

function running(): RunningServer {
  if (current === null) throw new Error('the test server is not started');
  return current;
}

// Starts the server with test hooks for the file's tests; `resetEachTest` empties it before each.
export function setUpTestServer(
  options: { maxUploadBytes?: number; resetEachTest?: boolean } = {},
): Pick<RunningServer, 'app' | 'ctx' | 'config' | 'dataDir'> {
  beforeAll(async () => {
    current = await startServer({
      env: { GATHRO_TEST_HOOKS: '1' },
      maxUploadBytes: options.maxUploadBytes,
    });
  });
  // If the start failed, `current` is still null and there is nothing to close.
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  if (options.resetEachTest === true) {
    beforeEach(async () => {
      await call('POST', '__test/reset');
    });
  }
  // Getters, because this object is returned while the test file loads, before `beforeAll` has
  // started the server. Destructuring it at the top of a file would call them too early and throw.
  return {
    get app() {
      return running().app;
    },
    get ctx() {
      return running().ctx;
    },
    get config() {
      return running().config;
    },
    get dataDir() {
      return running().dataDir;
    },
  };
}

/**
 * An empty body becomes an empty object, so tests can read fields without a null check. Any other
 * body must be JSON, or the parse throws.
 */
async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text();
  return {
    status: res.status,
    json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    headers: res.headers,
  };
}

// Sends what the app sends: a JSON content type also on requests without a body.
export async function call(
  method: string,
  p: string,
  options: { token?: string; body?: unknown; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // `raw` wins over `body` and is sent unchanged, which allows text that is not valid JSON. The
  // path is joined on directly, so it is given without a leading slash, as in "events/count".
  const res = await fetch(`${running().config.publicBaseUrl}${p}`, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  return answerOf(res);
}

/**
 * Sends a multipart form by PUT. No content type is set by hand, because `fetch` must add the one
 * with the form's boundary.
 */
export async function upload(
  p: string,
  token: string,
  bytes: Buffer,
  options: { fields?: Record<string, string>; fileName?: string; type?: string } = {},
): Promise<Answer> {
  const form = new FormData();
  // The fields go in ahead of the file, so they also arrive first for a server that reads the form
  // as a stream.
  for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: options.type ?? 'application/octet-stream' }),
    options.fileName ?? 'picked.jpg',
  );
  const res = await fetch(`${running().config.publicBaseUrl}${p}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return answerOf(res);
}

/**
 * Ask only after the sign-in for this number has started. The encoding matters: a plain "+" in a
 * query is commonly read as a space.
 */
export async function codeFor(phoneNumber: string): Promise<string> {
  const r = await call('GET', `__test/lastCode?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  return String(r.json.code);
}

// Numbers the sign-in takes as valid German mobile numbers.
let phoneSeq = 100;
/**
 * 100 is padded to 00000100, giving +4915100000100, and the next call gives a number ending in
 * 101. The counter is not reset between tests, so default numbers do not repeat within a test
 * file.
 */
const nextPhone = (): string => `+49151${String(phoneSeq++).padStart(8, '0')}`;

export async function signIn(phoneNumber: string = nextPhone()): Promise<Session> {
  const started = await call('POST', 'auth/phone/start', { body: { phoneNumber } });
  expect(started.status).toBe(200);
  const verified = await call('POST', 'auth/phone/verify', {
    body: { verificationId: started.json.verificationId, code: await codeFor(phoneNumber) },
  });
  expect(verified.status).toBe(200);
  const idToken = String(verified.json.idToken);
  return {
    token: idToken,
    idToken,
    refreshToken: String(verified.json.refreshToken),
    uid: String(verified.json.uid),
  };
}

// Signs in and registers a profile, as the registration page does.
export async function registered(
  name: string,
  userName: string,
  phoneNumber?: string,
): Promise<Session> {
  // Without a number, `signIn` falls back to the next generated one, while the profile is sent
  // with an empty number.
  const s = await signIn(phoneNumber);
  const r = await call('POST', 'users/editProfile', {
    token: s.token,
    body: { name, userName, phoneNumber: phoneNumber ?? '', email: '', termsVersion: '1' },
  });
  expect(r.status).toBe(200);
  expect(r.json).toEqual({ result: true });
  return s;
}

/**
 * A table name cannot be a bound parameter, so it becomes part of the SQL text; pass a fixed name.
 */
export function count(table: string): number {
  return (
    running().ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as {
      n: number;
    }
  ).n;
}

export interface RawAnswer {
  /** 0 when no answer came in time. */
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Why writing the request failed (a reset, a broken pipe), or null. */
  writeError: string | null;
  /** Milliseconds from the first byte sent to the whole answer. */
  ms: number;
}

/**
 * Gives null while the answer is incomplete, so it can be retried as more bytes arrive: with a
 * content-length of 5 and 3 body bytes it returns null. Without that header the length counts as 0
 * and the body is empty.
 */
function parseAnswer(raw: Buffer): Omit<RawAnswer, 'writeError' | 'ms'> | null {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine, ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Splits at the first colon only, so a value may contain colons itself. Names are lowercased
    // for lookup.
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const body = raw.subarray(end + 4);
  const length = Number(headers['content-length'] ?? '0');
  if (body.length < length) return null;
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: body.subarray(0, length).toString('utf8'),
  };
}

// Bytes exactly as given, for requests no well-behaved client would send. The whole
// request is written before the answer is looked at, as simple clients do.
export async function rawRequest(
  head: string,
  body: Buffer | string = '',
  options: { waitMs?: number; keepWriting?: Buffer } = {},
): Promise<RawAnswer> {
  const port = Number(new URL(running().config.publicBaseUrl).port);
  const socket = net.connect(port, '127.0.0.1');
  const started = Date.now();
  let received = Buffer.alloc(0);
  let writeError: string | null = null;
  let writer: NodeJS.Timeout | undefined;
  // Keeps the first error only. The listener is also needed because Node throws on an "error"
  // event nobody handles.
  socket.on('error', (error: NodeJS.ErrnoException) => {
    writeError ??= error.code ?? error.message;
  });
  return new Promise<RawAnswer>((resolve) => {
    // May run more than once, since destroying the socket leads to its "close" event. Only the
    // first `resolve` counts.
    const finish = (parsed: Omit<RawAnswer, 'writeError' | 'ms'> | null): void => {
      clearTimeout(timer);
      clearInterval(writer);
      socket.destroy();
      resolve({
        ...(parsed ?? { status: 0, headers: {}, body: '' }),
        writeError,
        ms: Date.now() - started,
      });
    };
    const timer = setTimeout(() => finish(parseAnswer(received)), options.waitMs ?? 3000);
    // Attaching a "data" listener would start the reading; an explicit pause holds the answer back
    // until the body is written.
    socket.pause();
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const parsed = parseAnswer(received);
      if (parsed !== null) finish(parsed);
    });
    socket.on('close', () => finish(parseAnswer(received)));
    socket.write(head);
    socket.write(body, () => {
      const more = options.keepWriting;
      if (more === undefined) socket.resume();
      else {
        // An endless body: read the answer while writing on.
        socket.resume();
        // Repeats every 2 ms until `finish` clears it, on an answer, a close or the timeout.
        writer = setInterval(() => {
          if (socket.writable) socket.write(more);
        }, 2);
      }
    });
  });
}
