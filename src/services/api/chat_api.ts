/*
 * Lists, posts and deletes an event's chat items and fetches the children of one item. Ids go into
 * the path through seg, and RequestCore.doRequest sends each request. Apart from the chat list,
 * replies are cut down to their "result" entry: null when the reply or the entry is missing, a
 * TypeError when it is of another kind.
 */
import { flagEntry, listEntry } from './reply_reads';
import { seg, dateSeg, given, json } from './request_parts';
import { type ApiReply, RequestCore } from './request_core';

/** Endpoints of the event chat. */
export class ChatApi {
  /** The whole reply: its "result" is the list of chat items; an error reply is passed on. */
  static async getChat(
    eventId: string,
    { afterDate, beforeDate }: { afterDate?: Date | null; beforeDate?: Date | null } = {},
  ): Promise<ApiReply | null> {
    let path = `events/${seg(eventId)}/chat`;
    if (given(beforeDate)) path += `?before=${dateSeg(beforeDate)}`;
    if (given(afterDate)) path += `?after=${dateSeg(afterDate)}`;
    return RequestCore.doRequest('GET', path);
  }

  /**
   * An error reply without "result" reads as null, so false comes only from a flag the backend
   * sent.
   */
  static async createChatMessage(eventId: string, message: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('POST', `events/${seg(eventId)}/chat`, {
      body: json({ message }),
    });
    return flagEntry(reply, 'result');
  }

  static async deleteChatItem(chatItemId: string, eventId: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest(
      'DELETE',
      `events/${seg(eventId)}/chat/${seg(chatItemId)}`,
    );
    return flagEntry(reply, 'result');
  }

  static async getChatMessageChildren(chatItemId: string): Promise<unknown[] | null> {
    return listEntry(
      await RequestCore.doRequest('GET', `chat/${seg(chatItemId)}/children`),
      'result',
    );
  }
}
