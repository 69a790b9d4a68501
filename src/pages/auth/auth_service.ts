import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';

/** The started sign-in service; a call before start-up is an error of its own. */
export function authService(): FirebaseAuthService {
  const instance = FirebaseAuthService.instance;
  if (!instance) throw new Error('sign-in service not started');
  return instance;
}
