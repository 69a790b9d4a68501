// A small reader of an HTML page's head: title, description, picture and icon. Enough for a
// preview card, without an HTML toolkit in the bundle.

export interface PageHead {
  title: string | null;
  description: string | null;
  image: string | null;
  icon: string | null;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decode(text: string): string {
  // One pass over the text, so a replacement is not decoded again: "&amp;lt;" becomes "&lt;", not
  // "<". Unknown names stay as written.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so "&#x110000;" and "&#0;" are left as text.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : all;
    }
    return ENTITIES[name.toLowerCase()] ?? all;
  });
}

function clean(text: string | undefined): string | null {
  if (text === undefined) return null;
  // Decoding comes first because \s also matches the no-break space; a text of only "&nbsp;" thus
  // ends as null.
  const t = decode(text).replace(/\s+/g, ' ').trim();
  return t === '' ? null : t;
}

function attributes(tag: string): Map<string, string> {
  const out = new Map<string, string>();
  // The value sits in group 2, 3 or 4, by its quoting; an attribute without "=" gives no entry.
  const re = /([a-z_:][-a-z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi;
  for (let m = re.exec(tag); m !== null; m = re.exec(tag)) {
    const name = m[1].toLowerCase();
    if (!out.has(name)) out.set(name, m[2] ?? m[3] ?? m[4] ?? '');
  }
  return out;
}

/** Reads the head of `html` (which may be cut short); what is missing is null. */
export function readPageHead(html: string): PageHead {
  // Without either mark, as in a page cut at the byte cap, the whole text counts as head.
  const end = html.search(/<\/head\s*>|<body[\s>]/i);
  const head = end >= 0 ? html.slice(0, end) : html;
  const meta = new Map<string, string>();
  for (const m of head.matchAll(/<meta\b([^>]*)>/gi)) {
    const a = attributes(m[1]);
    const key = (a.get('property') ?? a.get('name') ?? '').toLowerCase();
    const content = a.get('content');
    // The first tag with a key wins, even when its content is blank.
    if (key !== '' && content !== undefined && !meta.has(key)) meta.set(key, content);
  }
  let icon: string | null = null;
  for (const m of head.matchAll(/<link\b([^>]*)>/gi)) {
    const a = attributes(m[1]);
    const rel = (a.get('rel') ?? '').toLowerCase().split(/\s+/);
    const href = a.get('href');
    if (href === undefined || href.trim() === '') continue;
    // A touch icon ends the search and replaces a plain icon found earlier; among plain icons the
    // first stays.
    if (rel.includes('apple-touch-icon')) {
      icon = href;
      break;
    }
    if (rel.includes('icon') && icon === null) icon = href;
  }
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(head)?.[1];
  // Since clean turns blank text into null, an empty og:title falls through to the title element.
  return {
    title: clean(meta.get('og:title')) ?? clean(title) ?? clean(meta.get('twitter:title')),
    description:
      clean(meta.get('og:description')) ??
      clean(meta.get('description')) ??
      clean(meta.get('twitter:description')),
    image: clean(meta.get('og:image')) ?? clean(meta.get('twitter:image')),
    icon: clean(icon ?? undefined),
  };
}
