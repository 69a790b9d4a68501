/*
 * Reads the users table and boils a row down to the name and pictures that other records show, and
 * answers whether two users have blocked one another. A UserLookup remembers what it found, so it
 * should live no longer than one request, or later profile changes stay unseen.
 */
import type Database from 'better-sqlite3';

import { stmt } from './stmt';

export interface UserBrief {
  id: string;
  name: string | null;
  userName: string | null;
  thumbURL: string | null;
  origURL: string | null;
  deleted: boolean;
}

interface UserBriefRow {
  id: string;
  name: string | null;
  display_name: string | null;
  user_name: string | null;
  image_thumb: string | null;
  image_orig: string | null;
  deleted: number;
}

// Names and pictures for records; one lookup per user per request.
export class UserLookup {
  private readonly seen = new Map<string, UserBrief | null>();

  constructor(private readonly db: Database.Database) {}

  /**
   * An unknown id is remembered as null, while undefined from the map means not yet asked, so a
   * missing user costs one query as well. A deleted user gets the name "Deleted user" and no
   * pictures, but keeps userName.
   */
  get(id: string | null): UserBrief | null {
    if (id === null) return null;
    const known = this.seen.get(id);
    if (known !== undefined) return known;
    const row = stmt(
      this.db,
      'SELECT id, name, display_name, user_name, image_thumb, image_orig, deleted FROM users WHERE id = ?',
    ).get(id) as UserBriefRow | undefined;
    const brief =
      row === undefined
        ? null
        : {
            id: row.id,
            name: row.deleted === 1 ? 'Deleted user' : (row.name ?? row.display_name),
            userName: row.user_name,
            thumbURL: row.deleted === 1 ? null : (row.image_thumb ?? row.image_orig),
            origURL: row.deleted === 1 ? null : row.image_orig,
            deleted: row.deleted === 1,
          };
    this.seen.set(id, brief);
    return brief;
  }

  name(id: string | null): string | null {
    return this.get(id)?.name ?? null;
  }

  thumb(id: string | null): string | null {
    return this.get(id)?.thumbURL ?? null;
  }
}

/**
 * Binding a, b, b, a fills in the two directions, so swapping the arguments gives the same answer.
 */
export function isBlockedEitherWay(db: Database.Database, a: string, b: string): boolean {
  const row = stmt(
    db,
    'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?) LIMIT 1',
  ).get(a, b, b, a);
  return row !== undefined;
}
