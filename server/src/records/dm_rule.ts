import type Database from 'better-sqlite3';

import { stmt } from './stmt';

// Whether @me may write to user u: "follower" lets in whoever follows u, "following" only
// those u follows back, "none" nobody. The thread opener and the message list both use this.
export const MAY_MESSAGE_SQL = `(EXISTS (SELECT 1 FROM follows dm_f WHERE dm_f.follower_id = @me AND dm_f.followee_id = u.id)
  AND (u.dm_settings = 'follower'
       OR (u.dm_settings = 'following'
           AND EXISTS (SELECT 1 FROM follows dm_g WHERE dm_g.follower_id = u.id AND dm_g.followee_id = @me))))`;

export function mayMessage(db: Database.Database, me: string, other: string): boolean {
  return (
    stmt(db, `SELECT 1 FROM users u WHERE u.id = @other AND ${MAY_MESSAGE_SQL}`).get({
      me,
      other,
    }) !== undefined
  );
}
