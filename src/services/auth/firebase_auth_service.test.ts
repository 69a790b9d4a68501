import { StorageKey } from '../../constants/storage_key';
import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { UserEntry } from '../../models/user_entry';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import type {
  AuthCredential,
  AuthPort,
  AuthUser,
  PhoneVerificationRequest,
} from '../../platform/auth/auth_port';
import { JsonFileStore, MemoryJsonFileBackend } from '../../platform/json_file_store';
import { MemorySecureStore } from '../../platform/secure_store';
import type { AppNavigator, NavigationMode, RouteArgs } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';
import { ApiService, type ApiReply } from '../api_service';
import { type AuthServiceSetup, FirebaseAuthService } from './firebase_auth_service';

const ANN: AuthUser = { uid: 'uid1', phoneNumber: '+491701234567', email: null, displayName: null };
const ANN_PROFILE = { _id: 'uid1', name: 'Ann', userName: 'ann' };

class FakePort implements AuthPort {
  user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  getIdToken = jest.fn(async (_force: boolean) => 'ID-TOKEN-SECRET');
  verifyPhoneNumber = jest.fn(async (_request: PhoneVerificationRequest) => undefined);
  signInWithCredential = jest.fn(async (_credential: AuthCredential) => this.signIn(ANN));
  signInWithEmailLink = jest.fn(async (_email: string, _link: string) => this.signIn(ANN));
  updatePhoneNumber = jest.fn(async (_credential: AuthCredential) => undefined);
  updateDisplayName = jest.fn(async (_name: string) => undefined);
  signOut = jest.fn(async () => {
    this.emit(null);
  });

  currentUser(): AuthUser | null {
    return this.user;
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    void Promise.resolve().then(() => listener(this.user));
    return () => this.listeners.delete(listener);
  }
  phoneCredential(verificationId: string, code: string): AuthCredential {
    return { providerId: 'phone', token: verificationId, secret: code };
  }
  signIn(user: AuthUser): AuthUser {
    this.emit(user);
    return user;
  }
  emit(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}

type NavCall = [string, string?, RouteArgs?];

class FakeNavigator implements AppNavigator {
  readonly calls: NavCall[] = [];
  pushNamed(name: string, args?: RouteArgs) {
    this.calls.push(['push', name, args]);
  }
  pushReplacementNamed(name: string, args?: RouteArgs) {
    this.calls.push(['replace', name, args]);
  }
  pushNamedAndRemoveUntil(name: string, args?: RouteArgs) {
    this.calls.push(['clearAndOpen', name, args]);
  }
  openNamed(mode: NavigationMode, name: string, args?: RouteArgs) {
    this.calls.push([mode, name, args]);
  }
  pop() {
    this.calls.push(['pop']);
  }
}

// Everything that reached a log or the error stream, as text.
const logged: string[] = [];
const record = (...parts: unknown[]) => {
  logged.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' '));
};

/** What the profile endpoint answers: a user, no user, or nothing at all. */
let profileReply: () => ApiReply | null;
let requests: string[];

function setUp(
  options: { user?: AuthUser | null; forceUpdate?: boolean; prefetch?: () => void } = {},
) {
  const port = new FakePort();
  port.user = options.user ?? null;
  const navigator = new FakeNavigator();
  const lifecycle = new MemoryAppLifecycle();
  const handle = { execute: jest.fn(async (_o?: { altPath?: string }) => undefined) };
  const updateProfile = { execute: jest.fn(async () => undefined) };
  const repository = new NavigationEventRepository();
  const shown: { message: string; onPress: () => void }[] = [];
  const profiles = new JsonFileStore('profiles', new MemoryJsonFileBackend());
  const deps: AuthServiceSetup = {
    port,
    navigator,
    lifecycle,
    profiles: () => profiles,
    isForceUpdateRequired: () => ({
      execute: async () => options.forceUpdate === true,
      prefetch: options.prefetch,
    }),
    handleNavigationEvent: () => handle,
    updateProfile: () => updateProfile,
    navigationEvents: () => repository,
    showError: (message, onPress) => void shown.push({ message, onPress }),
    retryDelayMs: 1000,
  };
  const service = new FirebaseAuthService(deps);
  return {
    service,
    port,
    navigator,
    lifecycle,
    handle,
    updateProfile,
    repository,
    shown,
    profiles,
  };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  logged.length = 0;
  requests = [];
  UserEntry.current = null;
  ApiService.bearerToken = undefined;
  FirebaseAuthService.pushTokens = null;
  SecureStorage.replaceStore(new MemorySecureStore());
  profileReply = () => ({ user: ANN_PROFILE });
  jest.spyOn(ApiService, 'doRequest').mockImplementation(async (_method, path) => {
    requests.push(path);
    return path.startsWith('users/getProfile/') ? profileReply() : null;
  });
  for (const level of ['v', 'd', 'w', 'e'] as const) {
    jest.spyOn(Log, level).mockImplementation(record);
  }
  jest.spyOn(console, 'error').mockImplementation(record);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first screen after a sign-in state change', () => {
  it('clears the stack and opens "/login" when nobody is signed in', async () => {
    const { service, navigator } = setUp();
    service.start();
    await settle();
    expect(navigator.calls).toEqual([['clearAndOpen', '/login', undefined]]);
    expect(requests).toEqual([]);
  });

  it.each([
    ['nobody', null],
    ['a user with a profile', ANN],
  ])('lets a forced update win over every other route (%s)', async (_who, user) => {
    const { service, navigator, handle } = setUp({ user, forceUpdate: true });
    service.start();
    await settle();
    expect(navigator.calls).toEqual([['replace', '/forceUpdate', undefined]]);
    expect(handle.execute).not.toHaveBeenCalled();
  });

  it('opens "/register" when the backend answers without a user', async () => {
    profileReply = () => ({ user: null });
    const { service, navigator } = setUp({ user: ANN });
    service.start();
    await settle();
    expect(requests).toEqual(['users/getProfile/uid1?initialCall=true']);
    expect(navigator.calls).toEqual([['replace', '/register', undefined]]);
    expect(ApiService.bearerToken).toBe('Bearer ID-TOKEN-SECRET');
  });

  it('runs the pending navigation with "/home" as fallback, and again 2 s later', async () => {
    const { service, handle, profiles } = setUp({ user: ANN });
    service.start();
    await settle();
    expect(UserEntry.current?.userName).toBe('ann');
    expect(handle.execute.mock.calls).toEqual([[{ altPath: '/home' }]]);
    await jest.advanceTimersByTimeAsync(1999);
    expect(handle.execute).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(handle.execute.mock.calls).toEqual([[{ altPath: '/home' }], []]);
    expect(profiles.getItem('profileuid1')).toEqual({ userEntry: ANN_PROFILE });
  });

  it('asks for the minimum version before the profile load, not after it', async () => {
    const prefetch = jest.fn(() => requests.push('version'));
    const { service } = setUp({ user: ANN, prefetch });
    service.start();
    await settle();
    expect(requests).toEqual(['version', 'users/getProfile/uid1?initialCall=true']);
  });

  it('ignores a repeated state event for the same user', async () => {
    const { service, port, handle } = setUp({ user: ANN });
    service.start();
    await settle();
    port.emit(ANN);
    await jest.advanceTimersByTimeAsync(3000);
    expect(requests).toHaveLength(1);
    expect(handle.execute.mock.calls.filter((c) => c[0]?.altPath === '/home')).toHaveLength(1);
  });

  it('handles the same person again after a sign-out', async () => {
    const { service, port, navigator, handle } = setUp({ user: ANN });
    service.start();
    await settle();
    await service.signOut();
    await settle();
    expect(navigator.calls).toEqual([['clearAndOpen', '/login', undefined]]);
    port.emit(ANN);
    await settle();
    expect(handle.execute.mock.calls.filter((c) => c[0]?.altPath === '/home')).toHaveLength(2);
  });
});

describe('when the backend does not answer', () => {
  it.each([
    [
      'the profile load',
      (_port: FakePort) => {
        profileReply = () => null;
      },
    ],
    [
      'the ID token',
      (port: FakePort) => {
        port.getIdToken.mockRejectedValue(new Error('network down'));
      },
    ],
  ])('keeps a registered user on the splash when %s gets no answer', async (_what, fail) => {
    const { service, port, navigator, handle, lifecycle } = setUp({ user: ANN });
    fail(port);
    service.start();
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(handle.execute).not.toHaveBeenCalled();
    expect(FirebaseAuthService.connectionWait.waiting).toBe(true);

    // Tried again after a short delay, and again on return to the foreground.
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.calls).toEqual([]);
    expect(FirebaseAuthService.connectionWait.waiting).toBe(true);
    profileReply = () => ({ user: ANN_PROFILE });
    port.getIdToken.mockResolvedValue('ID-TOKEN-SECRET');
    lifecycle.resume();
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(handle.execute.mock.calls).toEqual([[{ altPath: '/home' }]]);
    expect(FirebaseAuthService.connectionWait.waiting).toBe(false);

    // Nothing left to retry.
    const loads = requests.length;
    await jest.advanceTimersByTimeAsync(60_000);
    lifecycle.resume();
    await settle();
    expect(requests).toHaveLength(loads);
  });

  it('routes once the retry after the delay gets an answer', async () => {
    profileReply = () => null;
    const { service, handle } = setUp({ user: ANN });
    service.start();
    await settle();
    profileReply = () => ({ user: ANN_PROFILE });
    await jest.advanceTimersByTimeAsync(1000);
    expect(handle.execute.mock.calls[0]).toEqual([{ altPath: '/home' }]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no permission'))],
    ['never ends', () => new Promise<void>(() => undefined)],
  ])('routes even when the push-token registration %s', async (_how, updateToken) => {
    FirebaseAuthService.pushTokens = { updateToken, forgetSentToken: jest.fn() };
    const { service, handle } = setUp({ user: ANN });
    service.start();
    await settle();
    expect(handle.execute).toHaveBeenCalledWith({ altPath: '/home' });
  });
});

describe('when the backend refuses the profile', () => {
  it('stays on "/accessDenied" after a 403 and asks no more', async () => {
    profileReply = () => ({ errorCode: 403 });
    const { service, navigator, handle, lifecycle } = setUp({ user: ANN });
    service.start();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    lifecycle.resume();
    await settle();
    // The request step opened "/accessDenied" itself; nothing is routed over it.
    expect(navigator.calls).toEqual([]);
    expect(handle.execute).not.toHaveBeenCalled();
    expect(requests).toEqual(['users/getProfile/uid1?initialCall=true']);
  });

  it('signs a deleted account (410) out and opens "/login", without retrying', async () => {
    profileReply = () => ({ errorCode: 410 });
    const { service, port, navigator, repository } = setUp({ user: ANN });
    repository.pendingEvent = new NavigationEvent(NavigationEventType.Navigate, '/showEvent');
    service.start();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(port.signOut).toHaveBeenCalledTimes(1);
    expect(port.user).toBeNull();
    expect(UserEntry.current).toBeNull();
    expect(repository.pendingEvent).toBeNull();
    expect(navigator.calls).toEqual([['clearAndOpen', '/login', undefined]]);
    expect(requests).toHaveLength(1);
  });
});

describe('token renewal of the REST client', () => {
  it('is installed when the service starts and loads the user with a fresh token', async () => {
    const { service, port } = setUp({ user: ANN });
    service.start();
    await settle();
    port.getIdToken.mockClear();
    await ApiService.renewToken?.();
    expect(port.getIdToken).toHaveBeenCalledWith(true);
    expect(requests.at(-1)).toBe('users/getProfile/uid1');
  });
});

describe('currentUser', () => {
  it('skips the backend while the profile belongs to the user, unless asked to refresh', async () => {
    const { service, port } = setUp({ user: ANN });
    await service.currentUser({ refresh: true });
    ApiService.bearerToken = 'Bearer kept';
    await service.currentUser();
    expect(requests).toHaveLength(1);
    expect(ApiService.bearerToken).toBe('Bearer kept');

    await service.currentUser({ refresh: true });
    expect(port.getIdToken).toHaveBeenLastCalledWith(true);
    expect(requests).toEqual(['users/getProfile/uid1?initialCall=true', 'users/getProfile/uid1']);
  });
});

describe('a load that outlives its sign-in', () => {
  const BEN: AuthUser = { uid: 'uid2', phoneNumber: null, email: null, displayName: null };

  it.each([
    [
      'the ID token',
      (port: FakePort, gate: Promise<void>) => {
        port.getIdToken.mockImplementationOnce(async () => {
          await gate;
          return 'ID-TOKEN-SECRET';
        });
      },
    ],
    [
      'the profile',
      (_port: FakePort, gate: Promise<void>) => {
        jest.mocked(ApiService.doRequest).mockImplementationOnce(async () => {
          await gate;
          return { user: ANN_PROFILE };
        });
      },
    ],
  ])('brings nothing back after a sign-out while %s was awaited', async (_what, hold) => {
    const { service, port, navigator, handle } = setUp({ user: ANN });
    service.start();
    await settle();
    let release: () => void = () => undefined;
    hold(
      port,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    const redirect = service.redirectUser();
    await settle();
    await service.signOut();
    release();
    await redirect;
    await jest.advanceTimersByTimeAsync(3000);
    expect(UserEntry.current).toBeNull();
    expect(ApiService.bearerToken).toBeNull();
    // The signed-out state is all that is routed.
    expect(navigator.calls.length).toBeGreaterThan(0);
    for (const call of navigator.calls) expect(call).toEqual(['clearAndOpen', '/login', undefined]);
    expect(handle.execute.mock.calls.filter((c) => c[0]?.altPath === '/home')).toHaveLength(1);
  });

  it('never hands the previous profile to a next person the backend does not know', async () => {
    const { service, port, navigator } = setUp({ user: ANN });
    service.start();
    await settle();
    profileReply = () => ({ user: null });
    port.emit(BEN);
    await settle();
    expect(UserEntry.current).toBeNull();
    expect(navigator.calls).toEqual([['replace', '/register', undefined]]);
  });
});

describe('phone verification', () => {
  async function sent(changeNumber: boolean) {
    const ctx = setUp();
    await ctx.service.sendPhoneCode('+491701234567', { changeNumber });
    const request = ctx.port.verifyPhoneNumber.mock.calls[0]?.[0];
    if (!request) throw new Error('no verification started');
    return { ...ctx, request };
  }

  it.each([
    [false, '/verifyCode'],
    [true, '/verifyCode/changeNumber'],
  ])('with changeNumber %p a sent code opens %s', async (changeNumber, route) => {
    const { request, navigator, service } = await sent(changeNumber);
    expect(request).toMatchObject({ timeoutSeconds: 120, forNumberChange: changeNumber });
    request.callbacks.codeSent('VID-1');
    expect(navigator.calls).toEqual([['replace', route, undefined]]);
    const stored = changeNumber
      ? service.phoneVerificationIdChangeNumber
      : service.phoneVerificationId;
    expect(stored).toBe('VID-1');
  });

  it('shows nothing when the automatic retrieval times out during a sign-in', async () => {
    const { request, shown } = await sent(false);
    request.callbacks.codeAutoRetrievalTimeout('VID-1');
    expect(shown).toEqual([]);
  });

  it.each([
    [null, 1],
    [new UserEntry({ id: 'uid1' }), 0],
  ])(
    'during a number change the time-out alert shows only without a profile (%p)',
    async (current, alerts) => {
      const { request, shown, navigator } = await sent(true);
      UserEntry.current = current;
      request.callbacks.codeAutoRetrievalTimeout('VID-2');
      expect(shown.map((s) => s.message)).toEqual(
        Array(alerts).fill('Timeout while sending the code. Please try again.'),
      );
      shown[0]?.onPress();
      if (alerts) expect(navigator.calls).toEqual([['replace', '/login', { selected: 'phone' }]]);
    },
  );

  it('reports a failed send with its code on a second line', async () => {
    const { request, shown, navigator } = await sent(false);
    request.callbacks.verificationFailed({ code: 'too-many-requests', message: 'slow down' });
    expect(shown.map((s) => s.message)).toEqual([
      'Something went wrong while sending the code. Please try again.\nCode: too-many-requests',
    ]);
    shown[0]?.onPress();
    expect(navigator.calls).toEqual([['replace', '/login', { selected: 'phone' }]]);
  });

  it('shows the error alert when the send gets no answer, and still raises the failure', async () => {
    const { service, port, shown, navigator } = setUp();
    port.verifyPhoneNumber.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(service.sendPhoneCode('+491701234567')).rejects.toThrow('Failed to fetch');
    expect(shown.map((s) => s.message)).toEqual([
      'Something went wrong while sending the code. Please try again.\nCode: network-request-failed',
    ]);
    shown[0]?.onPress();
    expect(navigator.calls).toEqual([['replace', '/login', { selected: 'phone' }]]);
  });

  it('signs in with the typed code and leaves the routing to the state listener', async () => {
    const { service, port, request, navigator, handle } = await sent(false);
    service.start();
    await settle();
    navigator.calls.length = 0;
    request.callbacks.codeSent('VID-1');
    await service.signInWithSMSCode('123456');
    await settle();
    expect(port.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'phone',
      token: 'VID-1',
      secret: '123456',
    });
    expect(handle.execute.mock.calls).toEqual([[{ altPath: '/home' }]]);
  });

  it('raises a wrong code to the caller', async () => {
    const { service, port, request } = await sent(false);
    request.callbacks.codeSent('VID-1');
    port.signInWithCredential.mockRejectedValueOnce(new Error('invalid-verification-code'));
    await expect(service.signInWithSMSCode('000000')).rejects.toThrow('invalid-verification-code');
  });

  it('routes an automatically verified sign-in once', async () => {
    const { service, request, handle, navigator } = await sent(false);
    service.start();
    await settle();
    navigator.calls.length = 0;
    request.callbacks.verificationCompleted({ providerId: 'phone', token: 'VID', secret: '1' });
    await jest.advanceTimersByTimeAsync(2500);
    expect(handle.execute.mock.calls.filter((c) => c[0]?.altPath === '/home')).toHaveLength(1);
    expect(navigator.calls).toEqual([]);
  });

  it('changes the number on its own (automatic retrieval), with the same steps as a typed code', async () => {
    const { request, port, updateProfile, navigator } = await sent(true);
    port.user = ANN;
    const credential = { providerId: 'phone', token: 'VID-AUTO', secret: '424242' };
    request.callbacks.verificationCompleted(credential);
    await settle();
    expect(port.updatePhoneNumber).toHaveBeenCalledWith(credential);
    expect(port.getIdToken).toHaveBeenCalledWith(true);
    expect(updateProfile.execute).toHaveBeenCalledWith({ phoneNumber: '+491701234567' });
    expect(navigator.calls).toEqual([['replace', '/accountSettings', undefined]]);
    expect(port.signInWithCredential).not.toHaveBeenCalled();
  });

  it('changes the number with the typed code, then updates the profile and opens the settings', async () => {
    const { service, request, port, updateProfile, navigator } = await sent(true);
    request.callbacks.codeSent('VID-C');
    navigator.calls.length = 0;
    await service.changeNumberWithSMSCode('999999');
    expect(port.updatePhoneNumber).toHaveBeenCalledWith({
      providerId: 'phone',
      token: 'VID-C',
      secret: '999999',
    });
    expect(updateProfile.execute).toHaveBeenCalledWith({ phoneNumber: '+491701234567' });
    expect(navigator.calls).toEqual([['replace', '/accountSettings', undefined]]);
  });
});

describe('changeUserName', () => {
  it.each([
    ['with somebody signed in', ANN, undefined, true, 1],
    ['with nobody signed in, changing nothing', null, undefined, true, 0],
    ['when the provider refuses the name', ANN, new Error('network'), false, 1],
  ])('%s gives %p', async (_how, user, failure, result, updates) => {
    const { service, port } = setUp({ user });
    if (failure) port.updateDisplayName.mockRejectedValueOnce(failure);
    await expect(service.changeUserName('Ann B')).resolves.toBe(result);
    expect(port.updateDisplayName).toHaveBeenCalledTimes(updates);
    if (updates) expect(port.updateDisplayName).toHaveBeenCalledWith('Ann B');
  });
});

describe('signOut', () => {
  it('clears the previous user entirely and keeps the device settings', async () => {
    const store = new MemorySecureStore();
    SecureStorage.replaceStore(store);
    const kept = [
      StorageKey.SavePhotos,
      StorageKey.SaveVideos,
      StorageKey.ContactPermissions,
      StorageKey.DebugMode,
      StorageKey.LocalLogFile,
    ];
    const cleared = [
      StorageKey.EmailAddress,
      StorageKey.PhoneNumber,
      StorageKey.InvitedBy,
      StorageKey.NavigationEvent,
    ];
    for (const key of [...kept, ...cleared]) store.values.set(key, 'x');
    const forgetSentToken = jest.fn();
    FirebaseAuthService.pushTokens = { updateToken: async () => undefined, forgetSentToken };
    const { service, repository, port } = setUp({ user: ANN });
    service.start();
    await settle();
    repository.pendingEvent = new NavigationEvent(NavigationEventType.Navigate, '/showEvent');

    await service.signOut();
    await settle();
    expect([...store.values.keys()].sort()).toEqual([...kept].sort());
    expect(repository.pendingEvent).toBeNull();
    expect(forgetSentToken).toHaveBeenCalled();
    expect(ApiService.bearerToken).toBeNull();
    expect(UserEntry.current).toBeNull();
    expect(service.fbUser).toBeNull();
    expect(port.signOut).toHaveBeenCalled();
  });

  // "Decline" and "Cancel registration" both sign out a person who has no profile yet.
  it('keeps the invitation of a newcomer who leaves the registration', async () => {
    const code = 'INVITE-1';
    const store = new MemorySecureStore();
    SecureStorage.replaceStore(store);
    profileReply = () => ({ user: null });
    const { service, repository, navigator } = setUp({ user: ANN });
    service.start();
    await settle();
    expect(navigator.calls).toEqual([['replace', '/register', undefined]]);
    const invitation = new NavigationEvent(NavigationEventType.JoinEvent, null, { code });
    repository.pendingEvent = invitation;
    store.values.set(StorageKey.NavigationEvent, JSON.stringify(invitation.toMap()));

    await service.signOut();
    await settle();
    expect(repository.pendingEvent).toBe(invitation);
    expect(store.values.get(StorageKey.NavigationEvent)).toContain(code);
  });

  it('fails, keeping the user, when the provider cannot sign out', async () => {
    const { service, port } = setUp({ user: ANN });
    await service.currentUser({ refresh: true });
    port.signOut.mockRejectedValueOnce(new Error('offline'));
    await expect(service.signOut()).rejects.toThrow('offline');
    expect(UserEntry.current?.id).toBe('uid1');
  });
});

describe('e-mail link', () => {
  const LINK = 'https://gathro.test/auth?apiKey=k&oobCode=OOB-SECRET';

  it('changes nothing while somebody is signed in', async () => {
    const { service, port, shown } = setUp({ user: ANN });
    await service.handleEmailLink(LINK);
    expect(port.signInWithEmailLink).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('goes on to the tabs when the link is checked at start, before the first state event', async () => {
    const { service, port, handle, shown } = setUp({ user: ANN });
    service.start();
    await service.handleEmailLink(LINK);
    await jest.advanceTimersByTimeAsync(2500);
    expect(logged).toContain('user already logged in');
    expect(port.signInWithEmailLink).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(handle.execute.mock.calls).toEqual([[{ altPath: '/home' }], []]);
  });

  it('never tries the link without a stored address', async () => {
    const { service, port, shown, navigator } = setUp();
    await service.handleEmailLink(LINK);
    expect(port.signInWithEmailLink).not.toHaveBeenCalled();
    expect(shown.map((s) => s.message)).toEqual(["We couldn' detect your email. Please try agin."]);
    shown[0]?.onPress();
    expect(navigator.calls).toEqual([['replace', '/login', undefined]]);
  });

  it('shows "Invalid activation link" after one error entry when the link is refused', async () => {
    await SecureStorage.get().setValue(StorageKey.EmailAddress, 'ann@example.com');
    const { service, port, shown } = setUp();
    port.signInWithEmailLink.mockRejectedValueOnce(new Error('invalid-action-code'));
    const errors = jest.mocked(Log.e);
    await service.handleEmailLink(LINK);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(shown.map((s) => s.message)).toEqual(['Invalid activation link']);
  });

  it('routes a signed-in link once, with the state listener running too', async () => {
    await SecureStorage.get().setValue(StorageKey.EmailAddress, 'ann@example.com');
    const { service, port, handle } = setUp();
    service.start();
    await settle();
    await service.handleEmailLink(LINK);
    await jest.advanceTimersByTimeAsync(2500);
    expect(port.signInWithEmailLink).toHaveBeenCalledWith('ann@example.com', LINK);
    expect(handle.execute.mock.calls.filter((c) => c[0]?.altPath === '/home')).toHaveLength(1);
  });
});

describe('logs', () => {
  it('keep their wording and never carry codes, ids, links or tokens', async () => {
    const { service, port } = setUp();
    service.start();
    await settle();
    await service.sendPhoneCode('+491701234567');
    const request = port.verifyPhoneNumber.mock.calls[0]?.[0];
    request?.callbacks.codeSent('VID-SECRET-42');
    request?.callbacks.codeAutoRetrievalTimeout('VID-SECRET-42');
    await service.signInWithSMSCode('654321');
    await service.signOut();
    await settle();
    await SecureStorage.get().setValue(StorageKey.EmailAddress, 'ann.smith@example.com');
    await service.handleEmailLink('https://gathro.test/auth?apiKey=k&oobCode=OOB-SECRET');
    await settle();

    const text = logged.join('\n');
    for (const secret of [
      'VID-SECRET-42',
      '654321',
      'OOB-SECRET',
      'ID-TOKEN-SECRET',
      '+491701234567',
      'ann.smith@example.com',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(logged).toEqual(
      expect.arrayContaining([
        'codeSent called ***',
        'request code for phone number +49***67',
        'sign in ***',
        'sign in with email link a***@example.com',
      ]),
    );
  });
});
