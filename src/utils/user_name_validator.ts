import { ApiService } from '../services/api_service';
import { AlphaNumericValidator } from './alpha_numeric_validator';

/** Resolves true when the user name is free. */
export type UsernameCheck = (userName: string) => Promise<boolean | null>;

/** The rules for a user name: 3 to 20 of [a-zA-Z0-9_], and not taken on the backend. */
export class UserNameValidator {
  private readonly check: UsernameCheck;

  constructor(check: UsernameCheck = (userName) => ApiService.checkUsername(userName)) {
    this.check = check;
  }

  async validate(text: string | null | undefined): Promise<string | null> {
    const value = text ?? '';
    if (value.length < 3) return 'Username too short';
    if (value.length > 20) return 'Username too long.';
    const charsError = new AlphaNumericValidator('^[a-zA-Z0-9_]+$').validate(value);
    if (charsError !== null) return charsError;
    // Only asked once every local rule passed; no answer counts as taken.
    const free = await this.check(value);
    return free === true ? null : 'Username already in use';
  }
}
