// A page opened from a file or a sandbox has the opaque origin "null": no address to hand out.
export function readPageOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : null;
}
