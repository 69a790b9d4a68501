/*
 * Writes album activity into the chat table and turns chat rows into records for the app. Rows
 * read with CHAT_SELECT carry the url and type of the joined photo, which buildChatRecord puts
 * into the record, while names and thumbnails come from the UserLookup passed in. Removal only
 * sets the deleted flag, and CHAT_SELECT does not filter on it, so a query built on it has to add
 * that condition itself to leave removed rows out.
 */
import type Database from 'better-sqlite3';

import { newId } from './clock';
import { stmt } from './stmt';
import type { UserLookup } from './users_lookup';

export interface ChatRow {
  id: string;
  event_id: string;
  type: string;
  user_id: string;
  user_id2: string | null;
  photo_id: string | null;
  comment_id: string | null;
  message: string | null;
  created_at: string;
  deleted: number;
  /**
   * Filled by the join in CHAT_SELECT: null when no photo matches, undefined when the row was read
   * without the join.
   */
  photo_url?: string | null;
  photo_type?: string | null;
}

export const CHAT_SELECT = `SELECT c.*, p.url AS photo_url, p.type AS photo_type
  FROM chat c LEFT JOIN photos p ON p.id = c.photo_id`;

export interface NewActivity {
  eventId: string;
  type: 'upload' | 'like' | 'comment';
  userId: string;
  userId2?: string;
  photoId: string;
  commentId?: string;
  message?: string;
  at: string;
}

// Album activity shows in the event's chat beside the messages.
export function addActivity(db: Database.Database, a: NewActivity): void {
  stmt(
    db,
    `INSERT INTO chat (id, event_id, type, user_id, user_id2, photo_id, comment_id, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    a.eventId,
    a.type,
    a.userId,
    a.userId2 ?? null,
    a.photoId,
    a.commentId ?? null,
    a.message ?? null,
    a.at,
  );
}

export function removeActivityOfPhoto(db: Database.Database, photoId: string, type?: string): void {
  // Without a type, all chat rows of the photo are flagged; with 'like', its upload and comment
  // rows stay.
  if (type === undefined) stmt(db, 'UPDATE chat SET deleted = 1 WHERE photo_id = ?').run(photoId);
  else stmt(db, 'UPDATE chat SET deleted = 1 WHERE photo_id = ? AND type = ?').run(photoId, type);
}

// The chat item record as the app's chat reader expects it. For a message
// "photo" is the sender's picture, for activity the photo concerned.
export function buildChatRecord(row: ChatRow, users: UserLookup): Record<string, unknown> {
  const isMessage = row.type === 'message';
  const record: Record<string, unknown> = {
    _id: row.id,
    userId: row.user_id,
    userName: users.name(row.user_id) ?? '',
    eventId: row.event_id,
    type: row.type,
    photo: isMessage ? users.thumb(row.user_id) : (row.photo_url ?? null),
    message: row.message ?? '',
    isVideo: row.photo_type === 'video',
    numNotifications: 0,
    createdAt: row.created_at,
  };
  // These keys are left out, not sent as null, when the row has no photo or second user.
  if (row.photo_id !== null) record.photoId = row.photo_id;
  if (row.user_id2 !== null) {
    record.userId2 = row.user_id2;
    record.userName2 = users.name(row.user_id2) ?? '';
  }
  return record;
}
