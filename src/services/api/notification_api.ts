/*
 * Fetches the notifications, the unread count and the minimum app version, and marks notifications
 * as read. Each reply is read under its own key, which differs from call to call.
 */
import { flagEntry, integerEntry, listEntry, textEntry } from './reply_reads';
import { RequestCore } from './request_core';

/** Endpoints of notifications and of the app version. */
export class NotificationApi {
  static async getNotitications(): Promise<unknown[] | null> {
    return listEntry(await RequestCore.doRequest('GET', 'notifications'), 'notifications');
  }

  /** 0 without a reply; null for an error reply. */
  static async getNotificationCount(): Promise<number | null> {
    const reply = await RequestCore.doRequest('GET', 'notifications/numUnread');
    // Settled before integerEntry, which would give null here just as it does for a reply without
    // "count".
    if (reply === null) return 0;
    return integerEntry(reply, 'count');
  }

  static async markNotiticationsAsRead(): Promise<boolean | null> {
    return flagEntry(await RequestCore.doRequest('POST', 'notifications/markAsRead'), 'result');
  }

  static async getMinRequiredVersion(): Promise<string | null> {
    return textEntry(await RequestCore.doRequest('GET', 'info/version'), 'minAppVersion');
  }
}
