// Decoding of answer bodies. JSON is UTF-8 unless the answer names another charset; a label the
// platform does not know falls back to UTF-8 as well.

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** The charset parameter of a content type, lower case, or undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function decodeWith(label: string, bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    // Unknown label (or a runtime whose TextDecoder knows only UTF-8).
    return undefined;
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
    // ISO-8859-1 is mapped by hand: WHATWG decoders read that label as windows-1252.
    if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
    const text = decodeWith(charset, bytes);
    if (text !== undefined) return text;
  }
  return new TextDecoder('utf-8').decode(bytes);
}
