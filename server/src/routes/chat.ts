/*
 * Serves the chat of an event: reading pages, posting, deleting, and asking for the members of a
 * bundle. The handlers take the caller from ctx.authUser, check through eventAccess and
 * requireParticipant that they take part, and then work on the chat table with cached statements.
 * Reading leaves out deleted entries, entries of blocked people and those of photos the viewer may
 * not see yet. Deleting only sets a flag, so a later request can tell a deleted entry (410) from
 * an unknown one (404).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { ChatRow } from '../records/chat_record';
import { buildChatRecord, CHAT_SELECT } from '../records/chat_record';
import { newId, nowIso } from '../records/clock';
import { fail } from '../records/errors';
import { eventAccess, requireOpen, requireParticipant, touchEvent } from '../records/event_access';
import { bodyObject, queryCursor, reqText } from '../records/readers';
import type { IdParams } from '../records/reply';
import { stmt } from '../records/stmt';
import { UserLookup } from '../records/users_lookup';

const CHAT_PAGE = 30;
const NEWER_LIMIT = 200;
const MAX_MESSAGE = 4000;

type ItemParams = { Params: { id: string; itemId: string } };

// Entries of people blocked either way stay out of the viewer's chat.
const NOT_BLOCKED = `NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = ? AND b.blocked_id = c.user_id)
  OR (b.blocker_id = c.user_id AND b.blocked_id = ?))`;
// Likes and comments of a photo awaiting approval are seen by those who see the photo:
// its uploader and the owner (the second parameter is 1 for the owner).
const PHOTO_SEEN = `(c.photo_id IS NULL OR p.approval = 'approved' OR p.user_id = ? OR ? = 1)`;

export function registerChatRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const viewer = (req: FastifyRequest) => ctx.authUser(req);

  // Newest first: the newest page, the page before "before", or all after "after".
  app.get<IdParams>('/events/:id/chat', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    requireParticipant(a);
    const before = queryCursor(req.query, 'before');
    const after = queryCursor(req.query, 'after');
    const owner = a.isOwner ? 1 : 0;
    let rows: ChatRow[];
    // "after" wins when both cursors are sent. The bound values follow the placeholders: event,
    // cursor, two ids for NOT_BLOCKED, then id and owner flag for PHOTO_SEEN, then the limit; a
    // changed fragment needs its values moved here and in the other query.
    if (after !== null) {
      rows = stmt(
        db,
        `${CHAT_SELECT} WHERE c.event_id = ? AND c.deleted = 0 AND c.created_at > ? AND ${NOT_BLOCKED}
         AND ${PHOTO_SEEN} ORDER BY c.created_at LIMIT ?`,
      ).all(a.event.id, after, me.id, me.id, me.id, owner, NEWER_LIMIT) as ChatRow[];
      // The oldest ones first when there are too many, so the next poll goes on from there.
      rows.reverse();
    } else {
      // Without a cursor '9999' stands in: dates are compared as texts, and one beginning with
      // "2024" sorts below it, so the newest 30 come back.
      rows = stmt(
        db,
        `${CHAT_SELECT} WHERE c.event_id = ? AND c.deleted = 0 AND c.created_at < ? AND ${NOT_BLOCKED}
         AND ${PHOTO_SEEN} ORDER BY c.created_at DESC LIMIT ?`,
      ).all(a.event.id, before ?? '9999', me.id, me.id, me.id, owner, CHAT_PAGE) as ChatRow[];
    }
    const users = new UserLookup(db);
    return { result: rows.map((r) => buildChatRecord(r, users)) };
  });

  app.post<IdParams>('/events/:id/chat', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    requireParticipant(a);
    requireOpen(a);
    if (a.event.disable_chat === 1) fail(409, 'chat is switched off');
    const message = reqText(bodyObject(req.body), 'message', MAX_MESSAGE);
    if (message.trim() === '') fail(400, '"message" is empty');
    // A direct-message thread can outlive a block made later, so the other participant is looked
    // up anew for each message.
    if (a.event.type === 'pm') {
      const other = stmt(
        db,
        "SELECT user_id FROM event_members WHERE event_id = ? AND user_id <> ? AND attend = 'attending'",
      ).get(a.event.id, me.id) as { user_id: string } | undefined;
      if (other !== undefined && ctx.isBlockedEitherWay(me.id, other.user_id)) fail(403, 'blocked');
    }
    const at = nowIso();
    // The entry and the event's touch share one timestamp and one transaction, so neither is
    // stored without the other.
    db.transaction(() => {
      stmt(
        db,
        "INSERT INTO chat (id, event_id, type, user_id, message, created_at) VALUES (?, ?, 'message', ?, ?, ?)",
      ).run(newId(), a.event.id, me.id, message, at);
      touchEvent(db, a.event.id, at);
    })();
    return { result: true };
  });

  app.delete<ItemParams>('/events/:id/chat/:itemId', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    requireParticipant(a);
    const item = stmt(db, 'SELECT * FROM chat WHERE id = ? AND event_id = ?').get(
      req.params.itemId,
      a.event.id,
    ) as ChatRow | undefined;
    if (item === undefined) fail(404, 'unknown chat entry');
    if (item.deleted === 1) fail(410, 'chat entry deleted');
    // Authors may delete their own entries, the event's owner anyone's.
    if (item.user_id !== me.id && !a.isOwner) fail(403, 'not your message');
    stmt(db, 'UPDATE chat SET deleted = 1 WHERE id = ?').run(item.id);
    return { result: true };
  });

  // Entries are never bundled here, so a bundle has no members.
  app.get<IdParams>('/chat/:id/children', async (req) => {
    const me = viewer(req);
    const item = stmt(db, 'SELECT * FROM chat WHERE id = ?').get(req.params.id) as
      ChatRow | undefined;
    if (item === undefined) fail(404, 'unknown chat entry');
    // The event is known only from the entry, so the access check has to come after the lookup. It
    // still comes before the 410, so outsiders don't learn that an entry was deleted.
    const a = eventAccess(db, item.event_id, me.id);
    requireParticipant(a);
    if (item.deleted === 1) fail(410, 'chat entry deleted');
    return { result: [] };
  });
}
