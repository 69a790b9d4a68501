// The sign-in service's view of the identity provider: phone verification, credentials, the
// current user with its ID token, profile updates and the sign-in state stream.

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** Proof of a phone number: the verification id with its code (or the provider's own form). */
export interface AuthCredential {
  readonly providerId: string;
  /** The verification id. */
  readonly token: string;
  /** The SMS code. */
  readonly secret: string;
}

export interface AuthError {
  readonly code: string;
  readonly message: string;
}

export interface PhoneVerificationCallbacks {
  /** Verified without a typed code (automatic retrieval). */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationRequest {
  readonly phoneNumber: string;
  readonly timeoutSeconds: number;
  /** A code to change the signed-in user's number rather than to sign in. */
  readonly forNumberChange: boolean;
  readonly callbacks: PhoneVerificationCallbacks;
}

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Calls the listener with the present state first, then on every change. Gives the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Resolves once the request is accepted; its outcome comes through the callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  phoneCredential(verificationId: string, code: string): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser | null>;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser | null>;
  /** The current user's ID token; a fresh one when forced or when the held one has expired. */
  getIdToken(forceRefresh: boolean): Promise<string>;
  updatePhoneNumber(credential: AuthCredential): Promise<void>;
  updateDisplayName(name: string): Promise<void>;
  signOut(): Promise<void>;
}

export const PHONE_PROVIDER_ID = 'phone';
