// Contract stub: the sign-in service replaces this file with the full implementation.
export class FirebaseAuthService {
  static instance: FirebaseAuthService | undefined;

  /** Reloads the signed-in user; with refresh a fresh ID token is fetched first. */
  async currentUser(_options?: { refresh?: boolean }): Promise<unknown> {
    return undefined;
  }
}
