import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';
import { MemorySecureStore } from '../secure_store';
import type { AuthUser, PhoneVerificationCallbacks } from './auth_port';
import { LOCAL_SESSION_KEY, LocalAuthAdapter } from './local_auth_adapter';

const ACCOUNT = { uid: 'u1', phoneNumber: '+4911', email: null, displayName: null };

// A stand-in for the backend's sign-in endpoints: code 123456 is right, tokens are numbered.
class FakeBackend implements HttpClient {
  readonly requests: HttpRequest[] = [];
  issued = 0;
  refreshStatus = 200;
  down = false;
  /** Whether a sign-in's answer names the account (older backends leave it to auth/me). */
  namesUser = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.down) throw new Error('network down');
    const path = request.url.replace('http://backend/', '');
    const body: Record<string, unknown> = request.body ? JSON.parse(request.body) : {};
    switch (path) {
      case 'auth/phone/start':
        return body.phoneNumber === 'bad'
          ? this.reply(400, {})
          : this.reply(200, { verificationId: 'v1' });
      case 'auth/phone/verify':
        if (body.code !== '123456') return this.reply(400, { error: 'invalid' });
        return this.reply(200, {
          ...this.token(),
          refreshToken: 'r1',
          uid: 'u1',
          ...(this.namesUser ? { user: { ...ACCOUNT, displayName: 'Ann' } } : {}),
        });
      case 'auth/token':
        return this.refreshStatus === 200
          ? this.reply(200, this.token())
          : this.reply(this.refreshStatus, {});
      case 'auth/me':
        return this.reply(200, ACCOUNT);
      case 'auth/signOut':
        return this.reply(200, { result: true });
      default:
        return this.reply(404, {});
    }
  }

  upload(): Promise<number> {
    throw new Error('not used');
  }

  private token() {
    this.issued += 1;
    return { idToken: `t${this.issued}`, expiresIn: 3600 };
  }

  private reply(status: number, value: unknown): HttpResponse {
    return {
      status,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify(value)),
    };
  }
}

function callbacks(): PhoneVerificationCallbacks & { sent: string[]; failed: string[] } {
  const sent: string[] = [];
  const failed: string[] = [];
  return {
    sent,
    failed,
    codeSent: (id) => void sent.push(id),
    verificationFailed: (e) => void failed.push(e.code),
    verificationCompleted: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}

let now = 0;
const make = (backend: FakeBackend, store: MemorySecureStore) =>
  new LocalAuthAdapter(
    backend,
    store,
    () => 'http://backend/',
    () => now,
  );

async function signedIn() {
  const backend = new FakeBackend();
  const store = new MemorySecureStore();
  const port = make(backend, store);
  await port.signInWithCredential(port.phoneCredential('v1', '123456'));
  return { backend, store, port };
}

beforeEach(() => {
  now = 1_000_000;
});

describe('LocalAuthAdapter', () => {
  it('reports a sent code or a refused number through the callbacks', async () => {
    const port = make(new FakeBackend(), new MemorySecureStore());
    const cb = callbacks();
    await port.verifyPhoneNumber({
      phoneNumber: '+4911',
      timeoutSeconds: 120,
      forNumberChange: false,
      callbacks: cb,
    });
    await port.verifyPhoneNumber({
      phoneNumber: 'bad',
      timeoutSeconds: 120,
      forNumberChange: false,
      callbacks: cb,
    });
    expect(cb.sent).toEqual(['v1']);
    expect(cb.failed).toEqual(['invalid-phone-number']);
  });

  it.each([
    ['names the account', true, [], 'Ann'],
    ['leaves it to auth/me', false, ['auth/me'], null],
  ])(
    'takes the account from a sign-in answer that %s',
    async (_case, namesUser, asked, displayName) => {
      const backend = new FakeBackend();
      backend.namesUser = namesUser;
      const port = make(backend, new MemorySecureStore());
      const user = await port.signInWithCredential(port.phoneCredential('v1', '123456'));
      expect(user).toEqual({ ...ACCOUNT, displayName });
      const paths = backend.requests.map((r) => r.url.replace('http://backend/', ''));
      expect(paths).toEqual(['auth/phone/verify', ...asked]);
    },
  );

  it('raises a wrong code and stays signed out', async () => {
    const port = make(new FakeBackend(), new MemorySecureStore());
    await expect(
      port.signInWithCredential(port.phoneCredential('v1', '000000')),
    ).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    expect(port.currentUser()).toBeNull();
  });

  it('keeps only the refresh token on the phone and stays signed in after a reload', async () => {
    const { backend, store } = await signedIn();
    const stored = store.values.get(LOCAL_SESSION_KEY) ?? '';
    expect(stored).toContain('r1');
    expect(stored).not.toContain('t1');

    const reloaded = make(backend, store);
    const states: (AuthUser | null)[] = [];
    reloaded.onAuthStateChanged((u) => states.push(u));
    await new Promise((r) => setTimeout(r, 0));
    expect(states.map((u) => u?.uid)).toEqual(['u1']);
    await expect(reloaded.getIdToken(false)).resolves.toBe('t2');
  });

  it.each([
    ['held and fresh', false, 0, 't1'],
    ['forced', true, 0, 't2'],
    ['expired', false, 3600_000, 't2'],
  ])('gives the ID token %s', async (_case, force, later, expected) => {
    const { port } = await signedIn();
    now += later;
    await expect(port.getIdToken(force)).resolves.toBe(expected);
  });

  it('ends the session when the backend no longer knows the refresh token', async () => {
    const { backend, store, port } = await signedIn();
    const states: (AuthUser | null)[] = [];
    port.onAuthStateChanged((u) => states.push(u));
    await new Promise((r) => setTimeout(r, 0));
    backend.refreshStatus = 401;
    await expect(port.getIdToken(true)).rejects.toBeTruthy();
    expect(port.currentUser()).toBeNull();
    expect(store.values.has(LOCAL_SESSION_KEY)).toBe(false);
    expect(states.map((u) => u?.uid ?? null)).toEqual(['u1', null]);
  });

  it('stays signed in when the backend cannot be reached for a token', async () => {
    const { backend, port } = await signedIn();
    backend.down = true;
    await expect(port.getIdToken(true)).rejects.toThrow('network down');
    expect(port.currentUser()?.uid).toBe('u1');
  });

  it('signs out locally even when the backend is unreachable', async () => {
    const { backend, store, port } = await signedIn();
    backend.down = true;
    await port.signOut();
    expect(port.currentUser()).toBeNull();
    expect(store.values.has(LOCAL_SESSION_KEY)).toBe(false);
  });
});
