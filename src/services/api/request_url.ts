// Joins the base URL and a path the way a standard URI parser reads the text: characters that
// cannot stand in a URI are percent-encoded, reserved characters and valid escapes stay as
// they are, and a text that is no URI fails.

// RFC 3986 unreserved and reserved characters, and "%" (checked separately).
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX = /^[0-9A-Fa-f]{2}$/;
// Scheme and a non-empty host; checked by hand, as the URL classes of the platforms differ.
const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]+/;

export function requestUrl(base: string, path: string): string {
  const text = base + path;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (ch === '%') {
      if (!HEX.test(text.slice(i + 1, i + 3))) {
        throw new URIError(`invalid percent escape in ${JSON.stringify(text)}`);
      }
      out += ch;
      continue;
    }
    if (URI_CHAR.test(ch)) {
      out += ch;
      continue;
    }
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character.
      out += encodeURIComponent(text.slice(i, i + 2));
      i++;
      continue;
    }
    out += encodeURIComponent(ch);
  }
  if (!ABSOLUTE.test(out)) throw new URIError(`not an absolute URL: ${JSON.stringify(text)}`);
  return out;
}
