import type { UserLookup } from './users_lookup';

export interface CommentRow {
  id: string;
  photo_id: string;
  user_id: string;
  message: string;
  created_at: string;
  deleted: number;
  reported?: number;
}

// The comment record as the app's comment reader expects it; "reported" is set for the event's owner only.
export function buildCommentRecord(row: CommentRow, users: UserLookup): Record<string, unknown> {
  return {
    _id: row.id,
    userId: row.user_id,
    userName: users.name(row.user_id) ?? '',
    userPhoto: users.thumb(row.user_id),
    message: row.message,
    createdAt: row.created_at,
    numLikes: 0,
    reported: row.reported === 1,
  };
}
