import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { StorageKey } from '../../constants/storage_key';
import { ApiService } from '../../services/api_service';
import { Debouncer } from '../../utils/debouncer';
import { Dialogs } from '../../widgets/dialogs';
import { showSheet } from '../../widgets/gathro_bottom_dialog';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { editedSelection } from '../../utils/edited_selection';
import { LowerCaseTextFormatter, type TextSelection } from '../../utils/lower_case_text_formatter';
import { NameValidator } from '../../utils/name_validator';
import { SecureStorage } from '../../utils/secure_storage';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { UserNameValidator } from '../../utils/user_name_validator';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { AuthFrame } from '../../widgets/auth_frame';
import { authService } from './auth_service';
import { ConsentSheet } from './consent_sheet';

const USERNAME_MAX = 20;
export const REGISTRATION_FAILED = 'Registration failed. Please try again.';

const nameValidator = new NameValidator();
const lowerCase = new LowerCaseTextFormatter();

function logError(error: unknown): void {
  Log.e(error, error, error instanceof Error ? error.stack : undefined);
}

async function readStored(key: StorageKey): Promise<string | undefined> {
  try {
    return (await SecureStorage.get().getValue(key)) ?? undefined;
  } catch (error) {
    logError(error);
    return undefined;
  }
}

/** The name is judged as it will be sent, without the blanks around it. */
function nameError(name: string): string | undefined {
  return nameValidator.validate(name.trim()) ?? undefined;
}

/** Route "/register": consent, then name and username of a signed-in person without a profile. */
export function RegisterPage() {
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  // Set only right after a change that the formatter rewrote, so the cursor stays put.
  const [usernameSelection, setUsernameSelection] = useState<TextSelection | undefined>(undefined);
  const [usernameError, setUsernameError] = useState<string | undefined>(undefined);
  const [touched, setTouched] = useState(false);
  const [checking, setChecking] = useState(false);
  // Set with the first change after the first frame: from then on every build validates the form.
  const [formBuilt, setFormBuilt] = useState(false);

  // Mirrors of the state for the asynchronous steps, which must see the latest values.
  const nameRef = useRef('');
  const usernameRef = useRef('');
  const usernameSelectionRef = useRef<TextSelection>({ start: 0, end: 0 });
  const usernameErrorRef = useRef<string | undefined>(undefined);
  const checkingRef = useRef(false);
  const termsVersion = useRef<string | undefined>(undefined);
  const registering = useRef(false);
  const alive = useRef(true);
  const built = useRef(false);
  const sheetClose = useRef<(() => void) | undefined>(undefined);
  const checkDebouncer = useRef(new Debouncer(150));
  const settleDebouncer = useRef(new Debouncer(250));

  const markBuilt = (): void => {
    built.current = true;
    setFormBuilt(true);
  };

  const setCheckingBoth = (v: boolean): void => {
    checkingRef.current = v;
    setChecking(v);
  };

  const validateUsername = async (text: string): Promise<void> => {
    const error = (await new UserNameValidator().validate(text)) ?? undefined;
    if (!alive.current) return;
    usernameErrorRef.current = error;
    markBuilt();
    setUsernameError(error);
    settleDebouncer.current.run(() => {
      if (alive.current) setCheckingBoth(false);
    });
  };

  const formIsValid = (): boolean => {
    if (checkingRef.current || usernameErrorRef.current !== undefined) return false;
    if (!built.current) return true;
    return nameError(nameRef.current) === undefined;
  };

  const showTermsAndPrivacyStatement = (): void => {
    void showSheet(
      <ConsentSheet
        closeRef={sheetClose}
        onAccepted={() => {
          termsVersion.current = '1.0';
        }}
        onDecline={async () => {
          await authService().signOut();
          // Routes to "/login" after its forced-update check.
          void authService()
            .onAuthenticationSuccessful(null)
            .catch((e: unknown) => logError(e));
        }}
      />,
      { dismissible: false, draggable: false, backDismissible: false },
    );
  };

  useEffect(() => {
    alive.current = true;
    const closeSheet = sheetClose;
    const timer = setTimeout(showTermsAndPrivacyStatement, 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
      closeSheet.current?.();
    };
    // Opens once, right after the first frame.
  }, []);

  const onNameChange = (text: string): void => {
    nameRef.current = text;
    markBuilt();
    setName(text);
    setTouched(true);
  };

  const onUsernameSelection = (selection: TextSelection): void => {
    usernameSelectionRef.current = selection;
    // The user moves the cursor from here on.
    setUsernameSelection(undefined);
  };

  const onUsernameChange = (raw: string): void => {
    const old = { text: usernameRef.current, selection: usernameSelectionRef.current };
    const formatted = lowerCase.formatEditUpdate(old, {
      text: raw,
      selection: editedSelection(old, raw),
    });
    const text = formatted.text.slice(0, USERNAME_MAX);
    const at = Math.min(formatted.selection.end, text.length);
    const selection = { start: Math.min(formatted.selection.start, at), end: at };
    usernameSelectionRef.current = selection;
    // An input whose text is replaced puts its cursor at the end; put it back where it was.
    setUsernameSelection(text === raw ? undefined : selection);
    usernameRef.current = text;
    markBuilt();
    setUsername(text);
    setCheckingBoth(true);
    checkDebouncer.current.run(() => {
      if (alive.current) void validateUsername(text);
    });
  };

  const register = async (): Promise<void> => {
    // A second START while the first registration runs sends nothing.
    if (registering.current) return;
    registering.current = true;
    try {
      await validateUsername(usernameRef.current);
      if (!alive.current) return;
      if (!formIsValid()) return;
      StateStream.pushEvent(StreamEventId.StartLoading);
      let saved = false;
      let failed = false;
      try {
        const user = await authService().currentUser();
        const phoneNumber = await readStored(StorageKey.PhoneNumber);
        const email = await readStored(StorageKey.EmailAddress);
        await authService().changeUserName(nameRef.current);
        if (!user) return;
        saved = await ApiService.updateUserProfile(
          nameRef.current.trim(),
          usernameRef.current.trim(),
          email ?? '',
          phoneNumber ?? '',
          termsVersion.current ?? '',
        );
        if (saved) {
          void authService()
            .redirectUser()
            .catch((e: unknown) => logError(e));
        } else failed = true;
      } catch (error) {
        logError(error);
        failed = true;
      } finally {
        StateStream.pushEvent(StreamEventId.FinishLoading);
      }
      if (failed && alive.current) await Dialogs.showError(REGISTRATION_FAILED);
    } finally {
      registering.current = false;
    }
  };

  const cancelRegistration = async (): Promise<void> => {
    StateStream.pushEvent(StreamEventId.StartLoading);
    try {
      await authService().signOut();
    } catch (error) {
      logError(error);
    }
    setTimeout(() => {
      StateStream.pushEvent(StreamEventId.FinishLoading);
      if (alive.current) GlobalKeys.navKey.pushReplacementNamed('/login');
    }, 3000);
  };

  const nameErr = touched || formBuilt ? nameError(name) : undefined;
  const valid = !checking && usernameError === undefined && (!formBuilt || nameErr === undefined);

  return (
    <AuthFrame scrollOnResize={false} plain={false} testID="page-register">
      <View style={{ marginTop: 40 }} />
      <Text style={styles.white}>Name</Text>
      <View style={styles.field}>
        <TextInput
          testID="name-input"
          value={name}
          onChangeText={onNameChange}
          style={[styles.input, styles.centreText]}
          selectionColor="white"
          cursorColor="white"
        />
        {nameErr !== undefined ? (
          <Text style={styles.error} testID="name-error">
            {nameErr}
          </Text>
        ) : (
          <Text style={styles.helper}>This is the name shown on your profile</Text>
        )}
      </View>
      <Text style={styles.white}>Username</Text>
      <View style={styles.field}>
        <View style={styles.usernameRow}>
          <View style={styles.at}>
            <MaterialIcons name="alternate-email" size={18} color="white" />
          </View>
          <TextInput
            testID="username-input"
            value={username}
            onChangeText={onUsernameChange}
            selection={usernameSelection}
            onSelectionChange={(e) => onUsernameSelection(e.nativeEvent.selection)}
            maxLength={USERNAME_MAX}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, styles.usernameInput]}
            selectionColor="white"
            cursorColor="white"
          />
        </View>
        <View style={styles.helperRow}>
          {usernameError !== undefined ? (
            <View style={styles.flex}>
              <Text style={styles.error} testID="username-error">
                {usernameError}
              </Text>
            </View>
          ) : (
            <Text style={[styles.helper, styles.flex]}>This is your unique handle</Text>
          )}
          <Text style={styles.helper}>{`${username.length}/${USERNAME_MAX}`}</Text>
        </View>
      </View>
      <View style={{ height: 25 }} />
      <Text style={styles.white}>You can change both later!</Text>
      <View style={{ height: 30 }} />
      <View style={styles.centre}>
        <AppButton
          testID="start-button"
          text="START"
          width={100}
          height={35}
          radius={5}
          type={valid ? AppButtonType.Secondary : AppButtonType.Disabled}
          enabled={valid}
          onPressed={register}
        />
      </View>
      <View style={{ height: 20 }} />
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          testID="cancel-registration"
          onPress={() => void cancelRegistration()}
        >
          <Text style={[styles.white, { fontSize: 12 }]}>Cancel registration</Text>
        </Pressable>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  white: { color: 'white', textAlign: 'center' },
  field: { marginHorizontal: 90, marginBottom: 25 },
  input: {
    color: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'white',
    paddingVertical: 6,
    fontSize: 16,
  },
  centreText: { textAlign: 'center' },
  usernameRow: { flexDirection: 'row', alignItems: 'center' },
  at: { minWidth: 25, minHeight: 25, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  // An input is 20 characters wide by default: let the row, not the input, set its width.
  usernameInput: { flex: 1, flexBasis: 0, minWidth: 0 },
  helperRow: { flexDirection: 'row' },
  helper: { color: 'white', fontSize: 11, marginTop: 4 },
  // Dark red on a light chip: readable on every shade of the gradient.
  error: {
    color: AppColors.red,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 3,
    paddingHorizontal: 4,
    fontSize: 11,
    marginTop: 4,
    alignSelf: 'flex-start',
  },
  centre: { alignItems: 'center' },
});
