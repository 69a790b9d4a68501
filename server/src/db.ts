import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { identityDigest } from './records/identity_digest';
import { EVENTS_SCHEMA } from './schema_events';
import { USERS_SCHEMA } from './schema_users';

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it must be set at each opening.
  db.pragma('foreign_keys = ON');
  db.exec(USERS_SCHEMA);
  db.exec(EVENTS_SCHEMA);
  addIdentityDigests(db);
  return db;
}

// Databases made before contacts were matched by digests get the columns, filled in.
function addIdentityDigests(db: Database.Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('users')").all() as {
    name: string;
  }[];
  if (!columns.some((c) => c.name === 'phone_sha1')) {
    db.exec(
      'ALTER TABLE users ADD COLUMN phone_sha1 TEXT; ALTER TABLE users ADD COLUMN email_sha1 TEXT;',
    );
  }
  // Must follow the ALTER above: on an old table the indexed columns do not exist before it.
  db.exec(`CREATE INDEX IF NOT EXISTS users_phone_sha1 ON users(phone_sha1) WHERE phone_sha1 IS NOT NULL;
CREATE INDEX IF NOT EXISTS users_email_sha1 ON users(email_sha1) WHERE email_sha1 IS NOT NULL;`);
  const missing = db
    .prepare(
      'SELECT id, phone_number, email FROM users WHERE (phone_number IS NOT NULL AND phone_sha1 IS NULL) OR (email IS NOT NULL AND email_sha1 IS NULL)',
    )
    .all() as { id: string; phone_number: string | null; email: string | null }[];
  const fill = db.prepare('UPDATE users SET phone_sha1 = ?, email_sha1 = ? WHERE id = ?');
  db.transaction(() => {
    for (const u of missing)
      fill.run(identityDigest(u.phone_number), identityDigest(u.email), u.id);
  })();
}

/** Empties every table (test reset). */
export function clearDatabase(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
