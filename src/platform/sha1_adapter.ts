/*
 * Hashes text with expo-crypto's SHA-1 and lower-cases the hex digits, so digests compare equal.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

export async function sha1Hex(text: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA1, text, {
    encoding: CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}
