// Log entries keep their wording; secrets are replaced and contact data shortened.

/** A verification id, SMS code, link, one-time code or token. */
export function maskSecret(value: string | null | undefined): string {
  if (value === null || value === undefined) return String(value);
  return value === '' ? '' : '***';
}

/** "+491701234567" → "+49***67". */
export function shortPhone(value: string | null | undefined): string {
  if (value === null || value === undefined) return String(value);
  const compact = value.replace(/\s/g, '');
  if (compact.length <= 6) return '***';
  return `${compact.slice(0, 3)}***${compact.slice(-2)}`;
}

/** "jane.doe@example.com" → "j***@example.com". */
export function shortEmail(value: string | null | undefined): string {
  if (value === null || value === undefined) return String(value);
  const at = value.lastIndexOf('@');
  if (at < 1) return '***';
  return `${value.slice(0, 1)}***${value.slice(at)}`;
}
