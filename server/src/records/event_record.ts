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

interface LatestMessageRow {
  user_id: string;
  message: string | null;
}

interface LastReadRow {
  last_read: string | null;
}

const PREVIEW_PICTURES = 5;

function flag(v: number | null): boolean | null {
  return v === null ? null : v === 1;
}

function parseLocation(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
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
  return chat.n + photos.n;
}

export function toApproveCount(db: Database.Database, eventId: string): number {
  const row = stmt(
    db,
    "SELECT COUNT(*) AS n FROM photos WHERE event_id = ? AND deleted = 0 AND approval = 'outstanding'",
  ).get(eventId) as { n: number };
  return row.n;
}

// The event record as the app's event reader expects it.
export function buildEventRecord(
  db: Database.Database,
  event: EventRow,
  viewerId: string,
  users: UserLookup = new UserLookup(db),
): Record<string, unknown> {
  const members = stmt(
    db,
    'SELECT user_id, attend, invited, following FROM event_members WHERE event_id = ? AND blocked = 0 ORDER BY joined_at, rowid',
  ).all(event.id) as MemberListRow[];
  const attending: string[] = [];
  const notGoing: string[] = [];
  const invited: string[] = [];
  const following: string[] = [];
  for (const m of members) {
    if (m.attend === 'attending') attending.push(m.user_id);
    else if (m.attend === 'notGoing') notGoing.push(m.user_id);
    if (m.invited === 1) invited.push(m.user_id);
    if (m.following === 1) following.push(m.user_id);
  }
  const userImages: Record<string, unknown>[] = [];
  for (const id of attending) {
    if (userImages.length >= PREVIEW_PICTURES) break;
    const thumb = users.thumb(id);
    if (thumb !== null) userImages.push({ images: { thumbURL: thumb } });
  }
  const latest = stmt(
    db,
    "SELECT user_id, message FROM chat WHERE event_id = ? AND deleted = 0 AND type = 'message' ORDER BY created_at DESC LIMIT 1",
  ).get(event.id) as LatestMessageRow | undefined;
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
    counter: [{ count: unreadCount(db, event.id, viewerId) }],
    toApprove: isOwner ? toApproveCount(db, event.id) : 0,
    attending,
    notGoing,
    invited,
    following,
    user_images: userImages,
  };
  if (event.from_at !== null) record.from = event.from_at;
  if (event.to_at !== null) record.to = event.to_at;
  if (event.cover_url !== null)
    record.images = { regularURL: event.cover_url, thumbURL: event.cover_url };
  if (latest !== undefined) {
    record.latestMessage = {
      userId: latest.user_id,
      userName: users.name(latest.user_id) ?? '',
      message: latest.message ?? '',
    };
  }
  if (event.type === 'pm') {
    const ids = attending.slice(0, 2);
    record.users = ids;
    record.userNames = ids.map((id) => users.name(id) ?? '');
    record.userImages = ids.map((id) => users.thumb(id));
  } else {
    record.users = attending;
  }
  return record;
}
