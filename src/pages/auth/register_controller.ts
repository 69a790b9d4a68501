import { ChangeNotifier } from '../../base/change_notifier';
import { StorageKey } from '../../constants/storage_key';
import { ApiService } from '../../services/api_service';
import type { FirebaseAuthService } from '../../services/auth/firebase_auth_service';
import { Debouncer } from '../../utils/debouncer';
import { type AppNavigator, GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import type { TextSelection } from '../../utils/lower_case_text_formatter';
import { NameValidator } from '../../utils/name_validator';
import { SecureStorage } from '../../utils/secure_storage';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { UserNameValidator } from '../../utils/user_name_validator';
import { USERNAME_MAX, usernameEdit } from '../../utils/username_edit';
import { Dialogs } from '../../widgets/dialogs';
import { authService } from './auth_service';

export { USERNAME_MAX };
export const REGISTRATION_FAILED = 'Registration failed. Please try again.';
const CHECK_DELAY_MS = 150;
const SETTLE_DELAY_MS = 250;
const CANCEL_WAIT_MS = 3000;

type AuthSteps = Pick<
  FirebaseAuthService,
  'currentUser' | 'changeUserName' | 'redirectUser' | 'signOut' | 'onAuthenticationSuccessful'
>;

export interface RegisterDependencies {
  auth: () => AuthSteps;
  checkUsername: (text: string) => Promise<string | null>;
  saveProfile: typeof ApiService.updateUserProfile;
  readStored: (key: StorageKey) => Promise<string | null>;
  showError: (message: string) => Promise<void>;
  navigator: AppNavigator;
}

const defaults: RegisterDependencies = {
  auth: authService,
  checkUsername: (text) => new UserNameValidator().validate(text),
  saveProfile: (...args) => ApiService.updateUserProfile(...args),
  readStored: (key) => SecureStorage.get().getValue(key),
  showError: (message) => Dialogs.showError(message),
  navigator: GlobalKeys.navKey,
};

const nameValidator = new NameValidator();

/** The name is judged as it will be sent, without the blanks around it. */
function nameErrorOf(name: string): string | undefined {
  return nameValidator.validate(name.trim()) ?? undefined;
}

/**
 * The registration page's state and steps. The page reads it through useSyncExternalStore;
 * the asynchronous steps read its fields, so they always see the latest values.
 */
export class RegisterController extends ChangeNotifier {
  name = '';
  username = '';
  /** Set only right after a change the formatter rewrote, so the cursor stays put. */
  usernameSelection: TextSelection | undefined = undefined;
  /** The error of the last finished username check. */
  usernameError: string | undefined = undefined;
  touched = false;
  /** A username check is pending, running, or finished less than 250 ms ago. */
  checking = false;
  /** Set with the first change: from then on the form is validated on every build. */
  formBuilt = false;
  termsVersion: string | undefined = undefined;

  private readonly deps: RegisterDependencies;
  private cursor: TextSelection = { start: 0, end: 0 };
  private registering = false;
  // While the page is shown; results that arrive later change nothing.
  private shown = false;
  private readonly checkDebouncer = new Debouncer(CHECK_DELAY_MS);
  private readonly settleDebouncer = new Debouncer(SETTLE_DELAY_MS);

  constructor(deps: Partial<RegisterDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
  }

  /** The page is on screen (again). */
  attach(): void {
    this.shown = true;
  }

  /** The page has gone: pending checks are dropped. */
  detach(): void {
    this.shown = false;
    for (const d of [this.checkDebouncer, this.settleDebouncer]) {
      if (d.timer !== undefined) clearTimeout(d.timer);
      d.timer = undefined;
    }
  }

  get nameError(): string | undefined {
    return this.touched || this.formBuilt ? nameErrorOf(this.name) : undefined;
  }

  /** Whether "START" is enabled. */
  get startEnabled(): boolean {
    return (
      !this.checking &&
      this.usernameError === undefined &&
      (!this.formBuilt || nameErrorOf(this.name) === undefined)
    );
  }

  formIsValid(): boolean {
    if (this.checking || this.usernameError !== undefined) return false;
    if (!this.formBuilt) return true;
    return nameErrorOf(this.name) === undefined;
  }

  changeName(text: string): void {
    this.name = text;
    this.formBuilt = true;
    this.touched = true;
    this.notifyListeners();
  }

  /** The user moved the cursor: from here on the input places it. */
  selectUsername(selection: TextSelection): void {
    this.cursor = selection;
    if (this.usernameSelection === undefined) return;
    this.usernameSelection = undefined;
    this.notifyListeners();
  }

  changeUsername(raw: string): void {
    const { text, cursor, selection } = usernameEdit(
      { text: this.username, selection: this.cursor },
      raw,
    );
    this.cursor = cursor;
    this.usernameSelection = selection;
    this.username = text;
    this.formBuilt = true;
    this.checking = true;
    this.notifyListeners();
    this.checkDebouncer.run(() => {
      if (this.shown) void this.validateUsername(text);
    });
  }

  async validateUsername(text: string): Promise<void> {
    const error = (await this.deps.checkUsername(text)) ?? undefined;
    if (!this.shown) return;
    this.usernameError = error;
    this.formBuilt = true;
    this.notifyListeners();
    this.settleDebouncer.run(() => {
      if (!this.shown) return;
      this.checking = false;
      this.notifyListeners();
    });
  }

  /** "Accept" on the privacy step. */
  acceptTerms(): void {
    this.termsVersion = '1.0';
  }

  /** "Decline" on either step: signed out, then the sign-in service opens "/login". */
  async declineTerms(): Promise<void> {
    const auth = this.deps.auth();
    await auth.signOut();
    // Routes to "/login" after its forced-update check.
    auth.onAuthenticationSuccessful(null).catch(Log.failure);
  }

  /** "START". */
  async register(): Promise<void> {
    // A second START while the first registration runs sends nothing.
    if (this.registering) return;
    this.registering = true;
    try {
      await this.validateUsername(this.username);
      if (!this.shown || !this.formIsValid()) return;
      StateStream.pushEvent(StreamEventId.StartLoading);
      let failed = false;
      try {
        failed = !(await this.save());
      } catch (error) {
        Log.failure(error);
        failed = true;
      } finally {
        StateStream.pushEvent(StreamEventId.FinishLoading);
      }
      if (failed && this.shown) await this.deps.showError(REGISTRATION_FAILED);
    } finally {
      this.registering = false;
    }
  }

  /** "Cancel registration". */
  async cancelRegistration(): Promise<void> {
    StateStream.pushEvent(StreamEventId.StartLoading);
    try {
      await this.deps.auth().signOut();
    } catch (error) {
      Log.failure(error);
    }
    setTimeout(() => {
      StateStream.pushEvent(StreamEventId.FinishLoading);
      if (this.shown) this.deps.navigator.pushReplacementNamed('/login');
    }, CANCEL_WAIT_MS);
  }

  // True when saved, or when there was nobody to save for (nothing is sent then).
  private async save(): Promise<boolean> {
    const auth = this.deps.auth();
    const user = await auth.currentUser();
    const phoneNumber = await this.stored(StorageKey.PhoneNumber);
    const email = await this.stored(StorageKey.EmailAddress);
    await auth.changeUserName(this.name);
    if (!user) return true;
    const saved = await this.deps.saveProfile(
      this.name.trim(),
      this.username.trim(),
      email ?? '',
      phoneNumber ?? '',
      this.termsVersion ?? '',
    );
    if (saved) auth.redirectUser().catch(Log.failure);
    return saved;
  }

  private async stored(key: StorageKey): Promise<string | undefined> {
    try {
      return (await this.deps.readStored(key)) ?? undefined;
    } catch (error) {
      Log.failure(error);
      return undefined;
    }
  }
}
