/*
 * Sends the requests for event lists, single events, their counters and their settings. Each
 * method builds a path, hands it to RequestCore.doRequest and either passes the reply on, reads
 * one entry of it or ignores it. The class holds no state. What a missing reply becomes depends on
 * the method: often null, but false, true or a default list where the method settles it itself.
 */
import { flagEntry, flagList, integerEntry, isJsonMap, listEntry, textEntry } from './reply_reads';
import type { JsonMap } from './reply_reads';
import { seg, given, json } from './request_parts';
import { type ApiReply, RequestCore } from './request_core';

export type EventCount = { eventId: string; count: number };

/** Endpoints of event and group lists, single events and their settings. */
export class EventApi {
  /** The list type is inserted as it is: callers pass further parameters inside it. */
  static async getEvents(
    type: string,
    { page = 0 }: { page?: number } = {},
  ): Promise<unknown[] | null> {
    const reply = await RequestCore.doRequest('GET', `events?type=${type}&page=${seg(page)}`);
    return listEntry(reply, 'result');
  }

  /**
   * Passes the whole reply on, error replies included, so the caller has to look for an error
   * before using it as an event.
   */
  static async getEvent(eventId: string): Promise<ApiReply | null> {
    return RequestCore.doRequest('GET', `events/${seg(eventId)}`);
  }

  /**
   * The new event's id is read from "id", not from "result"; a reply without it gives null and
   * does not throw.
   */
  static async createEvent(event: JsonMap): Promise<string | null> {
    const body = json(event);
    console.log(body);
    const reply = await RequestCore.doRequest('POST', 'events', { body });
    return textEntry(reply, 'id');
  }

  static async updateEvent(eventId: string, event: JsonMap): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('PUT', `events/${seg(eventId)}`, {
      body: json(event),
    });
    // Without a reply the update counts as failed and gives false, where flagEntry alone would
    // give null. A reply that lacks "result" still gives null.
    if (reply === null) return false;
    return flagEntry(reply, 'result');
  }

  static async deleteEvent(eventId: string): Promise<boolean | null> {
    return flagEntry(await RequestCore.doRequest('DELETE', `events/${seg(eventId)}`), 'result');
  }

  /**
   * Without options the group is archived; { archive: false } sends the same PUT to the
   * "unarchive" path.
   */
  static async archiveGroup(
    eventId: string,
    { archive = true }: { archive?: boolean } = {},
  ): Promise<boolean | null> {
    const action = archive ? 'archive' : 'unarchive';
    return flagEntry(
      await RequestCore.doRequest('PUT', `events/${seg(eventId)}/${action}`),
      'result',
    );
  }

  static async reportEvent(eventId: string): Promise<boolean | null> {
    return flagEntry(await RequestCore.doRequest('PUT', `events/${seg(eventId)}/report`), 'result');
  }

  /**
   * Asks for the counts of several events in one POST, with the ids in the body. One malformed
   * record throws and fails the whole call, so in a list that is returned each record has both
   * fields.
   */
  static async getCount(eventIds: readonly string[]): Promise<EventCount[] | null> {
    const reply = await RequestCore.doRequest('POST', 'events/count', {
      body: json({ eventIds: [...eventIds] }),
    });
    const list = listEntry(reply, 'result');
    if (list === null) return null;
    return list.map((record) => {
      if (!isJsonMap(record)) throw new TypeError('a count record should be an object');
      const eventId = textEntry(record, 'eventId');
      const count = integerEntry(record, 'count');
      // Compared with null on purpose: a count of 0 is valid and has to pass.
      if (eventId === null || count === null) {
        throw new TypeError('a count record needs "eventId" and "count"');
      }
      return { eventId, count };
    });
  }

  /**
   * The reply is not read: true means that the request ended without throwing, even if it gave
   * null.
   */
  static async resetCounter(eventId: string): Promise<boolean> {
    await RequestCore.doRequest('PUT', `events/${seg(eventId)}/resetCounter`);
    return true;
  }

  /** Settings: enable community, public group access, disable chat. */
  static async updateCommunitySettings(
    eventId: string,
    settings: readonly boolean[],
  ): Promise<boolean> {
    const [enableCommunity, publicGroupAccess, disableChat] = settings;
    // Destructuring a list that is too short leaves undefined, so [true, false] fails here, before
    // a request is sent. Entries after the third are ignored.
    if (!given(enableCommunity) || !given(publicGroupAccess) || !given(disableChat)) {
      throw new RangeError('community settings need three flags');
    }
    await RequestCore.doRequest('PUT', `events/${seg(eventId)}/communitySettings`, {
      body: json({ enableCommunity, publicGroupAccess, disableChat }),
    });
    return true;
  }

  /**
   * As with the community settings, true tells that the request ended, not what the backend
   * answered.
   */
  static async updateModerateSettings(
    eventId: string,
    enableModeration: boolean,
  ): Promise<boolean> {
    await RequestCore.doRequest('PUT', `events/${seg(eventId)}/moderationSettings`, {
      body: json({ enableModeration }),
    });
    return true;
  }

  /** The switches chat, photo and activity (true: switched off). */
  static async getEventNotification(eventId: string): Promise<boolean[] | null> {
    const reply = await RequestCore.doRequest('GET', `events/${seg(eventId)}/notification`);
    // Without a reply nothing counts as switched off. A reply without "result" gives null instead,
    // so callers can tell the two cases apart.
    if (reply === null) return [false, false, false];
    const list = listEntry(reply, 'result');
    return list === null ? null : flagList(list, 'result');
  }

  /**
   * Either the chat switch alone or the three switches chat, photo and activity; true when the
   * backend took them.
   */
  static async updateEventNotification(
    eventId: string,
    switches: readonly boolean[],
  ): Promise<boolean> {
    if (switches.length !== 1 && switches.length !== 3) {
      throw new RangeError('notification switches: one flag or three');
    }
    // The position decides the meaning: [true] sends disableChat alone and leaves the other two
    // out of the body, while [true, false, true] sends disablePhoto as false and disableActivity
    // as true.
    const body: JsonMap = { disableChat: switches[0] };
    if (switches.length > 1) {
      body.disablePhoto = switches[1];
      body.disableActivity = switches[2];
    }
    const reply = await RequestCore.doRequest('PUT', `events/${seg(eventId)}/changeNotification`, {
      body: json(body),
    });
    // The switches show the user's choice at once and go back when the save was refused.
    return reply?.result === true;
  }

  /** The id of the direct-message thread with that user, made by the backend when needed. */
  static async createOrRetrievePM(userId: string): Promise<string | null> {
    // The path carries the other user's id in the place where the other calls put an event id.
    return textEntry(await RequestCore.doRequest('GET', `events/${seg(userId)}/pm`), 'result');
  }
}
