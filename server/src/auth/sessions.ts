import crypto from 'node:crypto';

import type { AppContext, UserRow } from '../context';
import { HttpError, randomToken, sha256 } from '../context';
import { identityDigest } from '../records/identity_digest';

export type CodeKind = 'phone' | 'change' | 'email';

const MAX_ATTEMPTS = 5;

// The last code or link sent to each target, for the test hooks only.
const sentInTestMode = new WeakMap<AppContext, Map<string, string>>();

export function lastSent(ctx: AppContext): Map<string, string> {
  let map = sentInTestMode.get(ctx);
  if (!map) {
    map = new Map();
    sentInTestMode.set(ctx, map);
  }
  return map;
}

/**
 * Stores a new secret for `target`; only its hash is kept. It replaces the target's
 * earlier ones, and a target may ask only so often (429).
 */
export function createCode(
  ctx: AppContext,
  kind: CodeKind,
  target: string,
  secret: string,
): string {
  const id = randomToken(18);
  const now = Date.now();
  const windowStart = now - ctx.config.codeWindowSeconds * 1000;
  ctx.db.transaction(() => {
    // Used-up codes are kept through the window: they count as asked for.
    ctx.db
      .prepare('DELETE FROM auth_codes WHERE expires_at <= ? AND created_at <= ?')
      .run(now, windowStart);
    const asked = ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM auth_codes WHERE kind = ? AND target = ? AND created_at > ?',
      )
      .get(kind, target, windowStart) as { n: number };
    if (asked.n >= ctx.config.codeStartsPerWindow)
      throw new HttpError(429, 'too many codes asked for; try again later');
    ctx.db
      .prepare('UPDATE auth_codes SET used = 1 WHERE kind = ? AND target = ? AND used = 0')
      .run(kind, target);
    ctx.db
      .prepare(
        'INSERT INTO auth_codes (id, kind, target, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        id,
        kind,
        target,
        sha256(`${id}:${secret}`),
        now + ctx.config.codeTtlSeconds * 1000,
        now,
      );
  })();
  if (ctx.config.testMode) lastSent(ctx).set(`${kind}:${target}`, secret);
  return id;
}

export function randomSecret(): string {
  return randomToken(24);
}

export function sixDigitCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Checks a secret against a stored code and uses the code up.
 * Gives the code's target; a wrong, used, expired or overtried code is a 400.
 */
export function consumeCode(ctx: AppContext, kind: CodeKind, id: string, secret: string): string {
  // The failed try is counted outside the transaction, which a throw would roll back.
  const outcome = ctx.db.transaction((): { target: string } | { error: string; wrong: boolean } => {
    const row = ctx.db
      .prepare(
        'SELECT target, code_hash, attempts, used, expires_at FROM auth_codes WHERE id = ? AND kind = ?',
      )
      .get(id, kind) as
      | { target: string; code_hash: string; attempts: number; used: number; expires_at: number }
      | undefined;
    if (!row || row.used || row.expires_at <= Date.now() || row.attempts >= MAX_ATTEMPTS) {
      return { error: 'invalid or expired verification', wrong: false };
    }
    const given = Buffer.from(sha256(`${id}:${secret}`));
    const stored = Buffer.from(row.code_hash);
    if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) {
      ctx.db.prepare('UPDATE auth_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
      return { error: 'wrong code', wrong: true };
    }
    ctx.db.prepare('UPDATE auth_codes SET used = 1 WHERE id = ?').run(id);
    return { target: row.target };
  })();
  if ('error' in outcome) throw new HttpError(400, outcome.error);
  return outcome.target;
}

function storeToken(
  ctx: AppContext,
  userId: string,
  kind: 'id' | 'refresh',
  ttlSeconds: number,
): string {
  const token = randomToken(32);
  ctx.db
    .prepare('INSERT INTO auth_tokens (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, kind, Date.now() + ttlSeconds * 1000);
  return token;
}

export function issueIdToken(
  ctx: AppContext,
  userId: string,
): { idToken: string; expiresIn: number } {
  ctx.db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(Date.now());
  return {
    idToken: storeToken(ctx, userId, 'id', ctx.config.idTokenTtlSeconds),
    expiresIn: ctx.config.idTokenTtlSeconds,
  };
}

export function issueSession(
  ctx: AppContext,
  userId: string,
): { idToken: string; refreshToken: string; uid: string; expiresIn: number } {
  const { idToken, expiresIn } = issueIdToken(ctx, userId);
  const refreshToken = storeToken(ctx, userId, 'refresh', ctx.config.refreshTokenTtlSeconds);
  return { idToken, refreshToken, uid: userId, expiresIn };
}

export function userOfRefreshToken(ctx: AppContext, refreshToken: string): UserRow | null {
  const row = ctx.db
    .prepare(
      "SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.kind = 'refresh' AND t.expires_at > ? AND u.deleted = 0",
    )
    .get(sha256(refreshToken), Date.now()) as UserRow | undefined;
  return row ?? null;
}

export function revokeTokens(ctx: AppContext, userId: string): void {
  ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}

/** The account of a phone number or e-mail address, made on first sign-in. */
export function findOrCreateUser(
  ctx: AppContext,
  column: 'phone_number' | 'email',
  value: string,
): UserRow {
  const find = ctx.db.prepare(`SELECT * FROM users WHERE ${column} = ? AND deleted = 0`);
  return ctx.db.transaction(() => {
    const found = find.get(value) as UserRow | undefined;
    if (found) return found;
    const digest = column === 'phone_number' ? 'phone_sha1' : 'email_sha1';
    ctx.db
      .prepare(`INSERT INTO users (id, ${column}, ${digest}, created_at) VALUES (?, ?, ?, ?)`)
      .run(ctx.newId(), value, identityDigest(value), ctx.now());
    return find.get(value) as UserRow;
  })();
}
