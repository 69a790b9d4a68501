import type { FastifyInstance } from 'fastify';

import { lastSent } from '../auth/sessions';
import { normaliseEmail, normalisePhoneNumber } from '../auth/routes';
import type { AppContext } from '../context';
import { HttpError } from '../context';
import { isTestHookRequest, mayUseTestHooks } from '../cors';
import { clearDatabase } from '../db';
import { bodyObject, optText, queryText } from '../records/readers';

interface FailureRule {
  /** Upper case; undefined fails every method. */
  method: string | undefined;
  status: number;
  body: unknown;
  remaining: number;
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

// The names this machine answers to itself; a page whose name was rebound to 127.0.0.1 sends its
// own name, and on a plain GET no Origin at all.
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
}

/**
 * Hooks for end-to-end tests; registered only in test mode.
 *
 *   GET  __test/lastCode?phoneNumber=...        → {"code"}  last sign-in code sent to the number
 *   GET  __test/lastCode?email=...              → {"link"}  last sign-in link sent to the address
 *   GET  __test/lastChangeCode?phoneNumber=...  → {"code"}  last number-change code for the new number
 *   POST __test/reset                           empties every table and the stored files
 *   POST __test/fail {"path","status","times","body","method"?}  the next `times` requests of `path`
 *                                               (of `method` only, when given) answer so; rules for
 *                                               one path queue up and apply in order; "times": 0
 *                                               drops the path's rules (of `method`, when given)
 *   POST __test/ban {"uid"|"userId", "banned"?}  bars (or, with false, frees) a user
 *   POST __test/minVersion {"version"}          the lowest app version the server accepts
 */
export function registerTestHooks(app: FastifyInstance, ctx: AppContext): void {
  // Per path, the rules in the order they were set.
  const failures = new Map<string, FailureRule[]>();

  const fromThisMachine = (host: string | undefined): boolean => {
    const address = app.server.address();
    if (host === undefined || address === null || typeof address !== 'object') return false;
    return LOOPBACK_HOSTS.some((name) => host.toLowerCase() === `${name}:${address.port}`);
  };

  app.addHook('onRequest', async (req, reply) => {
    if (isTestHookRequest(req)) {
      // Another web page must not read sign-in codes or wipe the data.
      if (!mayUseTestHooks(req, ctx.config) || !fromThisMachine(req.headers.host)) {
        await reply
          .code(403)
          .type('application/json; charset=utf-8')
          .send({ error: 'test hooks answer only the app' });
      }
      return;
    }
    const path = pathOf(req.url);
    if (req.method === 'OPTIONS') return;
    const rules = failures.get(path);
    const rule = rules?.find((r) => r.method === undefined || r.method === req.method);
    if (rules === undefined || rule === undefined) return;
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
    if (rules.length === 0) failures.delete(path);
    await reply
      .code(rule.status)
      .type('application/json; charset=utf-8')
      .send(rule.body === undefined ? { error: 'failure injected by test' } : rule.body);
  });

  app.get('/__test/lastCode', async (req) => {
    const phoneText = queryText(req.query, 'phoneNumber');
    const emailText = queryText(req.query, 'email');
    if (phoneText !== undefined) {
      const phone = normalisePhoneNumber(phoneText);
      const code = lastSent(ctx).get(`phone:${phone}`);
      if (code === undefined) throw new HttpError(404, 'no code sent to this number');
      return { code };
    }
    if (emailText !== undefined) {
      const link = lastSent(ctx).get(`link:${normaliseEmail(emailText)}`);
      if (link === undefined) throw new HttpError(404, 'no link sent to this address');
      return { link };
    }
    throw new HttpError(400, 'phoneNumber or email is missing');
  });

  app.get('/__test/lastChangeCode', async (req) => {
    const phone = normalisePhoneNumber(queryText(req.query, 'phoneNumber') ?? '');
    for (const [key, code] of lastSent(ctx)) {
      if (key.startsWith('change:') && key.endsWith(`|${phone}`)) return { code };
    }
    throw new HttpError(404, 'no code sent to this number');
  });

  app.post('/__test/reset', async () => {
    clearDatabase(ctx.db);
    ctx.files.clear();
    lastSent(ctx).clear();
    ctx.push.clear();
    failures.clear();
    return { result: true };
  });

  app.post('/__test/fail', async (req) => {
    const body = bodyObject(req.body);
    const path = pathOf(optText(body, 'path', 500) ?? '');
    if (path === '') throw new HttpError(400, '"path" is missing');
    const status = body.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw new HttpError(400, '"status" must be an HTTP status');
    }
    const times = body.times === undefined || body.times === null ? 1 : body.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
      throw new HttpError(400, '"times" must be a whole number');
    }
    const methodText = optText(body, 'method', 10);
    const method = methodText === undefined ? undefined : methodText.toUpperCase();
    if (method !== undefined && !METHODS.includes(method)) {
      throw new HttpError(400, `"method" must be one of ${METHODS.join(', ')}`);
    }
    const rules = failures.get(path) ?? [];
    if (times === 0) {
      const kept = rules.filter((r) => method !== undefined && r.method !== method);
      if (kept.length === 0) failures.delete(path);
      else failures.set(path, kept);
    } else {
      rules.push({ method, status, body: body.body ?? undefined, remaining: times });
      failures.set(path, rules);
    }
    return { result: true };
  });

  app.post('/__test/ban', async (req) => {
    const body = bodyObject(req.body);
    const id = optText(body, 'uid', 100) ?? optText(body, 'userId', 100);
    if (id === undefined) throw new HttpError(400, '"uid" is missing');
    const banned = body.banned === false ? 0 : 1;
    const changed = ctx.db
      .prepare('UPDATE users SET banned = ? WHERE id = ?')
      .run(banned, id).changes;
    if (changed === 0) throw new HttpError(404, 'unknown user');
    return { result: true };
  });

  app.post('/__test/minVersion', async (req) => {
    const body = bodyObject(req.body);
    const version = optText(body, 'version', 50);
    if (version === undefined) throw new HttpError(400, '"version" is missing');
    ctx.db
      .prepare(
        "INSERT INTO settings (key, value) VALUES ('minAppVersion', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      )
      .run(version);
    return { result: true };
  });
}
