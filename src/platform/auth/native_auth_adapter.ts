/*
 * Maps the app's auth port onto React Native Firebase. Calls reach the library through one lazily
 * created client, and Firebase users are copied into plain port users on the way out, so library
 * objects stay behind this adapter. Phone sign-in takes two steps: verification hands out an id
 * through callbacks, then that id and the typed code become a credential, which either signs a
 * user in or changes the number of the current one. Methods that act on an existing account go
 * through a check that somebody is signed in.
 */
import {
  getAuth,
  getIdToken,
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithEmailLink,
  signOut,
  updatePhoneNumber,
  updateProfile,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import type { Auth, PhoneAuthError, PhoneAuthSnapshot, User } from '@react-native-firebase/auth';
import type { AuthCredential, AuthPort, AuthUser, PhoneVerificationRequest } from './auth_port';

/**
 * Absent profile fields become null, so callers test for one empty value instead of both null and
 * undefined.
 */
function toAuthUser(user: User | null | undefined): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? null,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
  };
}

/**
 * The port's credential carries two strings, token and secret; the library's own credential is
 * rebuilt from them right before use.
 */
function phoneCredentialOf(credential: AuthCredential) {
  return PhoneAuthProvider.credential(credential.token, credential.secret);
}

/** Firebase Authentication on a phone build that ships a Firebase project. */
export class NativeAuthAdapter implements AuthPort {
  private auth: Auth | undefined;

  // Created on first use, after the Firebase core has started.
  private client(): Auth {
    this.auth ??= getAuth();
    return this.auth;
  }

  /**
   * Precondition of the account methods below: throws when there is no current user, before the
   * library is called.
   */
  private signedIn(): User {
    const user = this.client().currentUser;
    if (!user) throw new Error('nobody is signed in');
    return user;
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.client().currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    // Inside the class the bare name means the imported library function, not this method, so this
    // does not recurse. The library's unsubscribe function is handed straight back to the caller.
    return onAuthStateChanged(this.client(), (user: User | null) => listener(toAuthUser(user)));
  }

  /**
   * The promise tells only that verification got under way: it resolves at the first event, be it
   * progress or an error. Outcomes go to the callbacks, so a refused number calls
   * verificationFailed and the promise still resolves. It rejects only when starting the
   * verification throws.
   */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const { callbacks } = request;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const accepted = () => {
        if (!settled) {
          settled = true;
          resolve();
        }
      };
      try {
        verifyPhoneNumber(this.client(), request.phoneNumber, request.timeoutSeconds).on(
          'state_changed',
          (snapshot: PhoneAuthSnapshot) => {
            accepted();
            switch (snapshot.state) {
              case 'sent':
                callbacks.codeSent(snapshot.verificationId);
                break;
              case 'timeout':
                callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
                break;
              case 'verified':
                // Without a code there is nothing to build a credential from, so
                // verificationCompleted is not called.
                if (snapshot.code !== null) {
                  callbacks.verificationCompleted(
                    PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code),
                  );
                }
                break;
              default:
                // Failures arrive through the error callback below.
                break;
            }
          },
          (error: PhoneAuthError) => {
            accepted();
            callbacks.verificationFailed({
              code: error.code ?? 'unknown',
              message: error.message ?? '',
            });
          },
        );
      } catch (err) {
        // Marks the promise as decided, so an event that still arrives leaves it alone.
        settled = true;
        reject(err);
      }
    });
  }

  phoneCredential(verificationId: string, code: string): AuthCredential {
    return PhoneAuthProvider.credential(verificationId, code);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser | null> {
    const result = await signInWithCredential(this.client(), phoneCredentialOf(credential));
    return toAuthUser(result.user);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser | null> {
    const result = await signInWithEmailLink(this.client(), email, link);
    return toAuthUser(result.user);
  }

  // Async, so that nobody signed in is a rejection rather than a throw.
  async getIdToken(forceRefresh: boolean): Promise<string> {
    return getIdToken(this.signedIn(), forceRefresh);
  }

  async updatePhoneNumber(credential: AuthCredential): Promise<void> {
    return updatePhoneNumber(this.signedIn(), phoneCredentialOf(credential));
  }

  async updateDisplayName(name: string): Promise<void> {
    return updateProfile(this.signedIn(), { displayName: name });
  }

  signOut(): Promise<void> {
    return signOut(this.client());
  }
}
