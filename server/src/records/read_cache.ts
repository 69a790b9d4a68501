import type Database from 'better-sqlite3';

import { stmt } from './stmt';

const MAX_ENTRIES = 2000;
// Replies that read the clock (past events) stay right within this window.
const TTL_MS = 2000;

interface Entry {
  changes: number;
  at: number;
  value: string;
}

// Replies of hot reads, kept while the database has not changed. Every write on
// this connection (any table, any route) moves total_changes() and so drops them all.
export class ReadCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly db: Database.Database) {}

  private changes(): number {
    return (stmt(this.db, 'SELECT total_changes() AS n').get() as { n: number }).n;
  }

  // The reply as JSON text, so that a hit skips serialising as well.
  json(key: string, build: () => unknown): string {
    const changes = this.changes();
    const now = Date.now();
    const hit = this.entries.get(key);
    if (hit !== undefined && hit.changes === changes && now - hit.at < TTL_MS) return hit.value;
    const value = JSON.stringify(build());
    // A build that wrote something is not worth keeping.
    if (this.changes() === changes) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(key, { changes, at: now, value });
    }
    return value;
  }
}

const caches = new WeakMap<Database.Database, ReadCache>();

export function readCache(db: Database.Database): ReadCache {
  let c = caches.get(db);
  if (c === undefined) {
    c = new ReadCache(db);
    caches.set(db, c);
  }
  return c;
}
