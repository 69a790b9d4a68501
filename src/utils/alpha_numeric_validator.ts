/** Checks a text against a whole-text pattern of allowed characters. */
export class AlphaNumericValidator {
  readonly regex: RegExp;

  constructor(pattern: string | RegExp) {
    this.regex = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
  }

  validate(text: string | null | undefined): string | null {
    const value = text ?? '';
    if (value.length === 0) return 'cannot be empty';
    // A global or sticky pattern keeps state between calls; start each check afresh.
    this.regex.lastIndex = 0;
    if (!this.regex.test(value)) return 'Use alphanumeric characters and underscore only.';
    return null;
  }
}
