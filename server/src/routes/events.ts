/*
 * Serves events, groups and direct-message threads, which share the events table and differ by
 * type: lists, creation and changes, membership, invitations, settings and reports. Handlers first
 * take the caller from ctx.authUser; those for one event then load it through eventAccess, or
 * ownerAccess where only the owner may act. What a person is to an event (attending, invited,
 * following, barred) lives in one event_members row, which upsertMember makes where needed before
 * a handler updates it. Handlers that notify compare with the row as it was before, so a repeated
 * request doesn't notify again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { AppContext } from '../context';
import { parseBodyDate, newId, nowIso } from '../records/clock';
import { mayMessage } from '../records/dm_rule';
import { fail } from '../records/errors';
import type { EventRow, MemberRow } from '../records/event_access';
import {
  eventAccess,
  findMember,
  mayOpen,
  ownerAccess,
  requireOwner,
  requireParticipant,
} from '../records/event_access';
import { buildEventRecord, buildEventRecords, unreadCount } from '../records/event_record';
import {
  bodyObject,
  isIdText,
  likePattern,
  optBool,
  optText,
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

const PAGE = 20;
// The profile's lists (communities, past and mutual events) come in pages of 12.
const PROFILE_PAGE = 12;
/**
 * Kinds with the shorter page; "all", "invited" and the rest take PAGE. With page=2 the offset is
 * 24 here and 40 there.
 */
const PROFILE_KINDS = ['community', 'attending', 'mutual'];
const MEMBER_PAGE = 20;
const MAX_NAME = 200;
const MAX_DESCRIPTION = 5000;
const MAX_LOCATION = 4000;

type IdUserParams = { Params: { id: string; userId: string } };

const PLACE_TEXTS = ['name', 'address'];
/**
 * The largest absolute value for each coordinate, bounds included: "lat" takes -90 to 90. A key
 * found here must be a number, one in PLACE_TEXTS a text.
 */
const PLACE_RANGES = new Map([
  ['lng', 180],
  ['lat', 90],
]);

// A place as the app sends it: "lng", "lat", "name" and "address", each optional; anything
// deeper or else is refused before it is written anywhere.
function readLocation(o: Record<string, unknown>): string | null | undefined {
  // A missing or null place gives undefined, which a new event stores as NULL and an update takes
  // as leave unchanged. A place is returned as JSON text, an empty object as "{}".
  const v = o.location;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) fail(400, '"location" must be an object');
  const place: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(v as Record<string, unknown>)) {
    const range = PLACE_RANGES.get(key);
    if (range !== undefined) {
      if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > range)
        fail(400, `"location.${key}" must be a number from -${range} to ${range}`);
    } else if (PLACE_TEXTS.includes(key)) {
      if (typeof value !== 'string') fail(400, `"location.${key}" must be a text`);
    } else {
      fail(400, '"location" holds "lng", "lat", "name" and "address" only');
    }
    place[key] = value;
  }
  const text = JSON.stringify(place);
  if (text.length > MAX_LOCATION) fail(400, '"location" is too large');
  return text;
}

/**
 * undefined means not sent, so a caller can fall back to a stored date, while a value that is
 * there but can't be read ends in a 400 rather than being dropped.
 */
function readDate(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  const iso = parseBodyDate(v);
  if (iso === null) fail(400, `"${key}" must be a date-time`);
  return iso;
}

/**
 * Six random bytes make a code of 8 URL-friendly characters. It is drawn again until no event has
 * it; deleted events count too, since attendByCode looks up by code alone and answers 410 for
 * them.
 */
function newCode(db: AppContext['db']): string {
  for (;;) {
    const code = randomBytes(6).toString('base64url');
    if (stmt(db, 'SELECT 1 FROM events WHERE code = ?').get(code) === undefined) return code;
  }
}

/**
 * Makes sure a member row exists and returns it. An existing row is left as it is, joined_at
 * included, so calling this again changes nothing; but a handler that needs to know whether the
 * person was a member before has to look first.
 */
function upsertMember(
  db: AppContext['db'],
  eventId: string,
  userId: string,
  at: string,
): MemberRow {
  stmt(
    db,
    'INSERT OR IGNORE INTO event_members (event_id, user_id, joined_at) VALUES (?, ?, ?)',
  ).run(eventId, userId, at);
  const m = findMember(db, eventId, userId);
  if (m === undefined) fail(500, 'member row missing');
  return m;
}

function isGroup(event: EventRow): boolean {
  return event.type === 'group';
}

export function registerEventRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const viewer = (req: FastifyRequest) => ctx.authUser(req);

  // Tells the event's owner what fromUserId did. Callers leave it out when the owner is the one
  // acting. The values in "extra" come last and so replace standard ones of the same name.
  const notifyOwner = (
    event: EventRow,
    fromUserId: string,
    type: string,
    extra: Record<string, unknown> = {},
  ) => {
    const users = new UserLookup(db);
    ctx.notify({
      userId: event.user_id,
      type,
      fromUserId,
      eventId: event.id,
      data: {
        userId: fromUserId,
        userName: users.name(fromUserId),
        photoUrl: users.thumb(fromUserId),
        eventId: event.id,
        eventType: event.type,
        name: event.name,
        isGroup: isGroup(event),
        ...extra,
      },
    });
  };

  // Lists: "all" (everything the user takes part in), "invited", "newsfeed",
  // "attending"/"mutual" with "past", "community" (public events and groups); "userId" narrows
  // to another user's.
  app.get('/events', async (req, reply) => {
    const me = viewer(req);
    // The answer depends on the viewer as well as on the query, so the key holds both the id and
    // the URL; the URL alone would hand one person's list to another.
    const text = readCache(db).json(`${me.id} ${req.url}`, () => listEvents(req, me.id));
    return reply.type('application/json; charset=utf-8').send(text);
  });

  // Builds one query from conditions and their values. "subject" is whose list it is, "me" who
  // looks. args must grow in the order of the placeholders: for Ann asking type=mutual&past=true
  // with Bob's userId it ends as Bob, Bob, now, Ann, and then come 12 and the offset.
  const listEvents = (req: FastifyRequest, meId: string) => {
    const me = { id: meId };
    const kind = queryText(req.query, 'type') ?? 'all';
    const page = queryPage(req.query);
    const past = queryText(req.query, 'past') === 'true';
    const size = PROFILE_KINDS.includes(kind) ? PROFILE_PAGE : PAGE;
    const other = queryText(req.query, 'userId');
    const subject = other !== undefined && other !== '' ? other : me.id;
    // A block in either direction gives an empty list, not an error, which looks like a user
    // without events.
    if (subject !== me.id && ctx.isBlockedEitherWay(subject, me.id)) return ok([]);
    const now = new Date().toISOString();
    const where: string[] = ['e.deleted = 0', 'm.blocked = 0'];
    const args: unknown[] = [subject];
    switch (kind) {
      case 'invited':
        // Invited and not yet answered: attend may be NULL or empty, and an answer, "notGoing"
        // too, takes the event off this list.
        where.push('m.invited = 1', "COALESCE(m.attend, '') = ''", "e.type <> 'pm'");
        break;
      case 'attending':
      case 'mutual':
        // The owner counts even if their row doesn't say attending. With "mutual" the viewer's
        // side is added further down; without another user it equals "attending".
        where.push("(m.attend = 'attending' OR e.user_id = ?)", "e.type = 'event'");
        args.push(subject);
        if (past) {
          // An event without an end is never past. When "past" is not asked for there is no date
          // condition at all, so finished events are listed too.
          where.push('e.to_at IS NOT NULL AND e.to_at < ?');
          args.push(now);
        }
        break;
      case 'community':
        // What the profile shows the world, the own profile included: no private ones.
        where.push(
          "(m.attend = 'attending' OR m.following = 1 OR e.user_id = ?)",
          "e.type IN ('event', 'group')",
          'COALESCE(e.is_private, 0) = 0',
        );
        args.push(subject);
        break;
      default:
        where.push('(m.attend IS NOT NULL OR m.invited = 1 OR m.following = 1 OR e.user_id = ?)');
        args.push(subject);
    }
    if (subject !== me.id) {
      // Another user's lists show only what the viewer could open too.
      if (kind === 'mutual') {
        // Both have to attend. The private filter of the other branch isn't applied here, so a
        // private event the two share is listed.
        where.push(
          "EXISTS (SELECT 1 FROM event_members v WHERE v.event_id = e.id AND v.user_id = ? AND v.attend = 'attending')",
        );
        args.push(me.id);
      } else {
        where.push("COALESCE(e.is_private, 0) = 0 AND e.type <> 'pm'");
      }
    }
    // Values are bound, not written into the text, so there are few different texts for stmt to
    // keep. e.id settles equal latest_activity; otherwise an event could show on two pages or on
    // none.
    const rows = stmt(
      db,
      // The owner always has a member row, so the user's rows find every candidate.
      `SELECT e.* FROM event_members m JOIN events e ON e.id = m.event_id WHERE m.user_id = ? AND ${where.join(' AND ')} ORDER BY e.latest_activity DESC, e.id LIMIT ? OFFSET ?`,
    ).all(...args, size, page * size) as EventRow[];
    const users = new UserLookup(db);
    return ok(buildEventRecords(db, rows, me.id, users));
  };

  app.post('/events/count', async (req) => {
    const me = viewer(req);
    const body = bodyObject(req.body);
    const ids = body.eventIds;
    // Takes up to 500 ids; one that is not a text refuses the whole request, while an unknown one
    // is just left out below.
    if (!Array.isArray(ids) || ids.length > 500 || !ids.every((x) => typeof x === 'string')) {
      fail(400, '"eventIds" must be a list of ids');
    }
    const result: { eventId: string; count: number }[] = [];
    // Ids the caller may not open are left out, as unknown ones are.
    for (const id of ids as string[]) {
      if (mayOpen(db, id, me.id) === null) continue;
      result.push({ eventId: id, count: unreadCount(db, id, me.id) });
    }
    return ok(result);
  });

  app.post('/events/attendByCode', async (req) => {
    const me = viewer(req);
    const code = reqText(bodyObject(req.body), 'eventCode', 100);
    const event = stmt(db, 'SELECT * FROM events WHERE code = ?').get(code) as EventRow | undefined;
    if (event === undefined || event.type === 'pm') fail(404, 'unknown code');
    if (event.deleted === 1) fail(410, 'event deleted');
    const at = nowIso();
    // Read before the upsert: it settles the bar before anything is written, and whether the owner
    // hears of someone new. A second use of the code finds "attending" and doesn't notify.
    const before = findMember(db, event.id, me.id);
    if (before?.blocked === 1) fail(403, 'barred from this event');
    upsertMember(db, event.id, me.id, at);
    stmt(
      db,
      "UPDATE event_members SET attend = 'attending' WHERE event_id = ? AND user_id = ?",
    ).run(event.id, me.id);
    if (before?.attend !== 'attending' && event.user_id !== me.id)
      notifyOwner(event, me.id, 'attending');
    return ok(event.id);
  });

  app.post('/events', async (req) => {
    const me = viewer(req);
    const body = bodyObject(req.body);
    const name = reqText(body, 'name', MAX_NAME);
    if (name.trim() === '') fail(400, '"name" is empty');
    const typeText = optText(body, 'type', 20);
    // Anything but "group" becomes an event, so sending type "pm" can't make a thread here.
    const type = typeText === 'group' ? 'group' : 'event';
    // Three states: not sent is stored as NULL, which the lists read as public through
    // COALESCE(e.is_private, 0).
    const isPrivate = optBool(body, 'isPrivate');
    const description = optText(body, 'description', MAX_DESCRIPTION) ?? null;
    const location = readLocation(body) ?? null;
    let from: string | null = null;
    let to: string | null = null;
    if (type === 'event') {
      from = readDate(body, 'from') ?? null;
      to = readDate(body, 'to') ?? null;
      if (from === null || to === null) fail(400, 'an event needs "from" and "to"');
      // A comparison of texts, which is right as long as parseBodyDate gives one fixed form; equal
      // dates pass.
      if (to < from) fail(400, '"to" is before "from"');
    }
    const id = newId();
    const at = nowIso();
    // listEvents finds events by way of member rows, so an event without its owner's row would be
    // missing from the owner's lists; both are written or neither.
    db.transaction(() => {
      stmt(
        db,
        `INSERT INTO events (id, type, name, description, user_id, from_at, to_at, location, is_private, code, created_at, latest_activity)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        type,
        name,
        description,
        me.id,
        from,
        to,
        location,
        isPrivate === undefined ? null : isPrivate ? 1 : 0,
        newCode(db),
        at,
        at,
      );
      stmt(
        db,
        "INSERT INTO event_members (event_id, user_id, attend, joined_at, last_read) VALUES (?, ?, 'attending', ?, ?)",
      ).run(id, me.id, at, at);
    })();
    return { id };
  });

  app.get<IdParams>('/events/:id', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    return buildEventRecord(db, a.event, me.id);
  });

  app.put<IdParams>('/events/:id', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    const body = bodyObject(req.body);
    const name = optText(body, 'name', MAX_NAME);
    if (name !== undefined && name.trim() === '') fail(400, '"name" is empty');
    const description = optText(body, 'description', MAX_DESCRIPTION);
    const location = readLocation(body);
    const isPrivate = optBool(body, 'isPrivate');
    // Starts from the stored dates, so a request with "to" alone is still checked against the
    // stored "from". For a group the body's dates are ignored.
    let from = a.event.from_at;
    let to = a.event.to_at;
    if (a.event.type === 'event') {
      from = readDate(body, 'from') ?? from;
      to = readDate(body, 'to') ?? to;
      if (from !== null && to !== null && to < from) fail(400, '"to" is before "from"');
    }
    // A NULL parameter leaves its column as it is, through COALESCE. The dates need none, as the
    // stored value is already filled in above.
    stmt(
      db,
      `UPDATE events SET name = COALESCE(?, name), description = COALESCE(?, description),
       location = COALESCE(?, location), is_private = COALESCE(?, is_private), from_at = ?, to_at = ? WHERE id = ?`,
    ).run(
      name ?? null,
      description ?? null,
      location ?? null,
      isPrivate === undefined ? null : isPrivate ? 1 : 0,
      from,
      to,
      a.event.id,
    );
    return ok();
  });

  app.delete<IdParams>('/events/:id', async (req) => {
    const me = viewer(req);
    // Either participant may delete a thread; an event or a group only its owner.
    const a = eventAccess(db, req.params.id, me.id);
    if (a.event.type === 'pm') requireParticipant(a);
    else requireOwner(a);
    // The row stays with a flag, so an event's code answers 410 afterwards, and a thread keeps its
    // pm_key until a new one takes over.
    stmt(db, 'UPDATE events SET deleted = 1 WHERE id = ?').run(a.event.id);
    return ok();
  });

  for (const [path, value] of [
    ['archive', 1],
    ['unarchive', 0],
  ] as const) {
    app.put<IdParams>(`/events/:id/${path}`, async (req) => {
      const me = viewer(req);
      const a = ownerAccess(db, req.params.id, me.id);
      stmt(db, 'UPDATE events SET archived = ? WHERE id = ?').run(value, a.event.id);
      return ok();
    });
  }

  app.put<IdParams>('/events/:id/report', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    stmt(
      db,
      "INSERT OR IGNORE INTO reports (kind, target_id, user_id, created_at) VALUES ('event', ?, ?, ?)",
    ).run(a.event.id, me.id, nowIso());
    return ok();
  });

  app.put<IdParams>('/events/:id/resetCounter', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    stmt(db, 'UPDATE event_members SET last_read = ? WHERE event_id = ? AND user_id = ?').run(
      nowIso(),
      a.event.id,
      me.id,
    );
    return ok();
  });

  app.put<IdParams>('/events/:id/communitySettings', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    const body = bodyObject(req.body);
    const enableCommunity = optBool(body, 'enableCommunity');
    const publicGroupAccess = optBool(body, 'publicGroupAccess');
    const disableChat = optBool(body, 'disableChat');
    // false becomes 0 and is written; undefined becomes NULL, and COALESCE keeps the old value.
    const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
    stmt(
      db,
      `UPDATE events SET enable_community = COALESCE(?, enable_community),
       public_group_access = COALESCE(?, public_group_access), disable_chat = COALESCE(?, disable_chat) WHERE id = ?`,
    ).run(bit(enableCommunity), bit(publicGroupAccess), bit(disableChat), a.event.id);
    return ok();
  });

  app.put<IdParams>('/events/:id/moderationSettings', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    const on = reqBool(bodyObject(req.body), 'enableModeration');
    stmt(db, 'UPDATE events SET is_moderated = ? WHERE id = ?').run(on ? 1 : 0, a.event.id);
    return ok();
  });

  app.get<IdParams>('/events/:id/notification', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    const m = a.member;
    // The position carries the meaning: chat, photos, activity, with true for switched off.
    // Without a member row all three are false.
    return ok([m?.disable_chat === 1, m?.disable_photo === 1, m?.disable_activity === 1]);
  });

  app.put<IdParams>('/events/:id/changeNotification', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    const body = bodyObject(req.body);
    const disableChat = reqBool(body, 'disableChat');
    const disablePhoto = optBool(body, 'disablePhoto');
    const disableActivity = optBool(body, 'disableActivity');
    // The UPDATE below would touch nothing for someone without a row. disableChat is required and
    // set each time; the other two keep their value when not sent.
    upsertMember(db, a.event.id, me.id, nowIso());
    const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
    stmt(
      db,
      `UPDATE event_members SET disable_chat = ?, disable_photo = COALESCE(?, disable_photo),
       disable_activity = COALESCE(?, disable_activity) WHERE event_id = ? AND user_id = ?`,
    ).run(disableChat ? 1 : 0, bit(disablePhoto), bit(disableActivity), a.event.id, me.id);
    return ok();
  });

  // The direct-message thread with another user, made on first use.
  app.get<IdParams>('/events/:id/pm', async (req) => {
    const me = viewer(req);
    const otherId = req.params.id;
    if (otherId === me.id) fail(400, 'no conversation with oneself');
    if (ctx.findUser(otherId) === null) fail(404, 'unknown user');
    if (ctx.isBlockedEitherWay(me.id, otherId)) fail(403, 'blocked');
    // Sorted, so both directions give the same key: "b" opening a thread with "a" looks up "a:b",
    // as "a" does with "b".
    const key = [me.id, otherId].sort().join(':');
    const existing = stmt(db, 'SELECT * FROM events WHERE pm_key = ?').get(key) as
      EventRow | undefined;
    // A live thread is returned before mayMessage is asked, so that rule decides only about
    // starting a new one.
    if (existing !== undefined && existing.deleted === 0) return ok(existing.id);
    if (!mayMessage(db, me.id, otherId)) fail(403, 'this user does not accept messages from you');
    const id = newId();
    const at = nowIso();
    // A deleted thread gives up its key first, since the lookup by pm_key takes one row and must
    // find the new one. The old row isn't revived; the new thread has its own id. One transaction
    // keeps the key from being lost halfway.
    db.transaction(() => {
      if (existing !== undefined)
        stmt(db, 'UPDATE events SET pm_key = NULL WHERE id = ?').run(existing.id);
      stmt(
        db,
        `INSERT INTO events (id, type, name, user_id, is_private, code, pm_key, created_at, latest_activity)
         VALUES (?, 'pm', NULL, ?, 1, ?, ?, ?, ?)`,
      ).run(id, me.id, newCode(db), key, at, at);
      const add = stmt(
        db,
        "INSERT INTO event_members (event_id, user_id, attend, joined_at, last_read) VALUES (?, ?, 'attending', ?, ?)",
      );
      add.run(id, me.id, at, at);
      // The other side has read nothing yet, so last_read stays NULL; the one who opens the thread
      // starts as up to date.
      add.run(id, otherId, at, null);
    })();
    return ok(id);
  });

  app.put<IdParams>('/events/:id/acceptInvitation', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    if (a.event.type === 'pm') fail(400, 'not an event');
    if (
      a.event.is_private === 1 &&
      !a.isOwner &&
      a.member?.invited !== 1 &&
      a.member?.attend === undefined
    ) {
      fail(403, 'not invited');
    }
    const wasAttending = a.member?.attend === 'attending';
    upsertMember(db, a.event.id, me.id, nowIso());
    stmt(
      db,
      "UPDATE event_members SET attend = 'attending' WHERE event_id = ? AND user_id = ?",
    ).run(a.event.id, me.id);
    if (!wasAttending && !a.isOwner) notifyOwner(a.event, me.id, 'attending');
    return ok();
  });

  app.put<IdParams>('/events/:id/reject', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    if (a.event.type === 'pm') fail(400, 'not an event');
    if (a.isOwner) fail(400, 'the owner cannot decline');
    // Declining is an answer to be kept, so someone without a row gets one too.
    upsertMember(db, a.event.id, me.id, nowIso());
    stmt(db, "UPDATE event_members SET attend = 'notGoing' WHERE event_id = ? AND user_id = ?").run(
      a.event.id,
      me.id,
    );
    return ok();
  });

  for (const [path, value] of [
    ['follow', 1],
    ['unfollow', 0],
  ] as const) {
    app.post<IdParams>(`/events/:id/${path}`, async (req) => {
      const me = viewer(req);
      const a = eventAccess(db, req.params.id, me.id);
      if (a.event.type === 'pm') fail(400, 'not an event');
      // The owner hears only of the change from not following to following; following again or
      // unfollowing is silent.
      const was = a.member?.following === 1;
      upsertMember(db, a.event.id, me.id, nowIso());
      stmt(db, 'UPDATE event_members SET following = ? WHERE event_id = ? AND user_id = ?').run(
        value,
        a.event.id,
        me.id,
      );
      if (value === 1 && !was && !a.isOwner) notifyOwner(a.event, me.id, 'following_event');
      return ok();
    });
  }

  app.get<IdParams>('/events/:id/users', async (req) => {
    const me = viewer(req);
    const a = eventAccess(db, req.params.id, me.id);
    const kind = queryText(req.query, 'type') ?? 'preview';
    const filter = queryText(req.query, 'filter');
    const pageText = queryText(req.query, 'page');
    const page = pageText === undefined ? 0 : queryPage(req.query);
    const where: string[] = ['m.event_id = ?', 'm.blocked = 0', 'u.deleted = 0'];
    const args: unknown[] = [a.event.id];
    switch (kind) {
      case 'preview':
        where.push('(m.attend IS NOT NULL OR m.invited = 1 OR m.following = 1)');
        break;
      case 'attending':
        where.push("m.attend = 'attending'");
        break;
      case 'notGoing':
        where.push("m.attend = 'notGoing'");
        break;
      case 'following':
        where.push('m.following = 1');
        break;
      case 'invited':
        where.push('m.invited = 1 AND m.attend IS NULL');
        break;
      default:
        fail(400, 'unknown member kind');
    }
    // Blocked relations hide people from each other.
    where.push(
      'NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = ? AND b.blocked_id = u.id) OR (b.blocker_id = u.id AND b.blocked_id = ?))',
    );
    args.push(me.id, me.id);
    if (filter !== undefined && filter !== '') {
      where.push(
        "(COALESCE(u.name, u.display_name, '') LIKE ? ESCAPE '\\' OR COALESCE(u.user_name, '') LIKE ? ESCAPE '\\')",
      );
      // One pattern for two placeholders, name and user name; ESCAPE makes a typed % or _ count as
      // itself, provided likePattern puts the backslash before it.
      const p = likePattern(filter);
      args.push(p, p);
    }
    // A preview without "page" takes up to 200 people at once; with "page", and for the other
    // kinds, it is 20, so page=3 starts at 60.
    const limit = kind === 'preview' && pageText === undefined ? 200 : MEMBER_PAGE;
    // Earliest joined first, with u.id settling equal times so that pages don't overlap. Only ids
    // are read; userRecord builds each person's record and is given the caller's id too.
    const ids = stmt(
      db,
      `SELECT u.id FROM event_members m JOIN users u ON u.id = m.user_id WHERE ${where.join(' AND ')}
       ORDER BY m.joined_at, u.id LIMIT ? OFFSET ?`,
    ).all(...args, limit, page * limit) as { id: string }[];
    return ok(ids.map((r) => ctx.userRecord(r.id, me.id)));
  });

  app.post<IdUserParams>('/events/:id/invite/:userId', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    if (a.event.type === 'pm') fail(400, 'not an event');
    const target = req.params.userId;
    if (!isIdText(target) || ctx.findUser(target) === null) fail(404, 'unknown user');
    if (ctx.isBlockedEitherWay(me.id, target)) fail(403, 'blocked');
    const before = findMember(db, a.event.id, target);
    if (before?.blocked === 1) fail(409, 'user is barred from this event');
    upsertMember(db, a.event.id, target, nowIso());
    stmt(db, 'UPDATE event_members SET invited = 1 WHERE event_id = ? AND user_id = ?').run(
      a.event.id,
      target,
    );
    // Inviting again sends no second notice. Removing a member resets the flag, so an invitation
    // after that is announced anew.
    if (before?.invited !== 1) {
      const users = new UserLookup(db);
      ctx.notify({
        userId: target,
        type: 'invited',
        fromUserId: me.id,
        eventId: a.event.id,
        data: {
          userId: me.id,
          userName: users.name(me.id),
          photoUrl: a.event.cover_url,
          eventId: a.event.id,
          eventType: a.event.type,
          name: a.event.name,
          isGroup: isGroup(a.event),
        },
      });
    }
    return ok();
  });

  app.delete<IdUserParams>('/events/:id/user/:userId', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    if (a.event.type === 'pm') fail(403, 'a conversation has no members to remove');
    const target = req.params.userId;
    if (target === a.event.user_id) fail(400, 'the owner cannot be removed');
    const m = findMember(db, a.event.id, target);
    if (m === undefined) fail(404, 'not a member');
    // The row itself stays, so joined_at and a bar (blocked) survive; with the three fields
    // cleared the person drops out of the member lists.
    stmt(
      db,
      'UPDATE event_members SET attend = NULL, invited = 0, following = 0 WHERE event_id = ? AND user_id = ?',
    ).run(a.event.id, target);
    return ok();
  });

  app.put<IdUserParams>('/events/:id/block/:userId', async (req) => {
    const me = viewer(req);
    const a = ownerAccess(db, req.params.id, me.id);
    if (a.event.type === 'pm') fail(403, 'a conversation has no members to bar');
    const target = req.params.userId;
    if (target === a.event.user_id) fail(400, 'the owner cannot be barred');
    if (!isIdText(target) || ctx.findUser(target) === null) fail(404, 'unknown user');
    // Someone who never took part can be barred too, hence the row; attendByCode and the invite
    // route look at "blocked" in it.
    upsertMember(db, a.event.id, target, nowIso());
    stmt(
      db,
      'UPDATE event_members SET blocked = 1, attend = NULL, invited = 0, following = 0 WHERE event_id = ? AND user_id = ?',
    ).run(a.event.id, target);
    return ok();
  });
}
