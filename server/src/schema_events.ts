// Tables for events, membership, photos, likes, comments and chat.
export const EVENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY
);
`;
