/*
 * Sends the requests by which a user joins, rejects or follows an event, and by which others are
 * listed, invited, removed or blocked. Each method goes through RequestCore.doRequest and then
 * reads the reply's "result": an id for joining by code, a list for the members, a flag for the
 * rest. That entry is null when it or the reply is missing.
 */
import { flagEntry, listEntry, textEntry } from './reply_reads';
import { seg, given, json } from './request_parts';
import { RequestCore } from './request_core';

/** Endpoints of event membership and members. */
export class MemberApi {
  /** Joins by the event's code; gives the id of the event joined. */
  static async attendByLink(eventCode: string): Promise<string | null> {
    // Stops a missing code from callers that got round the type check, before a request is sent.
    // An empty string passes.
    if (typeof eventCode !== 'string') throw new TypeError('an event code is missing');
    const reply = await RequestCore.doRequest('POST', 'events/attendByCode', {
      body: json({ eventCode }),
    });
    return textEntry(reply, 'result');
  }

  static async acceptInvitation(eventId: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('PUT', `events/${seg(eventId)}/acceptInvitation`);
    return flagEntry(reply, 'result');
  }

  static async reject(eventId: string): Promise<boolean | null> {
    return flagEntry(await RequestCore.doRequest('PUT', `events/${seg(eventId)}/reject`), 'result');
  }

  /**
   * Follows unless told otherwise; { follow: false } posts to the "unfollow" path.
   */
  static async followGroup(
    eventId: string,
    { follow = true }: { follow?: boolean } = {},
  ): Promise<boolean | null> {
    const action = follow ? 'follow' : 'unfollow';
    return flagEntry(
      await RequestCore.doRequest('POST', `events/${seg(eventId)}/${action}`),
      'result',
    );
  }

  /** Member kinds: "preview", "attending", "following", "notGoing". */
  static async getEventUsers(
    eventId: string,
    type: string,
    { filter, page }: { filter?: string | null; page?: number | null } = {},
  ): Promise<unknown[] | null> {
    let path = `events/${seg(eventId)}/users?type=${seg(type)}`;
    // The type is present in each request and opens the query, so page and filter can each be
    // added with "&", whether or not the other is given.
    if (given(page)) path += `&page=${seg(page)}`;
    // Encoded because it is free text: "a&b" travels as "a%26b" and does not begin another
    // parameter.
    if (given(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return listEntry(await RequestCore.doRequest('GET', path), 'result');
  }

  static async invite(eventId: string, userId: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest(
      'POST',
      `events/${seg(eventId)}/invite/${seg(userId)}`,
    );
    return flagEntry(reply, 'result');
  }

  static async removeUserFromEvent(eventId: string, userId: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest(
      'DELETE',
      `events/${seg(eventId)}/user/${seg(userId)}`,
    );
    return flagEntry(reply, 'result');
  }

  static async block(eventId: string, userId: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('PUT', `events/${seg(eventId)}/block/${seg(userId)}`);
    return flagEntry(reply, 'result');
  }
}
