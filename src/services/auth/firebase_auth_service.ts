import { StorageKey } from '../../constants/storage_key';
import type { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import type { UpdateProfileArgs } from '../../domain/use_case/update_profile_use_case';
import { UserEntry } from '../../models/user_entry';
import { type AppLifecycle, getAppLifecycle } from '../../platform/app_lifecycle';
import { createAuthPort } from '../../platform/auth/auth_adapter';
import type {
  AuthCredential,
  AuthError,
  AuthPort,
  AuthUser,
  PhoneVerificationCallbacks,
} from '../../platform/auth/auth_port';
import { type JsonFileStore, openJsonStore } from '../../platform/json_file_store';
import { type AppNavigator, GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';
import { ApiService } from '../api_service';
import { ConnectionWait } from './connection_wait';
import { maskSecret, shortEmail, shortPhone } from './log_masking';

/** The push service's part in a user load and a sign-out; plugged in by that service. */
export interface PushTokenRegistrar {
  /** Registers the device's token for the signed-in user when it changed. */
  updateToken(): Promise<void>;
  /** Forgets which token was last registered, so the next user registers it anew. */
  forgetSentToken(): void;
}

/**
 * What the app hands in: the use cases and the repository it routes with (taken from the locator
 * when first needed) and the shared error alert. The service imports none of them, so the layers
 * below it never come back up to it.
 */
export interface AuthServiceCollaborators {
  /** `prefetch` asks for the minimum version ahead, for the next `execute` to take. */
  isForceUpdateRequired: () => { execute(): Promise<boolean>; prefetch?(): void };
  handleNavigationEvent: () => { execute(options?: { altPath?: string }): Promise<void> };
  updateProfile: () => { execute(args: UpdateProfileArgs): Promise<unknown> };
  navigationEvents: () => NavigationEventRepository;
  /** The shared error alert; onPress runs after its "OK". */
  showError: (message: string, onPress: () => void) => void;
}

export interface AuthServiceDependencies extends AuthServiceCollaborators {
  port: AuthPort;
  navigator: AppNavigator;
  lifecycle: AppLifecycle;
  profiles: () => JsonFileStore;
  /** First wait before a profile load that got no answer is tried again; doubles up to a minute. */
  retryDelayMs: number;
}

export type AuthServiceSetup = AuthServiceCollaborators & Partial<AuthServiceDependencies>;

const SECOND_RUN_DELAY_MS = 2000;
const MAX_RETRY_DELAY_MS = 60_000;
const CODE_TIMEOUT_SECONDS = 120;

function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}

function logFailure(err: unknown): void {
  Log.e(err, err, stackOf(err));
}

/** The provider's error code of a failure; a failure without one is taken as a network error. */
function errorCodeOf(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'code' in err && typeof err.code === 'string') {
    return err.code;
  }
  return 'network-request-failed';
}

// Only what was not given is built: a test's fake port keeps the real one unopened.
function withDefaults(deps: AuthServiceSetup): AuthServiceDependencies {
  return {
    port: deps.port ?? createAuthPort(),
    navigator: GlobalKeys.navKey,
    lifecycle: deps.lifecycle ?? getAppLifecycle(),
    profiles: () => openJsonStore('profiles'),
    retryDelayMs: 3000,
    ...deps,
  };
}

/**
 * The app's sign-in state: keeps UserEntry.current and the REST client's bearer token up to
 * date and chooses the first real screen whenever the sign-in state changes.
 */
export class FirebaseAuthService {
  static instance: FirebaseAuthService | undefined;
  /** Set by the push service once it exists. */
  static pushTokens: PushTokenRegistrar | null = null;
  /** Set while a signed-in person's profile got no answer and is asked for again. */
  static readonly connectionWait = new ConnectionWait();

  private readonly deps: AuthServiceDependencies;
  private readonly isForceUpdateRequiredUseCase: ReturnType<
    AuthServiceCollaborators['isForceUpdateRequired']
  >;
  phoneVerificationId: string | null = null;
  phoneVerificationIdChangeNumber: string | null = null;
  fbUser: AuthUser | null = null;
  newPhoneNumber: string | null = null;

  // The last load got no answer (token or profile): no screen is chosen until one comes.
  private profileUnanswered = false;
  // The backend barred the signed-in person (403): the access-denied screen stays.
  private profileDenied = false;
  private retryPending = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay: number;
  // The uid whose sign-in has been routed; a second route for the same sign-in is skipped.
  private signInRouted: string | null = null;
  private started = false;

  constructor(deps: AuthServiceSetup) {
    this.deps = withDefaults(deps);
    this.isForceUpdateRequiredUseCase = this.deps.isForceUpdateRequired();
    this.retryDelay = this.deps.retryDelayMs;
  }

  /** Creates the one instance and starts listening to the sign-in state. */
  static init(deps: AuthServiceSetup): FirebaseAuthService {
    FirebaseAuthService.instance ??= new FirebaseAuthService(deps);
    FirebaseAuthService.instance.start();
    return FirebaseAuthService.instance;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // The REST client renews the token through this service, without knowing of it.
    ApiService.renewToken = () => this.currentUser({ refresh: true });
    this.deps.port.onAuthStateChanged((user) => {
      void this.onStateChanged(user);
    });
    this.deps.lifecycle.addResumeObserver(() => {
      if (this.retryPending) void this.retryProfile();
    });
  }

  // ---------------------------------------------------------------------------------------
  // Current user and routing

  async currentUser({ refresh = false }: { refresh?: boolean } = {}): Promise<AuthUser | null> {
    const user = this.deps.port.currentUser();
    if (user === null) {
      UserEntry.current = null;
      this.fbUser = null;
      this.profileUnanswered = false;
      this.profileDenied = false;
      return null;
    }
    if (UserEntry.current !== null && UserEntry.current.id === user.uid && !refresh) return user;

    this.fbUser = user;
    let token: string | null = null;
    try {
      token = await this.deps.port.getIdToken(refresh);
    } catch (err) {
      Log.w('could not get the ID token', err, stackOf(err));
    }
    if (!this.stillSignedIn(user)) return this.currentUser({ refresh });
    ApiService.bearerToken = token !== null ? `Bearer ${token}` : null;
    if (token === null) {
      UserEntry.current = null;
      this.profileUnanswered = true;
      this.profileDenied = false;
      return user;
    }

    Log.d('update user');
    const load = await ApiService.getOwnProfile(user.uid, {
      initialCall: UserEntry.current === null,
    });
    if (!this.stillSignedIn(user)) return this.currentUser({ refresh });
    if (load.kind === 'profile') {
      UserEntry.current = UserEntry.userFromRequest(load.user);
      this.cacheProfile(user.uid, load.user);
    } else if (UserEntry.current !== null && UserEntry.current.id !== user.uid) {
      // Kept only while it is this person's: another one's profile is never theirs.
      UserEntry.current = null;
    }
    this.profileUnanswered = load.kind === 'unanswered';
    this.profileDenied = load.kind === 'noProfile' && load.errorCode === 403;
    if (load.kind === 'noProfile' && load.errorCode === 410) {
      // The account is gone: signed out as after a deletion; the sign-out routes to "/login".
      Log.w('the signed-in account no longer exists; signing out');
      UserEntry.current = null;
      await this.signOut({ hadProfile: true });
      return this.currentUser({ refresh });
    }
    this.startPushTokenUpdate();
    return user;
  }

  async onAuthenticationSuccessful(user: AuthUser | null): Promise<void> {
    // A sign-in that has ended since is not routed: the event that ended it routes instead.
    if (user !== null && !this.stillSignedIn(user)) return;
    this.cancelProfileRetry();
    try {
      await this.chooseFirstScreen(user);
    } finally {
      // Waiting only while a retry is scheduled; kept up across a retry, so it does not flicker.
      FirebaseAuthService.connectionWait.set(this.retryPending);
    }
  }

  private async chooseFirstScreen(user: AuthUser | null): Promise<void> {
    const nav = this.deps.navigator;
    if (await this.isForceUpdateRequiredUseCase.execute()) {
      nav.pushReplacementNamed('/forceUpdate');
      return;
    }
    if (user === null) {
      Log.v('user not logged in');
      nav.pushNamedAndRemoveUntil('/login');
      return;
    }
    if (this.profileDenied) {
      // The request step has already opened "/accessDenied"; asking again would only reopen it.
      Log.w('the signed-in user is barred by the backend');
      return;
    }
    const current = UserEntry.current;
    if (current === null) {
      if (this.profileUnanswered) {
        // Not "no profile": the backend did not answer. Stay on the splash and ask again.
        Log.w('no answer for the signed-in user; trying again');
        this.scheduleProfileRetry();
        return;
      }
      Log.v('user without display name logged in');
      nav.pushReplacementNamed('/register');
      return;
    }
    Log.v(`user ${current.userName ?? ''} logged in`);
    const handle = this.deps.handleNavigationEvent();
    handle.execute({ altPath: '/home' }).catch(logFailure);
    setTimeout(() => {
      handle.execute().catch(logFailure);
    }, SECOND_RUN_DELAY_MS);
  }

  async redirectUser(): Promise<void> {
    const user = await this.currentUser({ refresh: true });
    this.onAuthenticationSuccessful(user).catch(logFailure);
  }

  async changeUserName(name: string): Promise<boolean> {
    Log.d(`change user name to ${name}`);
    try {
      const user = await this.currentUser();
      if (user !== null) await this.deps.port.updateDisplayName(name);
      return true;
    } catch (err) {
      Log.e(err, err, stackOf(err));
      return false;
    }
  }

  private async onStateChanged(user: AuthUser | null): Promise<void> {
    // A repeated event for a sign-in already routed changes nothing. Not compared with fbUser:
    // any load sets that, and one that ran before the first event (an e-mail link's check at
    // start) would leave a signed-in user on the splash.
    if (user !== null && this.signInRouted === user.uid) return;
    // The screen is chosen with the minimum version known: asked for beside the profile load.
    this.isForceUpdateRequiredUseCase.prefetch?.();
    try {
      await this.currentUser({ refresh: false });
      await this.routeAfterSignIn(user);
    } catch (err) {
      logFailure(err);
    }
  }

  // The state listener and the sign-ins that route by themselves (automatic verification,
  // e-mail link) both end here, so one sign-in is routed once.
  private async routeAfterSignIn(user: AuthUser | null): Promise<void> {
    const uid = user?.uid ?? null;
    if (uid !== null && this.signInRouted === uid) return;
    this.signInRouted = uid;
    await this.onAuthenticationSuccessful(user);
  }

  // A load that outlived its sign-in (a sign-out or another person's sign-in while it waited)
  // writes nothing and starts over for whoever is signed in now, so nothing of the previous
  // person comes back.
  private stillSignedIn(user: AuthUser): boolean {
    return this.deps.port.currentUser()?.uid === user.uid;
  }

  private cacheProfile(uid: string, user: Record<string, unknown>): void {
    const store = this.deps.profiles();
    store
      .ready()
      .then(() => store.setItem(`profile${uid}`, { userEntry: user }))
      .catch(logFailure);
  }

  // Never awaited: a hanging or failing registration must not hold up the load or the routing.
  private startPushTokenUpdate(): void {
    const push = FirebaseAuthService.pushTokens;
    if (push === null) return;
    Promise.resolve()
      .then(() => push.updateToken())
      .catch((err: unknown) => Log.w('push token registration failed', err, stackOf(err)));
  }

  private scheduleProfileRetry(): void {
    this.retryPending = true;
    FirebaseAuthService.connectionWait.set(true);
    if (this.retryTimer !== undefined) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, MAX_RETRY_DELAY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.retryProfile();
    }, delay);
  }

  private cancelProfileRetry(): void {
    this.retryPending = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async retryProfile(): Promise<void> {
    if (!this.retryPending) return;
    this.cancelProfileRetry();
    try {
      const user = await this.currentUser({ refresh: true });
      await this.onAuthenticationSuccessful(user);
      if (!this.retryPending) this.retryDelay = this.deps.retryDelayMs;
    } catch (err) {
      logFailure(err);
      this.scheduleProfileRetry();
    }
  }

  // ---------------------------------------------------------------------------------------
  // Phone verification and number change

  async sendPhoneCode(
    phoneNumber: string,
    { changeNumber = false }: { changeNumber?: boolean } = {},
  ): Promise<void> {
    Log.d('sendPhoneCode');
    Log.d(`request code for phone number ${shortPhone(phoneNumber)}`);
    this.newPhoneNumber = phoneNumber;
    // The time-out callbacks are paired the other way round: a number change gets the one
    // that stores the id and may warn, a sign-in the one that only logs.
    const callbacks: PhoneVerificationCallbacks = changeNumber
      ? {
          verificationCompleted: this.verificationForChangeCompleted,
          codeSent: this.codeSentChangeNumber,
          codeAutoRetrievalTimeout: this.codeAutoRetrievalTimeout,
          verificationFailed: this.verificationFailed,
        }
      : {
          verificationCompleted: this.verificationCompleted,
          codeSent: this.codeSent,
          codeAutoRetrievalTimeout: this.codeAutoRetrievalTimeoutChangeNumber,
          verificationFailed: this.verificationFailed,
        };
    try {
      await this.deps.port.verifyPhoneNumber({
        phoneNumber,
        timeoutSeconds: CODE_TIMEOUT_SECONDS,
        forNumberChange: changeNumber,
        callbacks,
      });
    } catch (err) {
      // No answer at all (the network is down): told like a refused send, not in silence.
      this.verificationFailed({ code: errorCodeOf(err), message: String(err) });
      throw err;
    }
  }

  async signInWithSMSCode(code: string): Promise<void> {
    Log.d(`sign in ${maskSecret(this.phoneVerificationId)}`);
    const id = this.phoneVerificationId;
    if (id === null) throw new Error('no code was sent');
    await this.deps.port.signInWithCredential(this.deps.port.phoneCredential(id, code));
  }

  async changeNumberWithSMSCode(code: string): Promise<void> {
    Log.d(`sign in ${maskSecret(this.phoneVerificationIdChangeNumber)}`);
    const id = this.phoneVerificationIdChangeNumber;
    if (id === null) throw new Error('no code was sent');
    await this.changeNumber(this.deps.port.phoneCredential(id, code));
  }

  readonly verificationCompleted = (credential: AuthCredential): void => {
    this.deps.port
      .signInWithCredential(credential)
      .then(async (user) => {
        if (user === null) {
          console.error('invalid auth');
          return;
        }
        await this.currentUser({ refresh: true });
        await this.routeAfterSignIn(user);
      })
      .catch((err: unknown) => console.error(`Timeout ${String(err)}`));
  };

  readonly verificationForChangeCompleted = (credential: AuthCredential): void => {
    this.changeNumber(credential).catch(logFailure);
  };

  readonly verificationFailed = (error: AuthError): void => {
    Log.e('verification failed');
    Log.e(error.message);
    Log.e(error.code);
    this.deps.showError(
      `Something went wrong while sending the code. Please try again.\nCode: ${error.code}`,
      () => this.deps.navigator.pushReplacementNamed('/login', { selected: 'phone' }),
    );
  };

  readonly codeSent = (verificationId: string): void => {
    this.phoneVerificationId = verificationId;
    Log.d(`codeSent called ${maskSecret(verificationId)}`);
    this.deps.navigator.pushReplacementNamed('/verifyCode');
  };

  readonly codeSentChangeNumber = (verificationId: string): void => {
    this.phoneVerificationIdChangeNumber = verificationId;
    Log.d(`codeSentChangeNumber called ${maskSecret(verificationId)}`);
    this.deps.navigator.pushReplacementNamed('/verifyCode/changeNumber');
  };

  readonly codeAutoRetrievalTimeout = (verificationId: string): void => {
    this.phoneVerificationId = verificationId;
    Log.w(`codeAutoRetrievalTimeout called ${maskSecret(verificationId)}`);
    if (UserEntry.current === null) {
      this.deps.showError('Timeout while sending the code. Please try again.', () =>
        this.deps.navigator.pushReplacementNamed('/login', { selected: 'phone' }),
      );
    }
  };

  readonly codeAutoRetrievalTimeoutChangeNumber = (verificationId: string): void => {
    Log.w(`codeAutoRetrievalTimeoutChangeNumber called ${maskSecret(verificationId)}`);
  };

  private async changeNumber(credential: AuthCredential): Promise<void> {
    await this.deps.port.updatePhoneNumber(credential);
    this.currentUser({ refresh: true }).catch(logFailure);
    this.deps.updateProfile().execute({ phoneNumber: this.newPhoneNumber }).catch(logFailure);
    this.deps.navigator.pushReplacementNamed('/accountSettings');
  }

  // ---------------------------------------------------------------------------------------
  // Sign-out

  async signOut({
    hadProfile = UserEntry.current !== null,
  }: { hadProfile?: boolean } = {}): Promise<void> {
    const storage = SecureStorage.get();
    await storage.clearValue(StorageKey.EmailAddress);
    await storage.clearValue(StorageKey.PhoneNumber);
    await storage.clearValue(StorageKey.InvitedBy);
    if (hadProfile) {
      // The phone may change hands: the next person must not inherit the pending navigation.
      // A newcomer who declines the terms or cancels the registration keeps their invitation.
      this.deps.navigationEvents().pendingEvent = null;
      await storage.clearValue(StorageKey.NavigationEvent);
    }
    FirebaseAuthService.pushTokens?.forgetSentToken();
    // Cached albums are what this person was allowed to see.
    await openJsonStore('photoList').clear();
    // So are cached profiles: relations and mutual events seen from this account.
    await this.deps.profiles().clear();
    // And the cached chats and notifications.
    await openJsonStore('chats').clear();
    await openJsonStore('notifications').clear();
    // And the cached first page of the event list, once read, so a running load brings nothing back.
    const events = openJsonStore('events');
    await events.ready();
    await events.clear();
    this.cancelProfileRetry();
    FirebaseAuthService.connectionWait.set(false);
    await this.deps.port.signOut();
    ApiService.bearerToken = null;
    UserEntry.current = null;
    this.fbUser = null;
  }

  // ---------------------------------------------------------------------------------------
  // E-mail link

  async handleEmailLink(link: string | null | undefined): Promise<void> {
    if (link === null || link === undefined || link === '') {
      Log.e('empty activation link');
      return;
    }
    if ((await this.currentUser()) !== null) {
      Log.e('user already logged in');
      return;
    }
    const address = await SecureStorage.get().getValue(StorageKey.EmailAddress);
    if (address === null || address === '') {
      Log.e('email address not stored');
      this.deps.showError("We couldn' detect your email. Please try agin.", () =>
        this.deps.navigator.pushReplacementNamed('/login'),
      );
      return;
    }
    try {
      await this.signInWithEmailAndLink(address, link);
    } catch (err) {
      Log.e(err, err, stackOf(err));
    }
    const user = await this.currentUser();
    if (user !== null) {
      this.routeAfterSignIn(user).catch(logFailure);
      return;
    }
    Log.w('invalid activation link');
    this.deps.showError('Invalid activation link', () =>
      this.deps.navigator.pushReplacementNamed('/login'),
    );
  }

  async signInWithEmailAndLink(email: string, link: string): Promise<AuthUser | null> {
    Log.d(`sign in with email link ${shortEmail(email)}`);
    return this.deps.port.signInWithEmailLink(email, link);
  }
}
