/*
 * Lets the signed-in user replace their username. Each edit is normalised by usernameEdit and
 * starts a 750 ms pause, after which the name is checked and the result shown under the field.
 * SAVE checks the current text afresh, sends it, reloads the user, then shows a toast and closes
 * the page. Refs mirror the text and the cursor so that handlers read the newest values between
 * renders. The error line has two sources, the message of the last check and a flag set by a
 * refused save, and the flag wins.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { UserEntry } from '../../models/user_entry';
import { ApiService } from '../../services/api_service';
import { Debouncer } from '../../utils/debouncer';
import { Log } from '../../utils/log';
import type { TextSelection } from '../../utils/lower_case_text_formatter';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { UserNameValidator } from '../../utils/user_name_validator';
import { USERNAME_MAX, usernameEdit } from '../../utils/username_edit';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { authService } from '../auth/auth_service';
import { SettingsAppBar, useClosePage } from './settings_app_bar';

const IN_USE = 'Username already in use';

/** The username change, pushed by the account page. */
export function ChangeUsername() {
  const closePage = useClosePage();
  // Read once when the page opens, so a later reload of the user does not overwrite what has been
  // typed.
  const [text, setText] = useState(() => UserEntry.current?.userName ?? '');
  // While undefined, the native field controls its own cursor; a value is set only to place the
  // cursor after an edit.
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  // What the last finished check said; none until the text first changes.
  const [message, setMessage] = useState<string | null>(null);
  // Set only by a save the backend refused; it stays while the page is open.
  const [inUse, setInUse] = useState(false);

  // Holds the same text as the state but changes at once, so a save or a second edit that comes
  // before the next render does not work on old text.
  const textRef = useRef(text);
  // The cursor is taken to be at the end at first: "zoe" gives start 3 and end 3.
  const selectionRef = useRef<TextSelection>({ start: text.length, end: text.length });
  // The same Debouncer must serve all edits of the page, since the pending timer lives in it and
  // is cleared on unmount.
  const typing = useRef(new Debouncer(750));
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same refs, as Strict
    // Mode does in development; otherwise alive would stay false.
    alive.current = true;
    const debouncer = typing.current;
    return () => {
      alive.current = false;
      // Drops a check that has not started yet. One already waiting for its answer runs on, and
      // the alive flag keeps it from setting state.
      if (debouncer.timer !== undefined) clearTimeout(debouncer.timer);
    };
  }, []);

  // Null from the validator means the name passed; any other result is the text to show.
  const validateUsername = async (name: string): Promise<void> => {
    let result: string | null;
    try {
      result = await new UserNameValidator().validate(name);
    } catch (err) {
      // An unreadable answer of the check is no word that the name is free.
      Log.failure(err);
      result = IN_USE;
    }
    if (alive.current) setMessage(result);
  };

  // The edit is worked out from the previous text and cursor together with the raw new text, so
  // both refs must be current when it starts. For example, a raw "NewName_1" becomes "newname_1",
  // and 25 letters are cut to 20.
  const onChangeText = (raw: string): void => {
    const edited = usernameEdit({ text: textRef.current, selection: selectionRef.current }, raw);
    const next = edited.text;
    selectionRef.current = edited.cursor;
    setSelection(edited.selection);
    textRef.current = next;
    setText(next);
    // The check receives the text of this very edit, not whatever the field holds when the timer
    // fires.
    typing.current.run(() => void validateUsername(next));
  };

  const updateUsername = async (): Promise<void> => {
    // Read once, so the name that is checked is also the one sent, even if the user types on
    // meanwhile.
    const name = textRef.current;
    // A failing check ends the save here; its error goes to the caller.
    if ((await new UserNameValidator().validate(name)) !== null) return;
    let saved: boolean | null;
    // Pushed only after the name has passed, so a failing name shows no loading state.
    StateStream.pushEvent(StreamEventId.StartLoading);
    try {
      saved = await ApiService.changeUsername(name);
    } catch (err) {
      Log.failure(err);
      saved = null;
    } finally {
      // In the finally block, so the loading state ends after an answer and after an error alike.
      StateStream.pushEvent(StreamEventId.FinishLoading);
    }
    // Three outcomes are told apart: false is a refusal and raises the flag, null is a missing
    // answer or an error and shows the failure toast, and true goes on to the reload.
    if (saved === false) {
      if (alive.current) setInUse(true);
      return;
    }
    if (saved === null) {
      // No answer is not a refusal: the name may still be free.
      GathroFeedback.showFailure();
      return;
    }
    try {
      // Refreshes the signed-in user before success is announced. If it throws, the handler ends
      // here: the backend has the new name, but no toast shows and the page stays open.
      await authService().currentUser({ refresh: true });
    } catch (err) {
      Log.failure(err);
      return;
    }
    GathroFeedback.showMessage('Username changed');
    // If the user has already left, closing now would pop whichever page is on top instead.
    if (alive.current) closePage();
  };

  // The flag is looked at first, so after a refusal the line reads "Username already in use" even
  // for a later name whose check gave null.
  const error = inUse ? IN_USE : message;

  // The Disabled type greys SAVE while an error shows but does not block the press, which is why
  // updateUsername checks the name itself.
  return (
    <View style={styles.page} testID="page-changeUsername">
      <SettingsAppBar title="Account" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={AppStyle.menu}>Current</Text>
        <View style={styles.labelGap} />
        <Text style={AppStyle.contentText}>{`@${UserEntry.current?.userName ?? ''}`}</Text>
        <View style={{ height: 15 }} />
        <Text style={AppStyle.menu}>New</Text>
        <View style={styles.labelGap} />
        <View style={styles.field}>
          <View style={styles.prefix}>
            <MaterialIcons name="alternate-email" size={18} color={AppColors.grey1} />
          </View>
          <TextInput
            testID="username-input"
            accessibilityLabel="New username"
            value={text}
            onChangeText={onChangeText}
            selection={selection}
            onSelectionChange={(e) => {
              // Records where the cursor went, for the next edit, and lets go of the forced
              // selection; keeping it would pin the cursor and stop the user from moving it.
              selectionRef.current = e.nativeEvent.selection;
              setSelection(undefined);
            }}
            maxLength={USERNAME_MAX}
            autoCapitalize="none"
            autoCorrect={false}
            style={[AppStyle.editing, styles.input]}
          />
        </View>
        <View style={styles.helperRow}>
          <Text style={[AppStyle.warning, styles.flex]} testID="username-error">
            {error ?? ''}
          </Text>
          <Text style={styles.counter}>{`${text.length}/${USERNAME_MAX}`}</Text>
        </View>
        <View style={{ height: 25 }} />
        <View style={styles.centre}>
          <AppButton
            testID="save-username"
            text="SAVE"
            width={100}
            height={35}
            radius={5}
            type={inUse || message !== null ? AppButtonType.Disabled : AppButtonType.Primary}
            onPressed={updateUsername}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, backgroundColor: 'white' },
  content: { paddingLeft: 50, paddingRight: 50, paddingTop: 50 },
  labelGap: { height: 5 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey2,
  },
  prefix: { minWidth: 25, minHeight: 25, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, textAlign: 'left', paddingVertical: 6 },
  helperRow: { flexDirection: 'row', marginTop: 4 },
  flex: { flex: 1 },
  counter: { fontSize: 12, color: AppColors.grey1 },
  centre: { alignItems: 'center' },
});
