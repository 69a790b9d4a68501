// Which addresses a preview may read: https to a named host on the internet. IP literals (in any
// of the forms a URL parser reads as one), "localhost" and ".local" names would let a message make
// the phone call into its own network.

const HTTPS = /^https:\/\/([^/?#\\]*)([^#]*)/i;

function hostOf(authority: string): string | null {
  // Credentials in the address are refused: they also disguise the host.
  if (authority.includes('@')) return null;
  if (authority.startsWith('[')) return null;
  const colon = authority.lastIndexOf(':');
  const host = (colon >= 0 ? authority.slice(0, colon) : authority).toLowerCase();
  if (colon >= 0 && !/^\d{0,5}$/.test(authority.slice(colon + 1))) return null;
  return host.endsWith('.') ? host.slice(0, -1) : host;
}

function isNamedHost(host: string): boolean {
  if (!/^[a-z0-9.\-\u00a1-\uffff]+$/.test(host)) return false;
  const labels = host.split('.');
  if (labels.length < 2 || labels.some((l) => l === '')) return false;
  const last = labels[labels.length - 1];
  // A numeric last label (decimal, hex or octal) makes the whole host an IPv4 address.
  if (/^(0x[0-9a-f]*|\d+)$/.test(last)) return false;
  if (last === 'localhost' || last === 'local') return false;
  return true;
}

/** The address, when a preview may read it; null otherwise. */
export function previewableUrl(url: string): string | null {
  const m = HTTPS.exec(url.trim());
  if (m === null) return null;
  const host = hostOf(m[1]);
  if (host === null || !isNamedHost(host)) return null;
  return url.trim();
}

/** The host name of an http(s) address as written, for the card; "" when there is none. */
export function hostName(url: string): string {
  const m = /^https?:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (m === null) return '';
  const authority = m[1];
  const at = authority.lastIndexOf('@');
  const rest = at >= 0 ? authority.slice(at + 1) : authority;
  const colon = rest.lastIndexOf(':');
  return (colon >= 0 && !rest.endsWith(']') ? rest.slice(0, colon) : rest).toLowerCase();
}

/** `ref` (from a page's head) made absolute against the page's address; null when it cannot be. */
export function resolveRef(ref: string, page: string): string | null {
  const r = ref.trim();
  if (r === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(r)) return r;
  const m = /^(https?:\/\/[^/?#]*)([^?#]*)/i.exec(page);
  if (m === null) return null;
  const origin = m[1];
  if (r.startsWith('//')) return `${origin.slice(0, origin.indexOf('//'))}${r}`;
  if (r.startsWith('/')) return origin + r;
  const path = m[2];
  const dir = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return origin + dir + r;
}
