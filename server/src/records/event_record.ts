/*
 * Builds the event records the app reads, for one event or a whole list page. buildEventRecords
 * fetches the members and the per-event counts in two batched queries, groups both by event id,
 * and hands each event its share; eventRecord then assembles the record without SQL of its own,
 * apart from what the shared UserLookup does for names and thumbnails. unreadCount and
 * toApproveCount answer the same counting questions for a single event, so their conditions have
 * to stay in step with those in the batched query.
 */
import type Database from 'better-sqlite3';

import type { EventRow } from './event_access';
import { stmt } from './stmt';
import { UserLookup } from './users_lookup';

interface MemberListRow {
  user_id: string;
  attend: string | null;
  invited: number;
  following: number;
}

interface LastReadRow {
  last_read: string | null;
}

/**
 * Upper limit of thumbnails in user_images.
 */
const PREVIEW_PICTURES = 5;

/**
 * Keeps "not set" (null) apart from false.
 */
function flag(v: number | null): boolean | null {
  return v === null ? null : v === 1;
}

function parseLocation(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text that is not valid JSON gives no location, so one bad row cannot fail the whole list.
    return null;
  }
}

// Items since the viewer last opened the event, not counting the viewer's own.
export function unreadCount(db: Database.Database, eventId: string, viewerId: string): number {
  const lr = stmt(db, 'SELECT last_read FROM event_members WHERE event_id = ? AND user_id = ?').get(
    eventId,
    viewerId,
  ) as LastReadRow | undefined;
  const since = lr?.last_read ?? '';
  const chat = stmt(
    db,
    "SELECT COUNT(*) AS n FROM chat WHERE event_id = ? AND deleted = 0 AND type = 'message' AND user_id <> ? AND created_at > ?",
  ).get(eventId, viewerId, since) as { n: number };
  const photos = stmt(
    db,
    "SELECT COUNT(*) AS n FROM photos WHERE event_id = ? AND deleted = 0 AND approval = 'approved' AND user_id <> ? AND created_at > ?",
  ).get(eventId, viewerId, since) as { n: number };
  // An upload's chat row has type 'upload', which the first query skips, so a new photo is counted
  // once, through photos, and only when approved.
  return chat.n + photos.n;
}

/**
 * Does not look at who is asking; in event records the number is shown to the owner only and is 0
 * for others.
 */
export function toApproveCount(db: Database.Database, eventId: string): number {
  const row = stmt(
    db,
    "SELECT COUNT(*) AS n FROM photos WHERE event_id = ? AND deleted = 0 AND approval = 'outstanding'",
  ).get(eventId) as { n: number };
  return row.n;
}

/**
 * The event id lets one result set be split into a member list per event.
 */
interface MemberBatchRow extends MemberListRow {
  event_id: string;
}

interface ScalarsRow {
  id: string;
  chat_n: number;
  photo_n: number;
  to_approve: number;
  latest_user: string | null;
  latest_message: string | null;
}

// The event record as the app's event reader expects it.
export function buildEventRecord(
  db: Database.Database,
  event: EventRow,
  viewerId: string,
  users: UserLookup = new UserLookup(db),
): Record<string, unknown> {
  // One event in gives exactly one record out, so index 0 is always filled.
  return buildEventRecords(db, [event], viewerId, users)[0];
}

// Records of a whole list page with two queries, whatever its length.
export function buildEventRecords(
  db: Database.Database,
  events: EventRow[],
  viewerId: string,
  users: UserLookup = new UserLookup(db),
): Record<string, unknown>[] {
  if (events.length === 0) return [];
  // The ids travel as one JSON parameter that json_each expands into rows, so the SQL text is the
  // same for 1 or 50 events.
  const ids = JSON.stringify(events.map((e) => e.id));
  // Blocked members appear in none of the lists. The order by joining time, with rowid settling
  // ties, decides whose pictures are previewed and who comes first in a thread.
  const memberRows = stmt(
    db,
    `SELECT m.event_id, m.user_id, m.attend, m.invited, m.following FROM json_each(?) j
     JOIN event_members m ON m.event_id = j.value AND m.blocked = 0 ORDER BY m.event_id, m.joined_at, m.rowid`,
  ).all(ids) as MemberBatchRow[];
  const membersOf = new Map<string, MemberListRow[]>();
  for (const m of memberRows) {
    const list = membersOf.get(m.event_id);
    if (list === undefined) membersOf.set(m.event_id, [m]);
    else list.push(m);
  }
  // Unread items since the viewer last opened the event (not the viewer's own),
  // photos waiting for approval, and the latest message.
  const scalarRows = stmt(
    db,
    `SELECT j.value AS id,
       (SELECT COUNT(*) FROM chat c WHERE c.event_id = j.value AND c.deleted = 0 AND c.type = 'message'
          AND c.user_id <> @viewer AND c.created_at > COALESCE(r.last_read, '')) AS chat_n,
       (SELECT COUNT(*) FROM photos p WHERE p.event_id = j.value AND p.deleted = 0 AND p.approval = 'approved'
          AND p.user_id <> @viewer AND p.created_at > COALESCE(r.last_read, '')) AS photo_n,
       (SELECT COUNT(*) FROM photos p WHERE p.event_id = j.value AND p.deleted = 0 AND p.approval = 'outstanding') AS to_approve,
       l.user_id AS latest_user, l.message AS latest_message
     FROM json_each(@ids) j
     LEFT JOIN event_members r ON r.event_id = j.value AND r.user_id = @viewer
     LEFT JOIN chat l ON l.id = (SELECT c2.id FROM chat c2 WHERE c2.event_id = j.value AND c2.deleted = 0
          AND c2.type = 'message' ORDER BY c2.created_at DESC LIMIT 1)`,
  ).all({ viewer: viewerId, ids }) as ScalarsRow[];
  // Looked up by id because the query promises no row order; the records follow the order of
  // `events`.
  const scalarsOf = new Map(scalarRows.map((r) => [r.id, r]));
  return events.map((event) => {
    const scalars = scalarsOf.get(event.id);
    return eventRecord(event, viewerId, users, membersOf.get(event.id) ?? [], scalars);
  });
}

function eventRecord(
  event: EventRow,
  viewerId: string,
  users: UserLookup,
  members: MemberListRow[],
  scalars: ScalarsRow | undefined,
): Record<string, unknown> {
  const attending: string[] = [];
  const notGoing: string[] = [];
  const invited: string[] = [];
  const following: string[] = [];
  // One member can land in several lists: attend picks at most one of the first two, while invited
  // and following are independent of it.
  for (const m of members) {
    if (m.attend === 'attending') attending.push(m.user_id);
    else if (m.attend === 'notGoing') notGoing.push(m.user_id);
    if (m.invited === 1) invited.push(m.user_id);
    if (m.following === 1) following.push(m.user_id);
  }
  const userImages: Record<string, unknown>[] = [];
  for (const id of attending) {
    // The limit counts pictures found, not members tried. With seven attending and no thumbnail
    // for the first two, the third to seventh fill the five places.
    if (userImages.length >= PREVIEW_PICTURES) break;
    const thumb = users.thumb(id);
    if (thumb !== null) userImages.push({ images: { thumbURL: thumb } });
  }
  const isOwner = event.user_id === viewerId;
  const record: Record<string, unknown> = {
    _id: event.id,
    type: event.type,
    name: event.name,
    description: event.description,
    userId: event.user_id,
    profilePreview: { name: users.name(event.user_id) },
    code: event.code,
    location: parseLocation(event.location),
    isPrivate: flag(event.is_private),
    isModerated: event.is_moderated === 1,
    archived: event.archived === 1,
    disableChat: event.disable_chat === 1,
    latestActivity: event.latest_activity,
    counter: [{ count: (scalars?.chat_n ?? 0) + (scalars?.photo_n ?? 0) }],
    toApprove: isOwner ? (scalars?.to_approve ?? 0) : 0,
    attending,
    notGoing,
    invited,
    following,
    user_images: userImages,
  };
  // Unset times and covers leave their keys out of the record instead of sending null.
  if (event.from_at !== null) record.from = event.from_at;
  if (event.to_at !== null) record.to = event.to_at;
  if (event.cover_url !== null)
    record.images = { regularURL: event.cover_url, thumbURL: event.cover_url };
  // The left join gives null here when the event has no undeleted message, and latestMessage is
  // then left out.
  if (scalars !== undefined && scalars.latest_user !== null) {
    record.latestMessage = {
      userId: scalars.latest_user,
      userName: users.name(scalars.latest_user) ?? '',
      message: scalars.latest_message ?? '',
    };
  }
  // Only a thread needs its participants by position; other events list them under "attending".
  if (event.type === 'pm') {
    // All three arrays come from the same ids, so index 0 is the same person in each. A missing
    // thumbnail stays as null to keep the positions aligned.
    const ids = attending.slice(0, 2);
    record.users = ids;
    record.userNames = ids.map((id) => users.name(id) ?? '');
    record.userImages = ids.map((id) => users.thumb(id));
  }
  return record;
}
