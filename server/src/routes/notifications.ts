import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { mayOpen } from '../records/event_access';
import type { EventRow } from '../records/event_access';
import { buildEventRecord } from '../records/event_record';
import { UserLookup } from '../records/users_lookup';

const LIST_LIMIT = 100;

interface NotificationRow {
  id: string;
  type: string;
  from_user_id: string | null;
  event_id: string | null;
  data: string;
  read: number;
  created_at: string;
}

function dataOf(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const list = db.prepare(
    'SELECT id, type, from_user_id, event_id, data, read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  );
  const countUnread = db.prepare(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0',
  );
  const markRead = db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0');

  const openable = (eventId: string, viewerId: string): EventRow | null =>
    mayOpen(db, eventId, viewerId)?.event ?? null;

  app.get('/notifications', async (req) => {
    const me = ctx.authUser(req);
    const rows = list.all(me.id, LIST_LIMIT) as NotificationRow[];
    const users = new UserLookup(db);
    const notifications = rows.map((row) => {
      const data = dataOf(row.data);
      if (row.from_user_id !== null && data.userId === undefined) {
        data.userId = row.from_user_id;
        data.userName = users.name(row.from_user_id);
      }
      const record: Record<string, unknown> = {
        _id: row.id,
        type: row.type,
        userId: row.from_user_id ?? me.id,
        read: row.read === 1,
        createdAt: row.created_at,
        data,
      };
      // The event's record comes only to those who may open the event now: a barred
      // or removed reader keeps the notice, not the event.
      const event = row.event_id === null ? null : openable(row.event_id, me.id);
      if (event !== null) record.event = buildEventRecord(db, event, me.id, users);
      return record;
    });
    return { notifications };
  });

  app.get('/notifications/numUnread', async (req) => {
    const me = ctx.authUser(req);
    return { count: (countUnread.get(me.id) as { n: number }).n };
  });

  app.post('/notifications/markAsRead', async (req) => {
    const me = ctx.authUser(req);
    markRead.run(me.id);
    return { result: true };
  });
}
