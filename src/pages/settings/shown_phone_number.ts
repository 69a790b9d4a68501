import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';

/** The sign-in number as the sign-in service holds it; one blank when there is none. */
export function shownPhoneNumber(): string {
  const number = FirebaseAuthService.instance?.fbUser?.phoneNumber;
  return number !== null && number !== undefined && number !== '' ? number : ' ';
}
