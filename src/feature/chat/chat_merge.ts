import type { ChatItem } from '../../models/chat_item';

// The chat list is kept newest first. New entries are merged in one pass instead of re-sorting
// the whole list: a poll brings a handful of entries onto thousands.

const time = (e: ChatItem): number => e.createdAt.getTime();

function isNewestFirst(list: readonly ChatItem[]): boolean {
  for (let i = 1; i < list.length; i++) if (time(list[i - 1]) < time(list[i])) return false;
  return true;
}

/** A copy, newest first; entries of equal times keep their order. */
export function sortNewestFirst(list: readonly ChatItem[]): ChatItem[] {
  const copy = list.slice();
  if (!isNewestFirst(copy)) copy.sort((a, b) => time(b) - time(a));
  return copy;
}

/**
 * `list` (newest first) with `fresh` (any order) merged in, as a new list; `list` itself when
 * nothing is added. Of two entries with the same time the one already listed comes first.
 */
export function mergeNewestFirst(list: ChatItem[], fresh: readonly ChatItem[]): ChatItem[] {
  if (fresh.length === 0) return list;
  const added = sortNewestFirst(fresh);
  if (list.length === 0) return added;
  // A poll: everything newer than the newest shown. An older page: everything older.
  if (time(added[added.length - 1]) > time(list[0])) return added.concat(list);
  if (time(added[0]) < time(list[list.length - 1])) return list.concat(added);
  const out: ChatItem[] = new Array<ChatItem>(list.length + added.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < list.length && j < added.length) {
    out[k++] = time(added[j]) > time(list[i]) ? added[j++] : list[i++];
  }
  while (i < list.length) out[k++] = list[i++];
  while (j < added.length) out[k++] = added[j++];
  return out;
}
