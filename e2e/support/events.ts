import type { Harness } from './harness';

/** Creates an event or group of the token's user over the API; gives its id. */
export async function createEvent(
  h: Harness,
  token: string,
  body: Record<string, unknown>,
): Promise<string> {
  const { id } = (await h.api('events', { token, body })) as { id: string };
  return id;
}

/** A public or private event of the token's user that is on now: from an hour ago for two hours. */
export function createLiveEvent(
  h: Harness,
  token: string,
  name: string,
  isPrivate = false,
): Promise<string> {
  const now = Date.now();
  return createEvent(h, token, {
    name,
    type: 'event',
    isPrivate,
    from: new Date(now - 3600e3).toISOString(),
    to: new Date(now + 3600e3).toISOString(),
  });
}

/** The code others join the event with. */
export async function eventCode(h: Harness, token: string, eventId: string): Promise<string> {
  const { code } = (await h.api(`events/${eventId}`, { token })) as { code: string };
  return String(code);
}

export async function joinByCode(h: Harness, token: string, code: string): Promise<void> {
  await h.api('events/attendByCode', { token, body: { eventCode: code } });
}
