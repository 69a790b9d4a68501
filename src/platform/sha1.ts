// SHA-1 digests of texts. Port pattern as in secure_store.ts; the library serves phones (native
// code) and the web (SubtleCrypto) alike.
import { sha1Hex } from './sha1_adapter';

/** The SHA-1 digest of the text's UTF-8 bytes as 40 lower-case hexadecimal digits. */
export type Sha1 = (text: string) => Promise<string>;

let current: Sha1 | undefined;

export function getSha1(): Sha1 {
  current ??= sha1Hex;
  return current;
}

/** Puts another digest in place (tests). */
export function replaceSha1(digest: Sha1): void {
  current = digest;
}
