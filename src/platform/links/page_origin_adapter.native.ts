// An installed app has no page: its links name the configured web domain.
export function readPageOrigin(): string | null {
  return null;
}
