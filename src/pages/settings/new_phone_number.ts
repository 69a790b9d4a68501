/**
 * The number sent for a change: the dial code and the typed text, without a bracketed group of
 * digits (the "(0)" written after a country code) and without a bracketed single other character.
 * Everything else, blanks and dashes too, is kept as typed.
 */
export function newPhoneNumber(dialCode: string, typed: string): string {
  return `${dialCode}${typed}`.replace(/\(\d+\)/g, '').replace(/\([^\d]\)/g, '');
}
