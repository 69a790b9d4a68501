/*
 * Serves the photo album of an event: upload, paging, sync, approval, deletion, likes, comments
 * and reports. A handler first resolves the caller, then passes an access check that can end the
 * request, and writes only after that. Routes under /events check the event themselves, while
 * those under /photos go through photoAccess, which finds the event from the photo. A row change
 * and its activity entry share one transaction; files are removed and notifications sent once it
 * has committed. Photos and comments are marked deleted, while likes and reports lose their rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { addActivity, removeActivityOfPhoto } from '../records/chat_record';
import { newId, nowIso, parseQueryDate } from '../records/clock';
import { buildCommentRecord } from '../records/comment_record';
import type { CommentRow } from '../records/comment_record';
import { fail } from '../records/errors';
import type { EventAccess } from '../records/event_access';
import {
  eventAccess,
  requireContent,
  ownerAccess,
  requireOpen,
  requireParticipant,
  touchEvent,
} from '../records/event_access';
import type { PhotoRow } from '../records/photo_record';
import { buildPhotoRecord, PHOTO_SELECT } from '../records/photo_record';
import {
  bodyObject,
  queryCursor,
  queryPage,
  queryText,
  reqBool,
  reqText,
} from '../records/readers';
import { readCache } from '../records/read_cache';
import type { IdParams } from '../records/reply';
import { ok } from '../records/reply';
import { stmt } from '../records/stmt';
import { UserLookup } from '../records/users_lookup';
import { readUpload } from '../upload_reader';

const ALBUM_PAGE = 20;
/**
 * Caps both lists that are read oldest first, the album after a cursor and the photos waiting for
 * approval.
 */
const NEWER_LIMIT = 500;
/**
 * The sync route accepts lengths of up to six digits, so this is what really bounds its answer: a
 * request for 5000 ids gets at most 2000.
 */
const SYNC_LIMIT = 2000;
const LIKES_PAGE = 10;
const MAX_COMMENT = 2000;
const COMMENT_PAGE = 500;
// A local time without zone may be up to 14 hours off UTC: an older page is read up to the
// latest instant it could mean (the app drops what it holds already).
const ZONELESS_SLACK_MS = 14 * 3600 * 1000;

/**
 * Here "id" is the event. In CommentParams below, "id" is the photo, so the two must not be
 * swapped.
 */
type PhotoParams = { Params: { id: string; photoId: string } };
type CommentParams = { Params: { id: string; commentId: string } };

// Photos the viewer may see in an album: approved ones, and the viewer's own in any state.
const VISIBLE = "(p.approval = 'approved' OR p.user_id = ?)";

export function registerPhotoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const viewer = (req: FastifyRequest) => ctx.authUser(req);

  // Finds deleted, rejected and waiting photos too, and looks at no event. Callers must test
  // "deleted", the approval and the event themselves, or go through photoAccess.
  const findPhoto = (id: string): PhotoRow | undefined =>
    stmt(db, `${PHOTO_SELECT} WHERE p.id = ?`).get(id) as PhotoRow | undefined;

  // A deleted or rejected photo's file goes too, so its URL stops serving it.
  const removeFile = (photo: PhotoRow): void => {
    // A URL that yields no file name is left alone, so nothing is removed for it.
    const name = ctx.files.nameFromUrl(photo.url);
    if (name !== null) ctx.files.remove(name);
  };

  // The photo and its event as the viewer may reach them.
  const photoAccess = (photoId: string, viewerId: string): { photo: PhotoRow; a: EventAccess } => {
    // The photo comes first because only its row names the event. The event check then runs ahead
    // of the deleted test, so a viewer it refuses never gets the 410 that would tell them the
    // photo had existed.
    const photo = findPhoto(photoId);
    if (photo === undefined) fail(404, 'unknown photo');
    const a = eventAccess(db, photo.event_id, viewerId);
    if (photo.deleted === 1) fail(410, 'photo deleted');
    requireContent(a);
    // A photo still waiting or rejected answers like an unknown id to everyone but its uploader
    // and the event's owner, so the reply does not reveal it.
    if (photo.approval !== 'approved' && photo.user_id !== viewerId && !a.isOwner)
      fail(404, 'unknown photo');
    return { photo, a };
  };

  // Tells the photo's uploader what "from" did with it; likes and comments both use it. "extra" is
  // spread last, so a key in it replaces the standard one of the same name.
  const notifyAboutPhoto = (
    photo: PhotoRow,
    a: EventAccess,
    from: string,
    type: string,
    extra = {},
  ) => {
    const users = new UserLookup(db);
    ctx.notify({
      userId: photo.user_id,
      type,
      fromUserId: from,
      eventId: a.event.id,
      data: {
        userId: from,
        userName: users.name(from),
        photoUrl: photo.url,
        photoId: photo.id,
        eventId: a.event.id,
        eventType: a.event.type,
        name: a.event.name,
        isVideo: photo.type === 'video',
        isGroup: a.event.type === 'group',
        ...extra,
      },
    });
  };

  // One handler serves both paths. "kind" is what readUpload accepts and "type" is what the row
  // and the notification store: a PUT to /images takes an "image" and records a "photo".
  for (const [path, kind, type] of [
    ['images', 'image', 'photo'],
    ['videos', 'video', 'video'],
  ] as const) {
    app.put<IdParams>(`/events/:id/${path}`, async (req) => {
      const me = viewer(req);
      const a = eventAccess(db, req.params.id, me.id);
      requireParticipant(a);
      requireOpen(a);
      // The body is read only after the access checks, so a refused upload never gets as far as
      // storing a file. From here on a file exists, and a path that does not keep it has to remove
      // it.
      const { file, fields } = await readUpload(ctx, req, [kind]);
      // An id of more than 100 characters is treated as absent, not refused: the upload goes
      // through, but a retry of it is not recognised.
      const uniqueId =
        fields.uniqueId !== undefined && fields.uniqueId.length <= 100 ? fields.uniqueId : null;
      if (uniqueId !== null) {
        // A retried upload of the same item keeps the first copy; the id is the uploader's own.
        const same = stmt(
          db,
          'SELECT id FROM photos WHERE event_id = ? AND unique_id = ? AND user_id = ? AND deleted = 0',
        ).get(a.event.id, uniqueId, me.id) as { id: string } | undefined;
        if (same !== undefined) {
          // The retry's file has been stored by now and no row will point to it, so it goes, and
          // the caller gets the id of the first copy.
          ctx.files.remove(file.name);
          return { result: true, eventId: a.event.id, id: same.id };
        }
      }
      // One to four digits are taken, so "12" becomes 12, while "-1" and "12345" become null and
      // the photo is kept without a position.
      const groupPos =
        fields.groupPos !== undefined && /^\d{1,4}$/.test(fields.groupPos)
          ? Number(fields.groupPos)
          : null;
      const group = fields.group !== undefined && fields.group.length <= 100 ? fields.group : null;
      // In a moderated event everyone's uploads wait for approval except the owner's own.
      const approval = a.event.is_moderated === 1 && !a.isOwner ? 'outstanding' : 'approved';
      const id = newId();
      const at = nowIso();
      // The photo and its activity entry appear together or not at all. A waiting photo gets no
      // entry and does not touch the event; approveImage does both later.
      db.transaction(() => {
        stmt(
          db,
          `INSERT INTO photos (id, event_id, user_id, unique_id, type, url, approval, group_id, group_pos, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(id, a.event.id, me.id, uniqueId, type, file.url, approval, group, groupPos, at);
        if (approval === 'approved') {
          addActivity(db, { eventId: a.event.id, type: 'upload', userId: me.id, photoId: id, at });
          touchEvent(db, a.event.id, at);
        }
      })();
      // The owner hears of each new upload by others, also of one that still waits for approval,
      // but not of their own.
      if (!a.isOwner) {
        const users = new UserLookup(db);
        ctx.notify({
          userId: a.event.user_id,
          type,
          fromUserId: me.id,
          eventId: a.event.id,
          data: {
            userId: me.id,
            userName: users.name(me.id),
            photoUrl: file.url,
            photoId: id,
            eventId: a.event.id,
            eventType: a.event.type,
            name: a.event.name,
            isVideo: type === 'video',
            isGroup: a.event.type === 'group',
          },
        });
      }
      return { result: true, eventId: a.event.id, id };
    });
  }

  // The cover picture.
  app.put<IdParams>('/events/:id/image', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    const { file } = await readUpload(ctx, req, ['image']);
    // The old file's name is taken from the event as loaded before the update. The file is removed
    // only after the row points to the new one, so the event never refers to a cover that is
    // already gone.
    const old = a.event.cover_url === null ? null : ctx.files.nameFromUrl(a.event.cover_url);
    stmt(db, 'UPDATE events SET cover_url = ? WHERE id = ?').run(file.url, a.event.id);
    if (old !== null) ctx.files.remove(old);
    return { result: true, eventId: a.event.id };
  });

  // A page of the album, newest first: the newest page, the page before "before",
  // or everything after "after" (then "checkId" names the item that should end the
  // caller's list of "checkListLength" items).
  app.get<IdParams>('/events/:id/images', async (req, reply) => {
    const me = viewer(req);
    // The key holds the viewer as well as the URL, because VISIBLE gives two members different
    // answers for the same address. The URL includes the query, so each cursor has its own entry.
    // albumPage is assigned further down, which works because the handler runs only when a request
    // arrives.
    const text = readCache(db).json(`${me.id} ${req.url}`, () => albumPage(req, me.id));
    return reply.type('application/json; charset=utf-8').send(text);
  });

  const albumPage = (req: FastifyRequest<IdParams>, meId: string) => {
    const me = { id: meId };
    const a = eventAccess(db, req.params.id, me.id);
    requireContent(a);
    const before = queryCursor(req.query, 'before');
    const after = queryCursor(req.query, 'after');
    const lengthText = queryText(req.query, 'checkListLength');
    if (lengthText !== undefined && !/^\d{1,6}$/.test(lengthText))
      fail(400, 'checkListLength must be a number');
    const users = new UserLookup(db);
    let rows: PhotoRow[];
    // When both cursors are given, "after" wins and "before" is ignored.
    if (after !== null) {
      // The viewer's id fills the placeholder inside VISIBLE, so it must stand between the event
      // id and the cursor; the queries below bind in the same order. With 600 newer photos this
      // reads the 500 oldest of them.
      rows = stmt(
        db,
        `${PHOTO_SELECT} WHERE p.event_id = ? AND p.deleted = 0 AND ${VISIBLE} AND p.created_at > ?
         ORDER BY p.created_at LIMIT ?`,
      ).all(a.event.id, me.id, after, NEWER_LIMIT) as PhotoRow[];
      // The oldest ones first when there are too many, so the next poll goes on from there.
      rows.reverse();
    } else if (before !== null) {
      rows = stmt(
        db,
        `${PHOTO_SELECT} WHERE p.event_id = ? AND p.deleted = 0 AND ${VISIBLE} AND p.created_at < ?
         ORDER BY p.created_at DESC LIMIT ?`,
      ).all(a.event.id, me.id, before, ALBUM_PAGE) as PhotoRow[];
    } else {
      rows = stmt(
        db,
        `${PHOTO_SELECT} WHERE p.event_id = ? AND p.deleted = 0 AND ${VISIBLE} ORDER BY p.created_at DESC LIMIT ?`,
      ).all(a.event.id, me.id, ALBUM_PAGE) as PhotoRow[];
    }
    // An empty page falls back to its cursor, so hasMore still says whether anything older than
    // that point exists. Without rows and without a cursor it stays null, and hasMore is false.
    // After an "after" page with rows, the oldest new photo is the mark, so the photos the caller
    // already holds count as more.
    const oldest = rows.length > 0 ? rows[rows.length - 1].created_at : (before ?? after);
    const hasMore =
      oldest !== null &&
      stmt(
        db,
        `SELECT 1 FROM photos p WHERE p.event_id = ? AND p.deleted = 0 AND ${VISIBLE} AND p.created_at < ? LIMIT 1`,
      ).get(a.event.id, me.id, oldest) !== undefined;
    const result: Record<string, unknown> = {
      items: rows.map((r) => buildPhotoRecord(r, users)),
      hasMore,
    };
    // A length of 0 leaves nothing to check, and would also make the offset below -1.
    if (after !== null && lengthText !== undefined && Number(lengthText) > 0) {
      // Counts back from the cursor: for a list of 40 items it skips 39 and takes the 40th newest.
      // If that is not the caller's last item, something in their list has gone or become visible
      // since.
      const check = stmt(
        db,
        `SELECT p.id FROM photos p WHERE p.event_id = ? AND p.deleted = 0 AND ${VISIBLE} AND p.created_at <= ?
         ORDER BY p.created_at DESC LIMIT 1 OFFSET ?`,
      ).get(a.event.id, me.id, after, Number(lengthText) - 1) as { id: string } | undefined;
      // With fewer visible photos than the caller holds there is no such row, and checkId is left
      // out of the answer.
      if (check !== undefined) result.checkId = check.id;
    }
    return ok(result);
  };

  // The ids a caller holding "checkListLength" items up to "after" may keep.
  app.get<IdParams>('/events/:id/imagesForSync', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    requireContent(a);
    const after = queryCursor(req.query, 'after');
    if (after === null) fail(400, '"after" is missing');
    // Unlike in the album, the length is required here: a missing one becomes empty text and fails
    // the digit test.
    const lengthText = queryText(req.query, 'checkListLength') ?? '';
    if (!/^\d{1,6}$/.test(lengthText)) fail(400, 'checkListLength must be a number');
    // Gives the newest ids up to and including the cursor, as many as the caller holds. A length
    // of 0 is accepted and gives an empty list.
    const rows = stmt(
      db,
      `SELECT p.id FROM photos p WHERE p.event_id = ? AND p.deleted = 0 AND ${VISIBLE} AND p.created_at <= ?
       ORDER BY p.created_at DESC LIMIT ?`,
    ).all(a.event.id, me.id, after, Math.min(Number(lengthText), SYNC_LIMIT)) as { id: string }[];
    return ok({ itemIds: rows.map((r) => r.id) });
  });

  app.get<IdParams>('/events/:id/imagesForApproval', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    const after = queryCursor(req.query, 'after');
    // Read oldest first, so that a backlog of more than 500 is worked through from its start by
    // moving the cursor on; the rows are then turned round to match the album's newest-first
    // order.
    const rows = stmt(
      db,
      `${PHOTO_SELECT} WHERE p.event_id = ? AND p.deleted = 0 AND p.approval = 'outstanding' AND p.created_at > ?
       ORDER BY p.created_at LIMIT ?`,
    ).all(a.event.id, after ?? '', NEWER_LIMIT) as PhotoRow[];
    rows.reverse();
    const users = new UserLookup(db);
    return ok({ items: rows.map((r) => buildPhotoRecord(r, users)) });
  });

  app.put<PhotoParams>('/events/:id/:photoId/approveImage', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    const approved = reqBool(bodyObject(req.body), 'approved');
    const photo = findPhoto(req.params.photoId);
    // Ownership was checked for the event in the path only. Without comparing the photo's event,
    // an owner could decide on photos of other people's events.
    if (photo === undefined || photo.event_id !== a.event.id) fail(404, 'unknown photo');
    if (photo.deleted === 1) fail(410, 'photo deleted');
    const at = nowIso();
    db.transaction(() => {
      stmt(db, 'UPDATE photos SET approval = ? WHERE id = ?').run(
        approved ? 'approved' : 'rejected',
        photo.id,
      );
      // Runs for both decisions and before the insert: a rejection takes back an earlier upload
      // entry, and a repeated approval does not leave two.
      removeActivityOfPhoto(db, photo.id, 'upload');
      if (approved) {
        // The entry carries the time of the approval, not of the upload, because that is when the
        // photo appears to the others. It is still credited to the uploader.
        addActivity(db, {
          eventId: a.event.id,
          type: 'upload',
          userId: photo.user_id,
          photoId: photo.id,
          at,
        });
        touchEvent(db, a.event.id, at);
      }
    })();
    // A removed file cannot be rolled back, so this waits until the rejection is committed.
    if (!approved) removeFile(photo);
    return ok();
  });

  app.delete<PhotoParams>('/events/:id/images/:photoId', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    const photo = findPhoto(req.params.photoId);
    // The route names both event and photo, and isOwner below speaks for the event in the path, so
    // the photo has to belong to that event.
    if (photo === undefined || photo.event_id !== a.event.id) fail(404, 'unknown photo');
    if (photo.deleted === 1) fail(410, 'photo deleted');
    // The uploader deletes their own; the owner any photo of the event.
    if (photo.user_id !== me.id && !a.isOwner) fail(403, 'not your photo');
    db.transaction(() => {
      stmt(db, 'UPDATE photos SET deleted = 1 WHERE id = ?').run(photo.id);
      // No type is named, unlike in approveImage, where only the "upload" entry is meant.
      removeActivityOfPhoto(db, photo.id);
    })();
    removeFile(photo);
    return ok();
  });

  app.get<IdParams>('/photos/:id', async (req) => {
    const me = viewer(req);
    const { photo } = photoAccess(req.params.id, me.id);
    const hasLiked =
      stmt(db, 'SELECT 1 FROM likes WHERE photo_id = ? AND user_id = ?').get(photo.id, me.id) !==
      undefined;
    return { hasLiked, photo: buildPhotoRecord(photo, new UserLookup(db)) };
  });

  app.put<IdParams>('/photos/:id/like', async (req) => {
    const me = viewer(req);
    const { photo, a } = photoAccess(req.params.id, me.id);
    const at = nowIso();
    // Liking twice is harmless: the insert is ignored, "changes" is 0, and the false result skips
    // both the activity entry and the notification.
    const added = db.transaction(() => {
      const r = stmt(
        db,
        'INSERT OR IGNORE INTO likes (photo_id, user_id, created_at) VALUES (?, ?, ?)',
      ).run(photo.id, me.id, at);
      if (r.changes === 0) return false;
      addActivity(db, {
        eventId: a.event.id,
        type: 'like',
        userId: me.id,
        userId2: photo.user_id,
        photoId: photo.id,
        at,
      });
      return true;
    })();
    if (added) notifyAboutPhoto(photo, a, me.id, 'liked');
    return ok();
  });

  app.put<IdParams>('/photos/:id/unlike', async (req) => {
    const me = viewer(req);
    const { photo } = photoAccess(req.params.id, me.id);
    // The like's activity entry is hidden together with the like. As the row is really deleted, a
    // later like counts as new and notifies the uploader again.
    db.transaction(() => {
      stmt(db, 'DELETE FROM likes WHERE photo_id = ? AND user_id = ?').run(photo.id, me.id);
      stmt(
        db,
        "UPDATE chat SET deleted = 1 WHERE photo_id = ? AND type = 'like' AND user_id = ?",
      ).run(photo.id, me.id);
    })();
    return ok();
  });

  app.get<IdParams>('/photos/:id/likes', async (req) => {
    const me = viewer(req);
    const { photo } = photoAccess(req.params.id, me.id);
    const page = queryPage(req.query);
    const onlyFollowed = queryText(req.query, 'loadFollowing') === 'true';
    // People who blocked the viewer or whom the viewer blocked are left out, as are deleted users.
    // Both variants of the "following" condition hold exactly one placeholder, so a single
    // argument list fits either; "? IS NOT NULL" is simply true. The user id in the ordering keeps
    // pages stable when likes share a time. Page 2 skips 20 likes.
    const rows = stmt(
      db,
      `SELECT l.user_id AS id, EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = ? AND f.followee_id = l.user_id) AS following
       FROM likes l JOIN users u ON u.id = l.user_id AND u.deleted = 0
       WHERE l.photo_id = ?
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = ? AND b.blocked_id = l.user_id) OR (b.blocker_id = l.user_id AND b.blocked_id = ?))
         ${onlyFollowed ? 'AND EXISTS (SELECT 1 FROM follows f2 WHERE f2.follower_id = ? AND f2.followee_id = l.user_id)' : 'AND ? IS NOT NULL'}
       ORDER BY l.created_at DESC, l.user_id LIMIT ? OFFSET ?`,
    ).all(me.id, photo.id, me.id, me.id, me.id, LIKES_PAGE, page * LIKES_PAGE) as {
      id: string;
      following: number;
    }[];
    // "following" is set after the spread so that it replaces any value of that name in the user
    // record, and the 1 or 0 of the query becomes a boolean.
    return ok(rows.map((r) => ({ ...ctx.userRecord(r.id, me.id), following: r.following === 1 })));
  });

  // The newest comments, or with "loadFrom" the page of those created before it; newest first.
  // "reported" tells the event's owner that a member reported the comment.
  app.get<IdParams>('/photos/:id/comments', async (req) => {
    const me = viewer(req);
    const { photo, a } = photoAccess(req.params.id, me.id);
    const fromText = queryText(req.query, 'loadFrom');
    // Times are compared as text, and "9999" sorts after any present-day timestamp, so without
    // "loadFrom" the newest page is read.
    let before = '9999';
    if (fromText !== undefined) {
      const parsed = parseQueryDate(fromText);
      if (parsed === null) fail(400, 'loadFrom must be a date-time');
      // A zoneless time read as 10:00 UTC becomes midnight at the start of the next day. A time
      // with a zone is exact and used as it is.
      before = parsed.zoneless
        ? new Date(Date.parse(parsed.iso) + ZONELESS_SLACK_MS).toISOString()
        : parsed.iso;
    }
    // The first argument switches the report test on for the event's owner only; for other viewers
    // "reported" is 0 on every comment, so they do not learn of reports. Comments are hidden when
    // either side has blocked the other.
    const rows = stmt(
      db,
      `SELECT c.*, (? = 1 AND EXISTS (SELECT 1 FROM reports r WHERE r.kind = 'comment' AND r.target_id = c.id)) AS reported
       FROM comments c WHERE c.photo_id = ? AND c.deleted = 0 AND c.created_at < ?
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = ? AND b.blocked_id = c.user_id) OR (b.blocker_id = c.user_id AND b.blocked_id = ?))
       ORDER BY c.created_at DESC LIMIT ?`,
    ).all(a.isOwner ? 1 : 0, photo.id, before, me.id, me.id, COMMENT_PAGE) as CommentRow[];
    const users = new UserLookup(db);
    return ok(rows.map((r) => buildCommentRecord(r, users)));
  });

  app.post<IdParams>('/photos/:id/comments', async (req) => {
    const me = viewer(req);
    const { photo, a } = photoAccess(req.params.id, me.id);
    // Commenting needs an open event, whereas liking and reading do not ask for one.
    requireOpen(a);
    const message = reqText(bodyObject(req.body), 'message', MAX_COMMENT);
    // Trimming serves this test only; the message is stored with its outer spaces as sent.
    if (message.trim() === '') fail(400, '"message" is empty');
    const id = newId();
    const at = nowIso();
    db.transaction(() => {
      stmt(
        db,
        'INSERT INTO comments (id, photo_id, user_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, photo.id, me.id, message, at);
      addActivity(db, {
        eventId: a.event.id,
        type: 'comment',
        userId: me.id,
        userId2: photo.user_id,
        photoId: photo.id,
        commentId: id,
        message,
        at,
      });
      touchEvent(db, a.event.id, at);
    })();
    notifyAboutPhoto(photo, a, me.id, 'commented', { commentId: id });
    // Earlier commenters hear of the new comment too.
    const others = stmt(
      db,
      'SELECT DISTINCT user_id FROM comments WHERE photo_id = ? AND deleted = 0 AND user_id <> ? AND user_id <> ?',
    ).all(photo.id, me.id, photo.user_id) as { user_id: string }[];
    if (others.length > 0) {
      const users = new UserLookup(db);
      for (const o of others) {
        ctx.notify({
          userId: o.user_id,
          type: 'replied_comment',
          fromUserId: me.id,
          eventId: a.event.id,
          data: {
            userId: me.id,
            userName: users.name(me.id),
            photoUrl: photo.url,
            photoId: photo.id,
            commentId: id,
            eventId: a.event.id,
            eventType: a.event.type,
            name: a.event.name,
            isVideo: photo.type === 'video',
            isPhotoOwner: me.id === photo.user_id,
            photoUserName: users.name(photo.user_id),
            isGroup: a.event.type === 'group',
          },
        });
      }
    }
    return ok();
  });

  // The comment of a path with its photo, for a viewer who may see that photo.
  const commentOf = (req: FastifyRequest<CommentParams>, viewerId: string) => {
    // Applies the photo's own access rules first, then requires the comment to belong to that
    // photo, so an id from another photo is a 404.
    const { photo, a } = photoAccess(req.params.id, viewerId);
    const comment = stmt(db, 'SELECT * FROM comments WHERE id = ? AND photo_id = ?').get(
      req.params.commentId,
      photo.id,
    ) as CommentRow | undefined;
    if (comment === undefined) fail(404, 'unknown comment');
    if (comment.deleted === 1) fail(410, 'comment deleted');
    return { photo, a, comment };
  };

  app.delete<CommentParams>('/photos/:id/comments/:commentId', async (req) => {
    const me = viewer(req);
    const { photo, a, comment } = commentOf(req, me.id);
    // Removing someone else's comment needs this flag as well as the right to do so: without
    // "admin=true" even the event's owner gets the 403.
    const asAdmin = queryText(req.query, 'admin') === 'true';
    const own = comment.user_id === me.id;
    // Others' comments go only by the event's or the photo's owner.
    if (!own && !(asAdmin && (a.isOwner || photo.user_id === me.id))) fail(403, 'not your comment');
    db.transaction(() => {
      stmt(db, 'UPDATE comments SET deleted = 1 WHERE id = ?').run(comment.id);
      // The activity entry repeats the message text, so it has to disappear along with the
      // comment.
      stmt(db, 'UPDATE chat SET deleted = 1 WHERE comment_id = ?').run(comment.id);
    })();
    return ok();
  });

  app.put<CommentParams>('/photos/:id/comments/:commentId/report', async (req) => {
    const me = viewer(req);
    const { comment } = commentOf(req, me.id);
    // A further report by the same member is ignored and still answers ok, so a client may send it
    // again.
    stmt(
      db,
      "INSERT OR IGNORE INTO reports (kind, target_id, user_id, created_at) VALUES ('comment', ?, ?, ?)",
    ).run(comment.id, me.id, nowIso());
    return ok();
  });

  // The owner's "ignore" clears every member's report of the comment.
  app.put<CommentParams>('/photos/:id/comments/:commentId/report/undo', async (req) => {
    const me = viewer(req);
    const { a, comment } = commentOf(req, me.id);
    // The uploader of the photo may delete comments on it but cannot clear their reports.
    if (!a.isOwner) fail(403, "only the event's owner clears reports");
    // The rows are erased, so "reported" turns false in the comment list and members can report
    // the comment anew. "kind" must stay in the condition, since photo reports share this table.
    stmt(db, "DELETE FROM reports WHERE kind = 'comment' AND target_id = ?").run(comment.id);
    return ok();
  });

  app.post<IdParams>('/photos/:id/report', async (req) => {
    const me = viewer(req);
    const { photo } = photoAccess(req.params.id, me.id);
    stmt(
      db,
      "INSERT OR IGNORE INTO reports (kind, target_id, user_id, created_at) VALUES ('photo', ?, ?, ?)",
    ).run(photo.id, me.id, nowIso());
    return ok();
  });
}
