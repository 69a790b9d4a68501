/*
 * Decides what a viewer may do with an event. eventAccess loads the event and the viewer's member
 * row, then either refuses with an HttpError or returns both with flags derived from them. The
 * require functions check that result without another query, so they judge the state as it was
 * when loaded. A handler therefore calls eventAccess or ownerAccess first and passes the result
 * on.
 */
import type Database from 'better-sqlite3';

import { HttpError } from '../http_error';
import { fail } from './errors';
import { stmt } from './stmt';

export interface EventRow {
  id: string;
  type: string;
  name: string | null;
  description: string | null;
  user_id: string;
  from_at: string | null;
  to_at: string | null;
  location: string | null;
  /**
   * Null counts as not private in eventAccess, but stays null in the event record.
   */
  is_private: number | null;
  is_moderated: number;
  archived: number;
  disable_chat: number;
  enable_community: number;
  public_group_access: number;
  code: string;
  cover_url: string | null;
  pm_key: string | null;
  created_at: string;
  latest_activity: string;
  deleted: number;
}

export interface MemberRow {
  event_id: string;
  user_id: string;
  attend: string | null;
  invited: number;
  following: number;
  blocked: number;
  last_read: string | null;
  disable_chat: number;
  disable_photo: number;
  disable_activity: number;
  joined_at: string;
}

export interface EventAccess {
  event: EventRow;
  member: MemberRow | undefined;
  isOwner: boolean;
  // Takes part: owner, attending, or one of the two of a direct-message thread.
  isParticipant: boolean;
  // May see the album and the member lists.
  canSeeContent: boolean;
}

export function findEvent(db: Database.Database, id: string): EventRow | undefined {
  return stmt(db, 'SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
}

export function findMember(
  db: Database.Database,
  eventId: string,
  userId: string,
): MemberRow | undefined {
  return stmt(db, 'SELECT * FROM event_members WHERE event_id = ? AND user_id = ?').get(
    eventId,
    userId,
  ) as MemberRow | undefined;
}

// The event as the viewer may reach it: 404 unknown, 410 deleted, 403 barred.
export function eventAccess(db: Database.Database, eventId: string, viewerId: string): EventAccess {
  const event = findEvent(db, eventId);
  if (event === undefined) fail(404, 'unknown event');
  // Checked before membership, so a barred viewer also gets 410 for a deleted event.
  if (event.deleted === 1) fail(410, 'event deleted');
  const member = findMember(db, eventId, viewerId);
  const isOwner = event.user_id === viewerId;
  if (!isOwner && member?.blocked === 1) fail(403, 'barred from this event');
  const isParticipant = isOwner || member?.attend === 'attending';
  // A member row alone is not enough: with attend null and both flags 0 the viewer is treated like
  // someone without a row.
  const listed =
    member !== undefined &&
    (member.attend !== null || member.invited === 1 || member.following === 1);
  // In a thread, being invited or following does not help; only the owner and attending members
  // get in.
  if (event.type === 'pm' && !isParticipant) fail(403, 'not part of this conversation');
  if (event.is_private === 1 && !isParticipant && !listed) fail(403, 'private event');
  // Someone merely invited to a private event may open it, yet gets canSeeContent false until
  // attending or following.
  const canSeeContent = isParticipant || member?.following === 1 || event.is_private !== 1;
  return { event, member, isOwner, isParticipant, canSeeContent };
}

// The event as eventAccess gives it, or null where that would refuse.
export function mayOpen(
  db: Database.Database,
  eventId: string,
  viewerId: string,
): EventAccess | null {
  try {
    return eventAccess(db, eventId, viewerId);
  } catch (error) {
    // Only refusals become null; other errors, such as a failing query, still reach the caller.
    if (error instanceof HttpError) return null;
    throw error;
  }
}

export function requireOwner(a: EventAccess): void {
  if (!a.isOwner) fail(403, 'only the owner may do this');
}

// The event of an owner's request: 404/410 as eventAccess, 403 for anybody else.
export function ownerAccess(db: Database.Database, eventId: string, viewerId: string): EventAccess {
  const a = eventAccess(db, eventId, viewerId);
  requireOwner(a);
  return a;
}

export function requireParticipant(a: EventAccess): void {
  if (!a.isParticipant) fail(403, 'only members may do this');
}

export function requireContent(a: EventAccess): void {
  if (!a.canSeeContent) fail(403, 'only members see this');
}

// Adding content (photos, chat, comments) needs an open event.
export function requireOpen(a: EventAccess): void {
  // eventAccess lets archived events through, so they stay readable and code that adds content has
  // to call this as well.
  if (a.event.archived === 1) fail(409, 'event archived');
}

export function touchEvent(db: Database.Database, eventId: string, at: string): void {
  // The last condition keeps latest_activity from moving back when an older time arrives late. It
  // compares texts, so times must share one format.
  stmt(db, 'UPDATE events SET latest_activity = ? WHERE id = ? AND latest_activity < ?').run(
    at,
    eventId,
    at,
  );
}
