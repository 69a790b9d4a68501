/*
 * Registers the HTTP routes for user accounts: profiles, registration, follows, blocks, search,
 * push tokens, message settings and account deletion. Handlers take the caller's row from
 * `ctx.authUser` first, validate input through the shared readers, then run SQLite statements
 * synchronously. Routes that act on another account resolve it through one lookup, which turns
 * unknown, deleted and unregistered ids into HTTP errors. List routes select only ids and pass
 * them to `ctx.userRecord`, so the caller's view of each user is built in one place. Block rows
 * affect follows, lists and search, though not in the same way everywhere.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { revokeTokens } from '../auth/sessions';
import type { AppContext, UserRow } from '../context';
import { HttpError } from '../context';
import { MAY_MESSAGE_SQL } from '../records/dm_rule';
import {
  bodyObject,
  isIdText,
  likePattern,
  optBool,
  optText,
  queryPage,
  queryText,
  reqText,
} from '../records/readers';
import { ok } from '../records/reply';
import { readUpload } from '../upload_reader';

const PAGE_SIZE = 20;
const SEARCH_LIMIT = 50;
/**
 * The values accepted for `users.dm_settings`; the column's default, 'follower', has to stay among
 * them.
 */
const DM_SETTINGS = ['follower', 'following', 'none'];
const USER_NAME = /^[a-zA-Z0-9_]{3,20}$/;

/**
 * Turns the optional `filter` query value into a LIKE pattern. Null means "no filter", which the
 * list queries test with `IS NULL`, so a blank value lists everyone instead of matching nothing.
 * The length limit applies before trimming, so surrounding spaces count towards the 100.
 */
function filterOf(req: FastifyRequest): string | null {
  const filter = queryText(req.query, 'filter');
  if (filter === undefined || filter.trim() === '') return null;
  if (filter.length > 100) throw new HttpError(400, 'filter is too long');
  return likePattern(filter.trim());
}

/**
 * Call this once the tables exist: the shared statements are prepared during registration, and
 * preparing against a missing table throws.
 */
export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Deleted and unregistered rows are included on purpose, so that `targetUser` can tell 410 from
  // 404.
  const userAny = db.prepare('SELECT * FROM users WHERE id = ?');
  const followsStmt = db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?');
  // NOCASE and `deleted = 0` mirror the unique index on `user_name`, so this check and the index
  // agree on what counts as a duplicate. A deleted account frees its name, and the caller's own
  // row never counts as a conflict.
  const userNameTaken = db.prepare(
    'SELECT 1 FROM users WHERE user_name = ? COLLATE NOCASE AND deleted = 0 AND id <> ?',
  );
  const unread = db.prepare('SELECT 1 FROM notifications WHERE user_id = ? AND read = 0 LIMIT 1');
  const blocks = db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?');

  const isFollowing = (follower: string, followee: string): boolean =>
    followsStmt.get(follower, followee) !== undefined;

  /** A registered, present user of a path id: 404 when unknown, 410 when deleted. */
  const targetUser = (id: string): UserRow => {
    if (!isIdText(id)) throw new HttpError(404, 'unknown user');
    const row = userAny.get(id) as UserRow | undefined;
    if (!row) throw new HttpError(404, 'unknown user');
    // Tested before `registered`, so an account deleted before it finished registering answers
    // 410, not 404.
    if (row.deleted) throw new HttpError(410, 'user deleted');
    if (!row.registered) throw new HttpError(404, 'unknown user');
    return row;
  };

  const records = (ids: string[], viewerId: string): Record<string, unknown>[] =>
    ids.map((id) => ctx.userRecord(id, viewerId));

  /** The ids among `ids` that the viewer follows. */
  const followedAmong = (viewerId: string, ids: string[]): string[] =>
    ids.filter((id) => isFollowing(viewerId, id));

  app.get<{ Params: { id: string } }>('/users/getProfile/:id', async (req) => {
    const me = ctx.authUser(req);
    // For their own id the caller's row is used directly; `targetUser` would answer 404 while
    // registration is unfinished.
    const own = req.params.id === me.id;
    if (own && !me.registered) {
      // Signed in, not yet registered: the app then opens the registration.
      return {
        user: null,
        following: false,
        followed: false,
        unreadItems: false,
        blocking: false,
        blocked: false,
      };
    }
    const user = own ? me : targetUser(req.params.id);
    // The relation flags are forced to false on one's own profile. `blocks.get` takes the blocker
    // first, so `blocking` means the viewed user has blocked the caller, and `blocked` means the
    // caller has blocked the viewed user. `unreadItems` concerns the caller's notifications
    // whichever profile is open.
    return {
      user: ctx.userRecord(user.id, me.id),
      following: !own && isFollowing(me.id, user.id),
      followed: !own && isFollowing(user.id, me.id),
      unreadItems: unread.get(me.id) !== undefined,
      blocking: !own && blocks.get(user.id, me.id) !== undefined,
      blocked: !own && blocks.get(me.id, user.id) !== undefined,
    };
  });

  app.get('/users/checkUsername', async (req) => {
    const me = ctx.authUser(req);
    // A missing name becomes an empty string, which fails the pattern and gives 400.
    const name = queryText(req.query, 'userName') ?? '';
    if (!USER_NAME.test(name))
      throw new HttpError(400, 'userName must be 3 to 20 letters, digits or underscores');
    // True when the name is free (or already the caller's own).
    return ok(userNameTaken.get(name, me.id) === undefined);
  });

  const checkUserName = (userName: string): void => {
    if (!USER_NAME.test(userName))
      throw new HttpError(400, 'userName must be 3 to 20 letters, digits or underscores');
  };
  const isTaken = (me: UserRow, userName: string): boolean =>
    userNameTaken.get(userName, me.id) !== undefined;

  // Trims before testing, so a name of spaces alone is refused and the stored name has no outer
  // spaces.
  const shownName = (text: string): string => {
    const name = text.trim();
    if (name === '') throw new HttpError(400, 'name must not be empty');
    return name;
  };

  // Profile edit: every value left out or null stays as stored. A name in use by another
  // account is a refusal the app can tell from silence: {"result": false}, nothing stored.
  app.put('/users/editProfile', async (req) => {
    const me = ctx.authUser(req);
    const body = bodyObject(req.body);
    const name = optText(body, 'name', 100);
    const bio = optText(body, 'bio', 1000);
    const is12hClock = optBool(body, 'is12hClock');
    const phoneNumber = optText(body, 'phoneNumber', 40);
    const userName = optText(body, 'userName', 40);
    // Starts from the stored row, so the UPDATE below can write every column without losing values
    // that were left out. The clock flag is kept as 0 or 1: an explicit false stores 0, while
    // undefined keeps the old value.
    const next = {
      name: name === undefined ? me.name : shownName(name),
      bio: bio === undefined ? me.bio : bio.trim(),
      is12h: is12hClock === undefined ? me.is12h_clock : is12hClock ? 1 : 0,
      userName: me.user_name,
    };
    if (userName !== undefined) {
      checkUserName(userName.toLowerCase());
      // Returns before the UPDATE, so a taken name discards the other edits in the same request
      // too. No `await` separates this check from the write, so no other request in this process
      // can take the name in between.
      if (isTaken(me, userName.toLowerCase())) return ok(false);
      next.userName = userName.toLowerCase();
    }
    // The sign-in number changes only through a verified code; the copy sent here is not stored.
    void phoneNumber;
    // Having both a name and a user name marks the account as registered, so this edit can also
    // complete a registration. If either is missing, the flag keeps its stored value.
    db.prepare(
      'UPDATE users SET name = ?, bio = ?, is12h_clock = ?, user_name = ?, registered = ? WHERE id = ?',
    ).run(
      next.name,
      next.bio,
      next.is12h,
      next.userName,
      next.name && next.userName ? 1 : me.registered,
      me.id,
    );
    return ok(true);
  });

  // Registration.
  app.post('/users/editProfile', async (req) => {
    const me = ctx.authUser(req);
    const body = bodyObject(req.body);
    const name = shownName(reqText(body, 'name', 100));
    // Names are stored in lower case: "Anna_1" is checked and saved as "anna_1".
    const userName = reqText(body, 'userName', 40).toLowerCase();
    const phoneNumber = optText(body, 'phoneNumber', 40) ?? '';
    const emailText = optText(body, 'email', 254) ?? '';
    const termsVersion = optText(body, 'termsVersion', 50) ?? null;
    checkUserName(userName);
    // Unlike the profile edit, which answers `false`, a taken name here is a 409 error.
    if (isTaken(me, userName)) throw new HttpError(409, 'userName already in use');
    // Phone and e-mail are sign-in identities, set only by a verified code or link;
    // the copies sent here are checked for their kind and not stored.
    void phoneNumber;
    void emailText;
    db.prepare(
      'UPDATE users SET name = ?, user_name = ?, terms_version = ?, registered = 1 WHERE id = ?',
    ).run(name, userName, termsVersion, me.id);
    return ok(true);
  });

  app.put('/users/profileImage', async (req) => {
    const me = ctx.authUser(req);
    const { file: stored } = await readUpload(ctx, req, ['image']);
    // Both columns receive the same URL, so there is a single file to remove when the picture is
    // replaced.
    db.prepare('UPDATE users SET image_orig = ?, image_thumb = ? WHERE id = ?').run(
      stored.url,
      stored.url,
      me.id,
    );
    // `me` was read before the UPDATE and still holds the previous URL. The old file goes only
    // after the row points to the new one, so a failed write leaves the old picture usable.
    const old = me.image_orig ? ctx.files.nameFromUrl(me.image_orig) : null;
    if (old) ctx.files.remove(old);
    return ok(stored.url);
  });

  // A malformed id gets the same 404 as an unknown user, while a missing one is left to `reqText`.
  const userIdOf = (body: Record<string, unknown>): string => {
    const id = reqText(body, 'userId', 100);
    if (!isIdText(id)) throw new HttpError(404, 'unknown user');
    return id;
  };

  app.post('/users/follow', async (req) => {
    const me = ctx.authUser(req);
    const other = targetUser(userIdOf(bodyObject(req.body)));
    if (other.id === me.id) throw new HttpError(400, 'cannot follow yourself');
    // A block in either direction refuses the follow with `false` and writes nothing.
    if (ctx.isBlockedEitherWay(me.id, other.id)) return ok(false);
    const added = db
      .prepare(
        'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
      )
      .run(me.id, other.id, ctx.now()).changes;
    // `changes` is 0 when the follow already existed, so repeating the request still answers true
    // but sends no second notification.
    if (added) {
      ctx.notify({
        userId: other.id,
        type: 'following',
        fromUserId: me.id,
        data: { userId: me.id, userName: me.user_name, name: me.name, photoUrl: me.image_thumb },
      });
    }
    return ok(true);
  });

  app.post('/users/unfollow', async (req) => {
    const me = ctx.authUser(req);
    const id = userIdOf(bodyObject(req.body));
    // Called only for its errors: an unknown or deleted user is reported even though the DELETE
    // would simply match no rows.
    targetUser(id);
    db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(me.id, id);
    return ok(true);
  });

  // Serves both directions of the follow relation. When a block hides the lists, `ids` stays empty
  // and the reply is an ordinary empty page, not an error.
  const relationList = (
    req: FastifyRequest<{ Params: { id: string } }>,
    direction: 'followers' | 'following',
  ) => {
    const me = ctx.authUser(req);
    const user = req.params.id === me.id ? me : targetUser(req.params.id);
    const page = queryPage(req.query);
    const filter = filterOf(req);
    let ids: string[] = [];
    // A blocked relation hides the lists as well as the profile.
    if (user.id === me.id || !ctx.isBlockedEitherWay(me.id, user.id)) {
      // Column names cannot be bound as parameters, so they come from two fixed pairs. For
      // followers, the profile's id is matched on `followee_id` and the users listed are joined
      // through `follower_id`; for following, the roles swap.
      const [join, where] =
        direction === 'followers'
          ? ['f.follower_id', 'f.followee_id']
          : ['f.followee_id', 'f.follower_id'];
      // The filter is bound three times because each `?` takes its own value. A `page` of 2 skips
      // 40 rows. Ordering by `u.id` last keeps pages stable when follows share a timestamp.
      const rows = db
        .prepare(
          `SELECT u.id FROM follows f JOIN users u ON u.id = ${join} AND u.deleted = 0 AND u.registered = 1
           WHERE ${where} = ? AND (? IS NULL OR u.name LIKE ? ESCAPE '\\' OR u.user_name LIKE ? ESCAPE '\\')
           ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
        )
        .all(user.id, filter, filter, filter, PAGE_SIZE, page * PAGE_SIZE) as { id: string }[];
      ids = rows.map((r) => r.id);
    }
    // `follows` names the listed users whom the viewer follows, not those the profile's owner
    // follows.
    return { list: records(ids, me.id), follows: followedAmong(me.id, ids) };
  };

  app.get<{ Params: { id: string } }>('/users/:id/followers', async (req) => {
    const { list, follows } = relationList(req, 'followers');
    return ok({ follower: list, follows });
  });

  app.get<{ Params: { id: string } }>('/users/:id/following', async (req) => {
    const { list, follows } = relationList(req, 'following');
    return ok({ following: list, follows });
  });

  // One page of the users a query picks for the signed-in user, filtered by name.
  const pageOfUsers = (query: Database.Statement) => async (req: FastifyRequest) => {
    const me = ctx.authUser(req);
    const page = queryPage(req.query);
    const rows = query.all({
      me: me.id,
      filter: filterOf(req),
      limit: PAGE_SIZE,
      offset: page * PAGE_SIZE,
    }) as { id: string }[];
    return ok(
      records(
        rows.map((r) => r.id),
        me.id,
      ),
    );
  };

  // These fragments expect the listed user under the alias `u`. A block in either direction
  // excludes the user.
  const notBlocked = `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = u.id) OR (b.blocker_id = u.id AND b.blocked_id = @me))`;
  const nameFilter = `(@filter IS NULL OR u.name LIKE @filter ESCAPE '\\' OR u.user_name LIKE @filter ESCAPE '\\')`;

  // The signed-in user's followers, to be invited to an event.
  const followersToInvite = db.prepare(
    `SELECT u.id FROM follows f JOIN users u ON u.id = f.follower_id AND u.deleted = 0 AND u.registered = 1
     WHERE f.followee_id = @me AND ${notBlocked} AND ${nameFilter}
     ORDER BY u.name COLLATE NOCASE, u.id LIMIT @limit OFFSET @offset`,
  );
  app.get('/users/followerToInvite', pageOfUsers(followersToInvite));

  // Users whose direct-message setting lets the signed-in user write to them.
  const dmCandidates = db.prepare(
    `SELECT u.id FROM follows f JOIN users u ON u.id = f.followee_id AND u.deleted = 0 AND u.registered = 1
     WHERE f.follower_id = @me AND ${notBlocked} AND ${nameFilter} AND ${MAY_MESSAGE_SQL}
     ORDER BY u.name COLLATE NOCASE, u.id LIMIT @limit OFFSET @offset`,
  );
  app.get('/users/usersForDM', pageOfUsers(dmCandidates));

  // Users who block the searcher do not show up.
  const searchStmt = db.prepare(
    `SELECT u.id FROM users u
     WHERE u.deleted = 0 AND u.registered = 1 AND u.id <> @me
       AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = u.id AND b.blocked_id = @me)
       AND (@filter IS NULL OR u.user_name LIKE @filter ESCAPE '\\' OR u.name LIKE @filter ESCAPE '\\')
     ORDER BY CASE WHEN @filter IS NULL THEN u.created_at END DESC, u.user_name COLLATE NOCASE, u.id
     LIMIT @limit`,
  );
  app.post('/users/search', async (req) => {
    const me = ctx.authUser(req);
    const body = bodyObject(req.body);
    const text = (optText(body, 'searchText', 100) ?? '').trim();
    const rows = searchStmt.all({
      me: me.id,
      filter: text === '' ? null : likePattern(text),
      limit: SEARCH_LIMIT,
    }) as {
      id: string;
    }[];
    const ids = rows.map((r) => r.id);
    return { users: records(ids, me.id), followingIds: followedAmong(me.id, ids) };
  });

  app.post('/users/token', async (req) => {
    const me = ctx.authUser(req);
    const token = reqText(bodyObject(req.body), 'token', 500);
    // A device belongs to whoever signed in on it last: the previous account stops reaching it.
    db.prepare('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?').run(
      token,
      me.id,
    );
    db.prepare('UPDATE users SET push_token = ? WHERE id = ?').run(token, me.id);
    return ok(true);
  });

  app.get('/users/dmSettings', async (req) => {
    const me = ctx.authUser(req);
    return ok(me.dm_settings);
  });

  app.put('/users/dmSettings', async (req) => {
    const me = ctx.authUser(req);
    const value = reqText(bodyObject(req.body), 'dmSettings', 20);
    if (!DM_SETTINGS.includes(value))
      throw new HttpError(400, 'dmSettings must be "follower", "following" or "none"');
    db.prepare('UPDATE users SET dm_settings = ? WHERE id = ?').run(value, me.id);
    return ok(true);
  });

  // Both directions can be repeated: a second block keeps the original row and its time, and
  // unblocking without a block deletes nothing. Follow rows are not touched.
  const setBlock = (req: FastifyRequest<{ Params: { id: string } }>, block: boolean) => {
    const me = ctx.authUser(req);
    const other = targetUser(req.params.id);
    if (other.id === me.id) throw new HttpError(400, 'cannot block yourself');
    if (block) {
      db.prepare(
        'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
      ).run(me.id, other.id, ctx.now());
    } else {
      db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(me.id, other.id);
    }
    return ok(true);
  };
  app.put<{ Params: { id: string } }>('/users/:id/block', async (req) => setBlock(req, true));
  app.put<{ Params: { id: string } }>('/users/:id/unblock', async (req) => setBlock(req, false));

  app.put<{ Params: { id: string } }>('/users/:id/report', async (req) => {
    const me = ctx.authUser(req);
    const other = targetUser(req.params.id);
    // `reason` is NOT NULL in the table, so a missing one is stored as empty text. Every report
    // gets a new id, so repeated reports add rows.
    const reason = optText(bodyObject(req.body), 'reason', 4096) ?? '';
    db.prepare(
      'INSERT INTO user_reports (id, reporter_id, user_id, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ctx.newId(), me.id, other.id, reason, ctx.now());
    return ok(true);
  });

  app.delete('/users/me', async (req) => {
    const me = ctx.authUser(req);
    const picture = me.image_orig ? ctx.files.nameFromUrl(me.image_orig) : null;
    // The deletion page promises that photos, comments and likes go with the account.
    const photoFiles = (
      db.prepare('SELECT url FROM photos WHERE user_id = ? AND deleted = 0').all(me.id) as {
        url: string;
      }[]
    ).map((row) => ctx.files.nameFromUrl(row.url));
    // Runs as one unit: an exception rolls back all of it. The user row stays, marked deleted, so
    // later lookups answer 410, while the partial unique indexes release its phone number, e-mail
    // and user name.
    db.transaction(() => {
      // Covers chat entries with a photo that the user posted and anyone's entries about the
      // user's photos. Their messages without a photo remain.
      db.prepare(
        'UPDATE chat SET deleted = 1 WHERE (user_id = ? AND photo_id IS NOT NULL) OR photo_id IN (SELECT id FROM photos WHERE user_id = ?)',
      ).run(me.id, me.id);
      db.prepare(
        'UPDATE comments SET deleted = 1 WHERE user_id = ? OR photo_id IN (SELECT id FROM photos WHERE user_id = ?)',
      ).run(me.id, me.id);
      db.prepare('DELETE FROM likes WHERE user_id = ?').run(me.id);
      db.prepare('UPDATE photos SET deleted = 1 WHERE user_id = ?').run(me.id);
      db.prepare(
        "UPDATE users SET deleted = 1, phone_number = NULL, email = NULL, phone_sha1 = NULL, email_sha1 = NULL, push_token = NULL, image_orig = NULL, image_thumb = NULL, bio = '' WHERE id = ?",
      ).run(me.id);
      db.prepare('DELETE FROM follows WHERE follower_id = ? OR followee_id = ?').run(me.id, me.id);
      db.prepare('DELETE FROM blocks WHERE blocker_id = ? OR blocked_id = ?').run(me.id, me.id);
      db.prepare('DELETE FROM notifications WHERE user_id = ?').run(me.id);
      revokeTokens(ctx, me.id);
    })();
    // Files go only after the commit, since removing them cannot be rolled back; a failed
    // transaction leaves rows and files matching.
    if (picture) ctx.files.remove(picture);
    for (const name of photoFiles) if (name !== null) ctx.files.remove(name);
    return ok(true);
  });
}
