export enum ChatItemType {
  message = 'message',
  comment = 'comment',
  like = 'like',
  upload = 'upload',
}

const members: readonly ChatItemType[] = [
  ChatItemType.message,
  ChatItemType.comment,
  ChatItemType.like,
  ChatItemType.upload,
];

/** The cache's text form of a member, e.g. "ChatItemType.like". */
export function chatItemTypeText(type: ChatItemType): string {
  return `ChatItemType.${type}`;
}

/** The member whose bare name the backend sends; null when it names none. */
export function chatItemTypeFromName(name: unknown): ChatItemType | null {
  for (const t of members) {
    if (typeof name === 'string' && name === t) return t;
  }
  return null;
}
