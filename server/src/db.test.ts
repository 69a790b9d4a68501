/*
 * Builds a users table that lacks the digest columns, with one account known by phone and one by
 * email, and checks that openDatabase adds both columns and fills them. It works on a real file,
 * because the same data has to outlive the first connection and be opened a second time.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';

/**
 * The expected digests are worked out here rather than through identityDigest, so a change in that
 * function's result fails the test.
 */
const sha1 = (text: string) => crypto.createHash('sha1').update(text, 'utf8').digest('hex');

test('a database from before contact digests gets them for the accounts it holds', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gathro-db-'));
  try {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    old.exec(
      "CREATE TABLE users (id TEXT PRIMARY KEY, phone_number TEXT, email TEXT, display_name TEXT, name TEXT, user_name TEXT, bio TEXT NOT NULL DEFAULT '', image_orig TEXT, image_thumb TEXT, dm_settings TEXT NOT NULL DEFAULT 'follower', is12h_clock INTEGER NOT NULL DEFAULT 0, terms_version TEXT, push_token TEXT, registered INTEGER NOT NULL DEFAULT 0, banned INTEGER NOT NULL DEFAULT 0, deleted INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL)",
    );
    old
      .prepare('INSERT INTO users (id, phone_number, email, created_at) VALUES (?, ?, ?, ?)')
      .run('u1', '+4915112345601', null, 'x');
    old
      .prepare('INSERT INTO users (id, phone_number, email, created_at) VALUES (?, ?, ?, ?)')
      .run('u2', null, 'a@b.org', 'x');
    old.close();

    const db = openDatabase(file);
    expect(db.prepare('SELECT id, phone_sha1, email_sha1 FROM users ORDER BY id').all()).toEqual([
      { id: 'u1', phone_sha1: sha1('+4915112345601'), email_sha1: null },
      { id: 'u2', phone_sha1: null, email_sha1: sha1('a@b.org') },
    ]);
    db.close();
    // Opening again changes nothing.
    openDatabase(file).close();
  } finally {
    // Runs even when an expectation fails, so no temporary folder is left over.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
