import type { PhoneVerificationCallbacks } from './auth_port';
import { NativeAuthAdapter } from './native_auth_adapter';

type Snapshot = { state: string; verificationId: string; code: string | null };
type Observer = (s: Snapshot) => void;
type ErrorCb = (e: { code: string | null; message: string | null }) => void;

const mockAuth: { currentUser: unknown } = { currentUser: null };
const mockPhone: { observer?: Observer; error?: ErrorCb } = {};

jest.mock('@react-native-firebase/auth', () => ({
  __esModule: true,
  getAuth: jest.fn(() => mockAuth),
  onAuthStateChanged: jest.fn((_auth: unknown, next: (u: unknown) => void) => {
    next(mockAuth.currentUser);
    return () => undefined;
  }),
  verifyPhoneNumber: jest.fn(() => ({
    on: (_event: string, observer: Observer, error: ErrorCb) => {
      mockPhone.observer = observer;
      mockPhone.error = error;
    },
  })),
  PhoneAuthProvider: {
    credential: (verificationId: string, code: string) => ({
      providerId: 'phone',
      token: verificationId,
      secret: code,
    }),
  },
  signInWithCredential: jest.fn(async () => ({ user: { uid: 'n1', phoneNumber: '+1' } })),
  signInWithEmailLink: jest.fn(async () => ({ user: { uid: 'n2', email: 'a@b.c' } })),
  getIdToken: jest.fn(async (_user: unknown, force?: boolean) => (force ? 'fresh' : 'held')),
  updatePhoneNumber: jest.fn(async () => undefined),
  updateProfile: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
}));

const firebase = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/auth');

function callbacks(): PhoneVerificationCallbacks {
  return {
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
  };
}

beforeEach(() => {
  mockAuth.currentUser = null;
  jest.clearAllMocks();
});

describe('NativeAuthAdapter', () => {
  it('maps the verification states to the callbacks', async () => {
    const port = new NativeAuthAdapter();
    const cb = callbacks();
    const started = port.verifyPhoneNumber({
      phoneNumber: '+4911',
      timeoutSeconds: 120,
      forNumberChange: false,
      callbacks: cb,
    });
    expect(firebase.verifyPhoneNumber).toHaveBeenCalledWith(mockAuth, '+4911', 120);
    mockPhone.observer?.({ state: 'sent', verificationId: 'v', code: null });
    await started;
    mockPhone.observer?.({ state: 'timeout', verificationId: 'v', code: null });
    mockPhone.observer?.({ state: 'verified', verificationId: 'v', code: '123456' });
    mockPhone.error?.({ code: 'auth/invalid-phone-number', message: 'bad' });
    expect(cb.codeSent).toHaveBeenCalledWith('v');
    expect(cb.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v');
    expect(cb.verificationCompleted).toHaveBeenCalledWith({
      providerId: 'phone',
      token: 'v',
      secret: '123456',
    });
    expect(cb.verificationFailed).toHaveBeenCalledWith({
      code: 'auth/invalid-phone-number',
      message: 'bad',
    });
  });

  it('gives plain users and passes the forced refresh on', async () => {
    const port = new NativeAuthAdapter();
    await expect(port.signInWithCredential(port.phoneCredential('v', '1'))).resolves.toEqual({
      uid: 'n1',
      phoneNumber: '+1',
      email: null,
      displayName: null,
    });
    await expect(port.getIdToken(true)).rejects.toThrow('nobody is signed in');
    mockAuth.currentUser = { uid: 'n1' };
    await expect(port.getIdToken(true)).resolves.toBe('fresh');
    await port.updateDisplayName('Ann');
    expect(firebase.updateProfile).toHaveBeenCalledWith({ uid: 'n1' }, { displayName: 'Ann' });
  });
});
