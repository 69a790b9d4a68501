import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { fail } from '../records/errors';
import { bodyObject, queryText, reqText } from '../records/readers';

const MAX_TOKEN = 500;
const KINDS = ['foreground', 'opened', 'initial'] as const;
type Kind = (typeof KINDS)[number];

function isKind(text: string): text is Kind {
  return (KINDS as readonly string[]).includes(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function tokenText(value: string | undefined): string {
  if (value === undefined || value === '') fail(400, '"token" is missing');
  if (value.length > MAX_TOKEN) fail(400, '"token" is too long');
  return value;
}

function cursorOf(query: unknown): number {
  const text = queryText(query, 'after');
  if (text === undefined || text === '') return 0;
  if (!/^\d{1,15}$/.test(text)) fail(400, '"after" must be a whole number');
  return Number(text);
}

/**
 * What a phone's push service does, for the app's local push adapter. The device token is the
 * only key, as it is for a real push service; it is a random secret of the device.
 *
 *   GET  push/poll?token=&after=   → {"messages":[{"seq","kind","data","notification"}]}; waits up
 *                                    to 20 s for a message after `after`; a token no signed-in
                                    user registered (users/token) waits and answers none
 *   POST push/initial {"token"}    → {"message"}: the message that started the app, once
 *
 * Test hooks (test mode only):
 *   POST __test/push {"userId","kind":"foreground"|"opened"|"initial","data"}  404 without a token
 *   GET  __test/pushToken?userId=  → {"token"}  the user's registered device token, or null
 */
export function registerPushRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { push } = ctx;

  app.addHook('onClose', () => {
    push.close();
  });

  app.get('/push/poll', async (req, reply) => {
    const token = tokenText(queryText(req.query, 'token'));
    const after = cursorOf(req.query);
    // A poll whose caller went away stops waiting.
    const messages = await push.poll(token, after, (stop) => reply.raw.once('close', stop));
    return { messages };
  });

  app.post('/push/initial', async (req) => {
    const token = tokenText(reqText(bodyObject(req.body), 'token', MAX_TOKEN));
    return { message: push.takeInitial(token) };
  });

  if (!ctx.config.testMode) return;

  app.post('/__test/push', async (req) => {
    const body = bodyObject(req.body);
    const userId = reqText(body, 'userId', 100);
    const kind = reqText(body, 'kind', 20);
    if (!isKind(kind)) fail(400, '"kind" must be foreground, opened or initial');
    const data = body.data;
    if (!isRecord(data)) fail(400, '"data" must be an object');
    if (!push.queueForUser(userId, kind, data)) fail(404, 'no push token for this user');
    return { result: true };
  });

  app.get('/__test/pushToken', async (req) => {
    const userId = queryText(req.query, 'userId');
    if (userId === undefined || userId === '') fail(400, '"userId" is missing');
    const user = ctx.findUser(userId);
    if (user === null) fail(404, 'unknown user');
    return { token: user.push_token };
  });
}
