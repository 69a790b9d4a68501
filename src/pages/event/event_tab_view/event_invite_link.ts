// The invitation link of an event, as the link handler builds it.
export function eventInviteLink(code: string): string {
  throw new Error(`invitation links are not available yet (${code})`);
}
