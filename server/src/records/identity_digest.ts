import crypto from 'node:crypto';

// Contacts are matched by SHA-1 digests of the stored number and address, the form
// the app sends them in, so that no clear number or address has to be sent.
export function identityDigest(text: string | null): string | null {
  return text === null ? null : crypto.createHash('sha1').update(text, 'utf8').digest('hex');
}
