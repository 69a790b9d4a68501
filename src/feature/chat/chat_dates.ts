import { format } from 'date-fns/format';
import type { ChatItem } from '../../models/chat_item';

// Days are compared in local time, as "Today" and the time labels are.

/** The day key of a time ("yyyy-MM-dd", local). */
export function dayKey(time: Date): string {
  return format(time, 'yyyy-MM-dd');
}

/** "Today", the month and day within this year, or the full date. */
export function dateText(time: Date, now: Date = new Date()): string {
  const full = format(time, 'MMMM d, yyyy');
  if (full === format(now, 'MMMM d, yyyy')) return 'Today';
  return time.getFullYear() === now.getFullYear() ? format(time, 'MMMM d') : full;
}

/** The 24-hour time label of a message, whatever the user's clock. */
export function timeText(time: Date): string {
  return format(time, 'HH:mm');
}

/** Which separators and bundle stand above a row's content. */
export interface RowHeader {
  showDate: boolean;
  showEarliest: boolean;
  bundle: boolean;
  showDateAfter: boolean;
}

/**
 * The separators of the entry at position `i` of the chat list (negative for rows of new
 * activity): above the first entry of each day, above the oldest loaded, and around a bundle
 * whose activity spans days.
 */
export function rowHeader(
  item: ChatItem,
  i: number,
  chatList: readonly ChatItem[],
  albumActivityHidden: boolean,
): RowHeader {
  const len = chatList.length;
  const older = i >= -1 && i < len - 1 ? chatList[i + 1] : null;
  const oldest = i === len - 1;
  const day = dayKey(item.createdAt);
  const dayChange = older !== null && day !== dayKey(older.createdAt);
  const bundle = item.numNotifications > 0 && !albumActivityHidden;
  let earliestOwnDay = false;
  let earliestNewDay = false;
  if (bundle && item.earliestNotification !== null) {
    const earliest = dayKey(item.earliestNotification);
    earliestOwnDay = earliest !== day;
    earliestNewDay = older !== null && earliest !== dayKey(older.createdAt);
  }
  const showEarliest = bundle && item.earliestNotification !== null && (earliestNewDay || oldest);
  const showDate = dayChange && !bundle ? true : showEarliest ? false : oldest;
  return { showDate, showEarliest, bundle, showDateAfter: bundle && earliestOwnDay };
}
