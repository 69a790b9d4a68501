import { AppSettings } from '../../constants/app_settings';
import { decodeBody } from '../../utils/charset';
import { defaultHttpClient, type HttpClient } from '../http_client';
import { getSecureStore, type SecureKeyValueStore } from '../secure_store';
import {
  type AuthCredential,
  type AuthPort,
  type AuthUser,
  PHONE_PROVIDER_ID,
  type PhoneVerificationRequest,
} from './auth_port';

/** Where the session (uid and refresh token) is kept, so a reload stays signed in. */
export const LOCAL_SESSION_KEY = 'LocalAuthSession';

// Renew a little before the backend would refuse the token.
const EXPIRY_MARGIN_MS = 30_000;

/** A refusal of the local sign-in; the message never carries a code, token or link. */
export class LocalAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LocalAuthError';
  }
}

interface Session {
  user: AuthUser;
  refreshToken: string;
}

type Json = Record<string, unknown>;

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(m: Json, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

function requireText(m: Json, key: string): string {
  const v = text(m, key);
  if (v === null || v === '') throw new LocalAuthError('invalid-answer', `answer without ${key}`);
  return v;
}

function readUser(m: Json): AuthUser {
  return {
    uid: requireText(m, 'uid'),
    phoneNumber: text(m, 'phoneNumber'),
    email: text(m, 'email'),
    displayName: text(m, 'displayName'),
  };
}

function readSession(raw: string | null): Session | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!isJson(value) || !isJson(value.user)) return null;
    return { user: readUser(value.user), refreshToken: requireText(value, 'refreshToken') };
  } catch {
    return null;
  }
}

function errorCodeOf(path: string, status: number): string {
  if (status === 401) return path === 'auth/token' ? 'user-token-expired' : 'unauthorized';
  if (status === 409) return 'phone-number-already-exists';
  if (status === 429) return 'too-many-requests';
  if (status === 400) {
    if (path.endsWith('/start')) return 'invalid-phone-number';
    if (path.startsWith('auth/email')) return 'invalid-action-code';
    return 'invalid-verification-code';
  }
  return `http-${status}`;
}

/** Sign-in against the local backend, standing in for the phone-verification service. */
export class LocalAuthAdapter implements AuthPort {
  private session: Session | null = null;
  private idToken: { token: string; expiresAt: number } | null = null;
  private renewing: Promise<string> | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly restored: Promise<void>;
  private isRestored = false;

  constructor(
    private readonly http: HttpClient = defaultHttpClient,
    private readonly store: SecureKeyValueStore = getSecureStore(),
    private readonly baseUrl: () => string = () => AppSettings.apiBaseUrl,
    private readonly now: () => number = Date.now,
  ) {
    this.restored = this.restore();
  }

  currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // Like the provider, the first state comes once the stored session has been read.
    void this.restored.then(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const path = request.forNumberChange ? 'auth/phone/change/start' : 'auth/phone/start';
    const bearer = request.forNumberChange ? await this.getIdToken(false) : null;
    const answer = await this.send(path, { phoneNumber: request.phoneNumber }, bearer);
    if (answer.ok) {
      request.callbacks.codeSent(requireText(answer.body, 'verificationId'));
      return;
    }
    request.callbacks.verificationFailed({
      code: errorCodeOf(path, answer.status),
      message: `the code could not be sent (${answer.status})`,
    });
  }

  phoneCredential(verificationId: string, code: string): AuthCredential {
    return { providerId: PHONE_PROVIDER_ID, token: verificationId, secret: code };
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser | null> {
    const body = await this.expect('auth/phone/verify', {
      verificationId: credential.token,
      code: credential.secret,
    });
    return this.startSession(body);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser | null> {
    const body = await this.expect('auth/email/verify', { email, link });
    return this.startSession(body);
  }

  async getIdToken(forceRefresh: boolean): Promise<string> {
    await this.restored;
    const session = this.session;
    if (session === null) throw new LocalAuthError('no-current-user', 'nobody is signed in');
    const held = this.idToken;
    if (!forceRefresh && held !== null && held.expiresAt - EXPIRY_MARGIN_MS > this.now()) {
      return held.token;
    }
    // One renewal at a time; concurrent callers share it.
    this.renewing ??= this.renew(session).finally(() => {
      this.renewing = null;
    });
    return this.renewing;
  }

  async updatePhoneNumber(credential: AuthCredential): Promise<void> {
    const bearer = await this.getIdToken(false);
    const body = await this.expect(
      'auth/phone/change/verify',
      { verificationId: credential.token, code: credential.secret },
      bearer,
    );
    const session = this.session;
    if (session === null) return;
    const user = { ...session.user, phoneNumber: text(body, 'phoneNumber') };
    this.session = { ...session, user };
    await this.persist();
  }

  async updateDisplayName(name: string): Promise<void> {
    const bearer = await this.getIdToken(false);
    await this.expect('auth/displayName', { displayName: name }, bearer);
    const session = this.session;
    if (session === null) return;
    this.session = { ...session, user: { ...session.user, displayName: name } };
    await this.persist();
  }

  async signOut(): Promise<void> {
    await this.restored;
    const session = this.session;
    if (session === null) return;
    try {
      // Revoking the tokens is a courtesy: the phone forgets them either way.
      const bearer = await this.getIdToken(false);
      await this.send('auth/signOut', {}, bearer);
    } catch {
      // The session ends locally even when the backend cannot be reached.
    }
    await this.endSession();
  }

  private async restore(): Promise<void> {
    try {
      this.session = readSession(await this.store.read(LOCAL_SESSION_KEY));
    } catch {
      this.session = null;
    }
    this.isRestored = true;
  }

  private async renew(session: Session): Promise<string> {
    const answer = await this.send('auth/token', { refreshToken: session.refreshToken }, null);
    if (answer.status === 401) {
      // The backend no longer knows this session: it has ended.
      await this.endSession();
      throw new LocalAuthError('user-token-expired', 'the session has ended');
    }
    if (!answer.ok) {
      throw new LocalAuthError(errorCodeOf('auth/token', answer.status), 'no fresh token');
    }
    return this.keepIdToken(answer.body);
  }

  private keepIdToken(body: Json): string {
    const token = requireText(body, 'idToken');
    const expiresIn = typeof body.expiresIn === 'number' ? body.expiresIn : 3600;
    this.idToken = { token, expiresAt: this.now() + expiresIn * 1000 };
    return token;
  }

  private async startSession(body: Json): Promise<AuthUser> {
    const refreshToken = requireText(body, 'refreshToken');
    const uid = requireText(body, 'uid');
    const token = this.keepIdToken(body);
    let user: AuthUser = { uid, phoneNumber: null, email: null, displayName: null };
    // The answer names the account, which saves a round trip; one that does not is asked for it.
    const named = body.user;
    if (isJson(named) && named.uid === uid) {
      user = readUser(named);
    } else {
      const me = await this.send('auth/me', null, token, 'GET');
      if (me.ok) user = readUser(me.body);
    }
    this.session = { user, refreshToken };
    await this.persist();
    this.emit();
    return user;
  }

  private async endSession(): Promise<void> {
    this.session = null;
    this.idToken = null;
    try {
      await this.store.delete(LOCAL_SESSION_KEY);
    } catch {
      // A stale entry is refused by the backend at the next start.
    }
    this.emit();
  }

  private async persist(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    await this.store.write(LOCAL_SESSION_KEY, JSON.stringify(session));
  }

  private emit(): void {
    if (!this.isRestored) return;
    const user = this.currentUser();
    for (const listener of [...this.listeners]) listener(user);
  }

  private async expect(path: string, body: Json, bearer: string | null = null): Promise<Json> {
    const answer = await this.send(path, body, bearer);
    if (!answer.ok) {
      throw new LocalAuthError(
        errorCodeOf(path, answer.status),
        `${path} was refused (${answer.status})`,
      );
    }
    return answer.body;
  }

  private async send(
    path: string,
    body: Json | null,
    bearer: string | null,
    method: 'GET' | 'POST' = 'POST',
  ): Promise<{ ok: boolean; status: number; body: Json }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer !== null) headers.authorization = `Bearer ${bearer}`;
    const response = await this.http.send({
      method,
      url: `${this.baseUrl()}${path}`,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(decodeBody(response.body, response.headers['content-type']));
    } catch {
      parsed = null;
    }
    return {
      ok: response.status === 200,
      status: response.status,
      body: isJson(parsed) ? parsed : {},
    };
  }
}
