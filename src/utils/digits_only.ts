/** The digits of a typed or pasted text, in order; blanks, signs and letters are dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}
