import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { fail } from '../records/errors';
import { bodyObject } from '../records/readers';
import { RollingQuota } from '../records/rolling_quota';
import { stmt } from '../records/stmt';

const MAX_CONTACTS = 5000;
// Ten full scans an hour: the app scans again after each follow or unfollow, while testing
// number after number to learn who uses the app is stopped.
export const MAX_CONTACTS_PER_HOUR = 50_000;
const HOUR_MS = 3600_000;
const MAX_PER_CONTACT = 20;
// Room for a full page of contacts with several numbers and addresses each.
const BODY_LIMIT = 4 * 1024 * 1024;
const DIGEST = /^[0-9a-f]{40}$/;

interface Contact {
  key: string;
  phones: string[];
  emails: string[];
}

// The digests of one list of texts; a text that is not 40 hex digits is ignored.
function digests(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(400, '"emails" and "phoneNumbers" must be lists');
  const found: string[] = [];
  for (const [i, item] of value.entries()) {
    if (typeof item !== 'string') fail(400, '"emails" and "phoneNumbers" must hold texts only');
    if (i >= MAX_PER_CONTACT) continue;
    const digest = item.toLowerCase();
    if (DIGEST.test(digest)) found.push(digest);
  }
  return found;
}

function readContacts(body: Record<string, unknown>): Contact[] {
  const keys = Object.keys(body);
  if (keys.length > MAX_CONTACTS) fail(413, `at most ${MAX_CONTACTS} contacts at a time`);
  return keys.map((key) => {
    const entry = body[key];
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      fail(400, 'each contact must be an object');
    const { emails, phoneNumbers } = entry as Record<string, unknown>;
    return { key, phones: digests(phoneNumbers), emails: digests(emails) };
  });
}

/**
 * Finds the accounts among the caller's contacts, at most MAX_CONTACTS_PER_HOUR per account in
 * a rolling hour (then a 429). A contact is sent as SHA-1 digests of its
 * numbers (international form) and addresses; they are compared with the digests of each
 * account's own, and nothing that was sent is kept.
 *
 *   POST users/scanContacts {key: {"phoneNumbers": [digest], "emails": [digest]}}
 *     → {"matches": {key: userId}, "following": {key: userId}} ("following": those the caller follows)
 */
export function registerContactRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const quota = new RollingQuota(MAX_CONTACTS_PER_HOUR, HOUR_MS);

  app.post('/users/scanContacts', { bodyLimit: BODY_LIMIT }, async (req) => {
    const me = ctx.authUser(req);
    const contacts = readContacts(bodyObject(req.body));
    if (!quota.take(me.id, contacts.length))
      fail(429, 'too many contacts scanned; try again later');
    const phones = JSON.stringify(contacts.flatMap((c) => c.phones));
    const emails = JSON.stringify(contacts.flatMap((c) => c.emails));
    // One pass over the digests sent, against registered accounts the caller may see.
    const rows = stmt(
      db,
      `SELECT u.id, u.phone_sha1, u.email_sha1,
         EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = u.id) AS followed
       FROM users u
       WHERE u.deleted = 0 AND u.registered = 1 AND u.id <> @me
         AND (u.phone_sha1 IN (SELECT value FROM json_each(@phones))
              OR u.email_sha1 IN (SELECT value FROM json_each(@emails)))
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = u.id)
              OR (b.blocker_id = u.id AND b.blocked_id = @me))`,
    ).all({ me: me.id, phones, emails }) as {
      id: string;
      phone_sha1: string | null;
      email_sha1: string | null;
      followed: number;
    }[];
    const byPhone = new Map<string, (typeof rows)[number]>();
    const byEmail = new Map<string, (typeof rows)[number]>();
    for (const r of rows) {
      if (r.phone_sha1 !== null) byPhone.set(r.phone_sha1, r);
      if (r.email_sha1 !== null) byEmail.set(r.email_sha1, r);
    }
    const matches: Record<string, string> = {};
    const following: Record<string, string> = {};
    for (const c of contacts) {
      // A number decides before an address.
      const found =
        c.phones.map((d) => byPhone.get(d)).find((r) => r !== undefined) ??
        c.emails.map((d) => byEmail.get(d)).find((r) => r !== undefined);
      if (found === undefined) continue;
      matches[c.key] = found.id;
      if (found.followed === 1) following[c.key] = found.id;
    }
    return { matches, following };
  });
}
