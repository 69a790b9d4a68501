// Tables for events, membership, photos, likes, comments and chat.
// Times are ISO-8601 UTC texts with milliseconds, so they sort as text.
export const EVENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL DEFAULT 'event',
  name TEXT,
  description TEXT,
  user_id TEXT NOT NULL,
  from_at TEXT,
  to_at TEXT,
  location TEXT,
  is_private INTEGER,
  is_moderated INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  disable_chat INTEGER NOT NULL DEFAULT 0,
  enable_community INTEGER NOT NULL DEFAULT 0,
  public_group_access INTEGER NOT NULL DEFAULT 0,
  code TEXT NOT NULL UNIQUE,
  cover_url TEXT,
  pm_key TEXT UNIQUE,
  created_at TEXT NOT NULL,
  latest_activity TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS events_owner ON events(user_id);

CREATE TABLE IF NOT EXISTS event_members (
  event_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  attend TEXT,
  invited INTEGER NOT NULL DEFAULT 0,
  following INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0,
  last_read TEXT,
  disable_chat INTEGER NOT NULL DEFAULT 0,
  disable_photo INTEGER NOT NULL DEFAULT 0,
  disable_activity INTEGER NOT NULL DEFAULT 0,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (event_id, user_id)
);
CREATE INDEX IF NOT EXISTS event_members_user ON event_members(user_id, event_id);

CREATE TABLE IF NOT EXISTS photos (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  unique_id TEXT,
  type TEXT NOT NULL DEFAULT 'photo',
  url TEXT NOT NULL,
  approval TEXT NOT NULL DEFAULT 'approved',
  group_id TEXT,
  group_pos INTEGER,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS photos_album ON photos(event_id, deleted, created_at);
CREATE INDEX IF NOT EXISTS photos_unique ON photos(event_id, unique_id);

CREATE TABLE IF NOT EXISTS likes (
  photo_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (photo_id, user_id)
);

CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  photo_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS comments_photo ON comments(photo_id, deleted, created_at);

CREATE TABLE IF NOT EXISTS reports (
  kind TEXT NOT NULL,
  target_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (kind, target_id, user_id)
);

CREATE TABLE IF NOT EXISTS chat (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL,
  type TEXT NOT NULL,
  user_id TEXT NOT NULL,
  user_id2 TEXT,
  photo_id TEXT,
  comment_id TEXT,
  message TEXT,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS chat_event ON chat(event_id, deleted, created_at);
`;
