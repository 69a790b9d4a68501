/*
 * Local sign-in, standing in for the phone-verification service.
 *
 *   POST auth/phone/start          {"phoneNumber"}                → {"verificationId"}
 *   POST auth/phone/verify         {"verificationId","code"}      → {"idToken","refreshToken","uid","expiresIn","user"}
 *   POST auth/token                {"refreshToken"}               → {"idToken","expiresIn"}
 *   POST auth/phone/change/start   bearer, {"phoneNumber"}        → {"verificationId"}
 *   POST auth/phone/change/verify  bearer, {"verificationId","code"} → {"uid","phoneNumber"}
 *   POST auth/email/send           {"email","continueUrl"?}       → {"sent": true}
 *                                  (the link is continueUrl, default gathro://signIn, with
 *                                  "apiKey", "mode" and "oobCode" added)
 *   POST auth/email/verify         {"email","link"}               → as auth/phone/verify
 *   GET  auth/me                   bearer                         → {"uid","phoneNumber","email","displayName"}
 *                                  (a sign-in's "user" is this record)
 *   POST auth/displayName          bearer, {"displayName"}        → {"displayName"}
 *   POST auth/signOut              bearer                         → {"result": true}, revokes every token of the user
 *
 * Codes are six digits and e-mail links carry a random "oobCode"; both are written to
 * the server's console (nothing is sent) and stored only as hashes. A wrong or expired
 * code is a 400, an invalid refresh token a 401. "expiresIn" is in seconds.
 */
import type { FastifyInstance } from 'fastify';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import type { AppContext, UserRow } from '../context';
import { HttpError } from '../context';
import { identityDigest } from '../records/identity_digest';
import { bodyObject, optText, reqText } from '../records/readers';
import {
  consumeCode,
  createCode,
  findOrCreateUser,
  issueIdToken,
  issueSession,
  lastSent,
  randomSecret,
  revokeTokens,
  sixDigitCode,
  userOfRefreshToken,
} from './sessions';

/**
 * "+49 170 123-4567" and "+49 0170 1234567" → "+491701234567". Like the real provider, only a
 * number valid for its country is taken: anything else is a 400.
 */
export function normalisePhoneNumber(text: string): string {
  const compact = text.replace(/[\s\-().]/g, '');
  if (!/^\+[1-9]\d{5,14}$/.test(compact))
    throw new HttpError(400, 'phoneNumber must be an international number');
  const parsed = parsePhoneNumberFromString(compact);
  if (parsed === undefined || !parsed.isValid())
    throw new HttpError(400, 'phoneNumber is not a valid phone number');
  return parsed.number;
}

export function normaliseEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    throw new HttpError(400, 'email is not an e-mail address');
  return email;
}

function announce(app: FastifyInstance, text: string): void {
  // The developer signs in with what appears here; nothing is delivered.
  if (process.env.GATHRO_QUIET !== '1') console.log(`[gathro] ${text}`);
  else app.log.debug(text);
}

function changeTarget(userId: string, phone: string): string {
  return `${userId}|${phone}`;
}

function accountOf(user: UserRow) {
  return {
    uid: user.id,
    phoneNumber: user.phone_number,
    email: user.email,
    displayName: user.display_name,
  };
}

function oobCodeOf(link: string): string | null {
  try {
    return new URL(link).searchParams.get('oobCode');
  } catch {
    return null;
  }
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const phoneTaken = ctx.db.prepare(
    'SELECT id FROM users WHERE phone_number = ? AND deleted = 0 AND id <> ?',
  );

  app.post('/auth/phone/start', async (req) => {
    const body = bodyObject(req.body);
    const phone = normalisePhoneNumber(reqText(body, 'phoneNumber', 40));
    const code = sixDigitCode();
    const verificationId = createCode(ctx, 'phone', phone, code);
    announce(app, `sign-in code for ${phone}: ${code}`);
    return { verificationId };
  });

  app.post('/auth/phone/verify', async (req) => {
    const body = bodyObject(req.body);
    const verificationId = reqText(body, 'verificationId', 100);
    const code = reqText(body, 'code', 20).trim();
    const phone = consumeCode(ctx, 'phone', verificationId, code);
    const user = findOrCreateUser(ctx, 'phone_number', phone);
    return { ...issueSession(ctx, user.id), user: accountOf(user) };
  });

  app.post('/auth/token', async (req) => {
    const body = bodyObject(req.body);
    const user = userOfRefreshToken(ctx, reqText(body, 'refreshToken', 200));
    if (!user) throw new HttpError(401, 'invalid or expired refresh token');
    return issueIdToken(ctx, user.id);
  });

  app.post('/auth/phone/change/start', async (req) => {
    const user = ctx.authUser(req);
    const body = bodyObject(req.body);
    const phone = normalisePhoneNumber(reqText(body, 'phoneNumber', 40));
    if (phoneTaken.get(phone, user.id))
      throw new HttpError(409, 'phone number belongs to another account');
    const code = sixDigitCode();
    const verificationId = createCode(ctx, 'change', changeTarget(user.id, phone), code);
    announce(app, `number-change code for ${phone}: ${code}`);
    return { verificationId };
  });

  app.post('/auth/phone/change/verify', async (req) => {
    const user = ctx.authUser(req);
    const body = bodyObject(req.body);
    const verificationId = reqText(body, 'verificationId', 100);
    const code = reqText(body, 'code', 20).trim();
    const target = consumeCode(ctx, 'change', verificationId, code);
    const sep = target.indexOf('|');
    const owner = target.slice(0, sep);
    const phone = target.slice(sep + 1);
    // A code asked for by one account cannot change another's number.
    if (owner !== user.id) throw new HttpError(400, 'invalid or expired verification');
    if (phoneTaken.get(phone, user.id))
      throw new HttpError(409, 'phone number belongs to another account');
    ctx.db
      .prepare('UPDATE users SET phone_number = ?, phone_sha1 = ? WHERE id = ?')
      .run(phone, identityDigest(phone), user.id);
    return { uid: user.id, phoneNumber: phone };
  });

  app.post('/auth/email/send', async (req) => {
    const body = bodyObject(req.body);
    const email = normaliseEmail(reqText(body, 'email', 254));
    const continueUrl = optText(body, 'continueUrl', 2000);
    let base: URL;
    try {
      base = new URL(continueUrl ?? 'gathro://signIn');
    } catch {
      throw new HttpError(400, 'continueUrl is not a URL');
    }
    // Links open in a browser or in the app; no other kind of address is handed out.
    if (!['http:', 'https:', 'gathro:'].includes(base.protocol)) {
      throw new HttpError(400, 'continueUrl must be a web or app link');
    }
    const secret = randomSecret();
    const id = createCode(ctx, 'email', email, secret);
    // The app tells sign-in links apart by their "apiKey".
    base.searchParams.set('apiKey', 'local');
    base.searchParams.set('mode', 'signIn');
    base.searchParams.set('oobCode', `${id}.${secret}`);
    const link = base.toString();
    if (ctx.config.testMode) lastSent(ctx).set(`link:${email}`, link);
    announce(app, `sign-in link for ${email}: ${link}`);
    return { sent: true };
  });

  app.post('/auth/email/verify', async (req) => {
    const body = bodyObject(req.body);
    const email = normaliseEmail(reqText(body, 'email', 254));
    const oob = oobCodeOf(reqText(body, 'link', 4000));
    const dot = oob ? oob.indexOf('.') : -1;
    if (!oob || dot < 1) throw new HttpError(400, 'invalid sign-in link');
    const target = consumeCode(ctx, 'email', oob.slice(0, dot), oob.slice(dot + 1));
    if (target !== email) throw new HttpError(400, 'invalid or expired sign-in link');
    const user = findOrCreateUser(ctx, 'email', email);
    return { ...issueSession(ctx, user.id), user: accountOf(user) };
  });

  app.get('/auth/me', async (req) => {
    return accountOf(ctx.authUser(req));
  });

  app.post('/auth/displayName', async (req) => {
    const user = ctx.authUser(req);
    const body = bodyObject(req.body);
    const displayName = reqText(body, 'displayName', 100);
    ctx.db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(displayName, user.id);
    return { displayName };
  });

  app.post('/auth/signOut', async (req) => {
    const user = ctx.authUser(req);
    revokeTokens(ctx, user.id);
    return { result: true };
  });
}
