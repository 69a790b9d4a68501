import type { UserLookup } from './users_lookup';

export interface PhotoRow {
  id: string;
  event_id: string;
  user_id: string;
  unique_id: string | null;
  type: string;
  url: string;
  approval: string;
  created_at: string;
  deleted: number;
  num_likes: number;
  num_comments: number;
}

// Counts come with the row, so an album page is one query.
export const PHOTO_SELECT = `SELECT p.id, p.event_id, p.user_id, p.unique_id, p.type, p.url, p.approval, p.created_at, p.deleted,
  (SELECT COUNT(*) FROM likes l WHERE l.photo_id = p.id) AS num_likes,
  (SELECT COUNT(*) FROM comments c WHERE c.photo_id = p.id AND c.deleted = 0) AS num_comments
  FROM photos p`;

// The photo record as the app's photo reader expects it. One stored file
// serves all three sizes.
export function buildPhotoRecord(row: PhotoRow, users: UserLookup): Record<string, unknown> {
  return {
    _id: row.id,
    userId: row.user_id,
    userName: users.name(row.user_id) ?? '',
    uniqueId: row.unique_id ?? row.id,
    type: row.type,
    images: { largeURL: row.url, regularURL: row.url, thumbURL: row.url },
    createdAt: row.created_at,
    approval: row.approval,
    numLikes: row.num_likes,
    numComments: row.num_comments,
  };
}
