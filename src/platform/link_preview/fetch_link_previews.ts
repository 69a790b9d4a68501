import { Log } from '../../utils/log';
import type { LinkInfo, LinkPreviews } from './link_info';
import { readPageHead } from './page_head';
import { previewableUrl, resolveRef } from './safe_link';

/** What one read of a linked address gave: its type and the start of its text. */
export interface HeadReply {
  status: number;
  contentType: string;
  /** At most the byte cap's worth; empty for a picture. */
  text: string;
  /** Where redirects ended; "" when unknown. */
  finalUrl: string;
}

/** Reads the start of an address without cookies; null on failure or time-out. */
export type HeadReader = (
  url: string,
  limits: { timeoutMs: number; maxBytes: number },
) => Promise<HeadReply | null>;

export interface FetchLinkPreviewOptions {
  timeoutMs?: number;
  maxBytes?: number;
  /** How long an answer is kept, in milliseconds. */
  keepMs?: number;
  maxKept?: number;
  now?: () => number;
}

const DAY_MS = 86_400_000;

function safeRef(ref: string | null, page: string): string | null {
  if (ref === null) return null;
  const absolute = resolveRef(ref, page);
  return absolute === null ? null : previewableUrl(absolute);
}

/** Previews read from the linked pages, each kept for a day in memory. */
export class FetchLinkPreviews implements LinkPreviews {
  private readonly kept = new Map<string, { at: number; info: Promise<LinkInfo | null> }>();
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly keepMs: number;
  private readonly maxKept: number;
  private readonly now: () => number;

  constructor(
    private readonly read: HeadReader,
    options: FetchLinkPreviewOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 8000;
    this.maxBytes = options.maxBytes ?? 256 * 1024;
    this.keepMs = options.keepMs ?? DAY_MS;
    this.maxKept = options.maxKept ?? 200;
    this.now = options.now ?? Date.now;
  }

  preview(url: string): Promise<LinkInfo | null> {
    const target = previewableUrl(url);
    if (target === null) return Promise.resolve(null);
    const hit = this.kept.get(target);
    const now = this.now();
    if (hit !== undefined && now - hit.at < this.keepMs) return hit.info;
    const info = this.fetch(target);
    this.kept.delete(target);
    this.kept.set(target, { at: now, info });
    // The oldest answers go first.
    while (this.kept.size > this.maxKept) {
      const oldest = this.kept.keys().next();
      if (oldest.done === true) break;
      this.kept.delete(oldest.value);
    }
    return info;
  }

  private async fetch(url: string): Promise<LinkInfo | null> {
    let reply: HeadReply | null;
    try {
      reply = await this.read(url, { timeoutMs: this.timeoutMs, maxBytes: this.maxBytes });
    } catch (error) {
      Log.w(`link preview of ${url} failed`, error);
      return null;
    }
    if (reply === null || reply.status < 200 || reply.status > 299) return null;
    // A redirect into the phone's own network tells nothing.
    if (
      reply.finalUrl !== '' &&
      reply.finalUrl !== url &&
      previewableUrl(reply.finalUrl) === null
    ) {
      return null;
    }
    const base = reply.finalUrl !== '' ? reply.finalUrl : url;
    const type = reply.contentType.toLowerCase();
    if (type.startsWith('image/')) return { kind: 'image', url };
    if (!type.includes('html')) return null;
    const head = readPageHead(reply.text.slice(0, this.maxBytes));
    return {
      kind: 'page',
      title: head.title,
      description: head.description,
      image: safeRef(head.image, base),
      icon: safeRef(head.icon, base),
    };
  }
}
