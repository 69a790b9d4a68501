/** The rule for a shown name: 2 to 20 characters, any characters. */
export class NameValidator {
  validate(text: string | null | undefined): string | null {
    const length = (text ?? '').length;
    if (length < 2) return 'Name too short';
    if (length > 20) return 'Name too long.';
    return null;
  }
}
