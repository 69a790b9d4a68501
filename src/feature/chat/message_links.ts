import { LinkifyIt } from 'linkify-it';

// Web and e-mail addresses in a message. Addresses without a scheme count; other schemes
// (ftp, javascript, file, ...) stay plain text.
const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true })
  .add('ftp:', null)
  .add('//', null);

export interface MessagePart {
  /** As shown: a link without its scheme. */
  text: string;
  /** The address a tap opens; null for plain text. */
  url: string | null;
}

const OPENABLE = /^(https?:\/\/|mailto:)/i;

/** Only web pages and e-mail addresses are opened. */
export function isOpenableLink(url: string): boolean {
  return OPENABLE.test(url);
}

function shown(text: string): string {
  return text.replace(/^(https?:\/\/|mailto:)/i, '');
}

/** The message cut into plain text and links, in order. */
export function messageParts(message: string): MessagePart[] {
  const matches = linkify.test(message) ? (linkify.match(message) ?? []) : [];
  const parts: MessagePart[] = [];
  let at = 0;
  for (const m of matches) {
    if (!isOpenableLink(m.url)) continue;
    if (m.index > at) parts.push({ text: message.slice(at, m.index), url: null });
    parts.push({ text: shown(m.text), url: m.url });
    at = m.lastIndex;
  }
  if (at < message.length) parts.push({ text: message.slice(at), url: null });
  return parts;
}

/** The last web link of a message, as written (the address a scheme-less one stands for). */
export function lastWebLink(message: string): string | null {
  const matches = linkify.test(message) ? (linkify.match(message) ?? []) : [];
  for (let i = matches.length - 1; i >= 0; i--) {
    if (/^https?:\/\//i.test(matches[i].url)) return matches[i].url;
  }
  return null;
}
