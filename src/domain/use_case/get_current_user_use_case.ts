/*
 * Refreshes the user before reading UserEntry.current; without an auth service instance it returns
 * the current entry unrefreshed.
 */
import { UseCase } from '../../base/use_case';
import { UserEntry } from '../../models/user_entry';
import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';

export class GetCurrentUserUseCase extends UseCase<UserEntry | null> {
  async execute(): Promise<UserEntry | null> {
    await FirebaseAuthService.instance?.currentUser({ refresh: true });
    return UserEntry.current;
  }
}
