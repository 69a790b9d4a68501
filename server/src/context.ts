import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from './config';
import type { FileStore } from './files';
import { HttpError } from './http_error';
import { PushQueue } from './push_queue';
import { mayOpen } from './records/event_access';

export { HttpError } from './http_error';

export interface UserRow {
  id: string;
  phone_number: string | null;
  email: string | null;
  display_name: string | null;
  name: string | null;
  user_name: string | null;
  bio: string;
  image_orig: string | null;
  image_thumb: string | null;
  dm_settings: string;
  is12h_clock: number;
  terms_version: string | null;
  push_token: string | null;
  registered: number;
  banned: number;
  deleted: number;
  created_at: string;
}

export interface NewNotification {
  /** Who receives it. */
  userId: string;
  /** The kind as the app names it, e.g. "following", "liked", "commented". */
  type: string;
  /** Who caused it; also stored as the record's "userId". */
  fromUserId?: string | null;
  eventId?: string | null;
  /** The record's "data" object. */
  data?: Record<string, unknown>;
}

export interface AppContext {
  db: Database.Database;
  config: ServerConfig;
  files: FileStore;
  /** The signed-in user of the request: 401 without a valid token, 403 when banned. */
  authUser(req: FastifyRequest): UserRow;
  /** The user record as the app reads it, as seen by `viewerId`. */
  userRecord(userId: string, viewerId: string): Record<string, unknown>;
  /** The user, or null when unknown or deleted. */
  findUser(userId: string): UserRow | null;
  /** Whether either user blocks the other. */
  isBlockedEitherWay(a: string, b: string): boolean;
  notify(n: NewNotification): void;
  /** Push messages for the devices, fetched by the app's local push adapter. */
  push: PushQueue;
  newId(): string;
  now(): string;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** The bearer token of the request, or null. */
export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function createContext(
  db: Database.Database,
  config: ServerConfig,
  files: FileStore,
): AppContext {
  const userById = db.prepare('SELECT * FROM users WHERE id = ? AND deleted = 0');
  const tokenUser = db.prepare(
    "SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.kind = 'id' AND t.expires_at > ? AND u.deleted = 0",
  );
  const countFollowers = db.prepare(
    'SELECT COUNT(*) AS n FROM follows f JOIN users u ON u.id = f.follower_id AND u.deleted = 0 WHERE f.followee_id = ?',
  );
  const countFollowing = db.prepare(
    'SELECT COUNT(*) AS n FROM follows f JOIN users u ON u.id = f.followee_id AND u.deleted = 0 WHERE f.follower_id = ?',
  );
  const blockedBy = db.prepare(
    'SELECT blocked_id FROM blocks WHERE blocker_id = ? ORDER BY created_at',
  );
  const blockPair = db.prepare(
    'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?) LIMIT 1',
  );
  const blocks = db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?');
  const pushTokenOf = db.prepare('SELECT push_token FROM users WHERE id = ? AND deleted = 0');
  const pushTokenKnown = db.prepare(
    'SELECT 1 FROM users WHERE push_token = ? AND deleted = 0 LIMIT 1',
  );
  const insertNotification = db.prepare(
    'INSERT INTO notifications (id, user_id, type, from_user_id, event_id, data, read, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
  );

  const ctx: AppContext = {
    db,
    config,
    files,
    push: new PushQueue(
      (userId) =>
        (pushTokenOf.get(userId) as { push_token: string | null } | undefined)?.push_token ?? null,
      (token) => pushTokenKnown.get(token) !== undefined,
    ),
    newId: () => crypto.randomBytes(12).toString('hex'),
    now: () => new Date().toISOString(),
    findUser(userId) {
      return (userById.get(userId) as UserRow | undefined) ?? null;
    },
    authUser(req) {
      const token = bearerOf(req);
      if (!token) throw new HttpError(401, 'not signed in');
      const user = tokenUser.get(sha256(token), Date.now()) as UserRow | undefined;
      if (!user) throw new HttpError(401, 'invalid or expired token');
      if (user.banned) throw new HttpError(403, 'access denied');
      return user;
    },
    isBlockedEitherWay(a, b) {
      return blockPair.get(a, b, b, a) !== undefined;
    },
    userRecord(userId, viewerId) {
      const user = ctx.findUser(userId);
      if (!user) {
        // A deleted account still appears in old content, without its details.
        return {
          _id: userId,
          name: 'Deleted user',
          userName: '',
          bio: '',
          numFollowers: 0,
          numFollowing: 0,
          dmSettings: 'none',
          is12hClock: false,
        };
      }
      const own = userId === viewerId;
      const hidden = !own && ctx.isBlockedEitherWay(userId, viewerId);
      const record: Record<string, unknown> = {
        _id: user.id,
        name: user.name ?? user.display_name ?? '',
        userName: user.user_name ?? '',
        bio: hidden ? '' : user.bio,
        numFollowers: (countFollowers.get(user.id) as { n: number }).n,
        numFollowing: (countFollowing.get(user.id) as { n: number }).n,
        dmSettings: user.dm_settings,
        is12hClock: user.is12h_clock === 1,
      };
      if (user.image_orig) {
        const thumb = user.image_thumb ?? user.image_orig;
        record.images = { origURL: user.image_orig, mediumURL: thumb, thumbURL: thumb };
      }
      // Others learn only whether this user blocks them, never the whole list.
      record.blockedUsers = own
        ? (blockedBy.all(user.id) as { blocked_id: string }[]).map((r) => r.blocked_id)
        : blocks.get(user.id, viewerId)
          ? [viewerId]
          : [];
      return record;
    },
    notify(n) {
      if (n.fromUserId && n.fromUserId === n.userId) return;
      if (n.fromUserId && ctx.isBlockedEitherWay(n.userId, n.fromUserId)) return;
      // Only who may open the event now hears of it: a barred or removed member gets nothing.
      if (n.eventId && mayOpen(db, n.eventId, n.userId) === null) return;
      insertNotification.run(
        ctx.newId(),
        n.userId,
        n.type,
        n.fromUserId ?? null,
        n.eventId ?? null,
        JSON.stringify(n.data ?? {}),
        ctx.now(),
      );
      ctx.push.notificationStored(n);
    },
  };
  return ctx;
}
