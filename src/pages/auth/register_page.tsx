/*
 * Draws the registration form, while one RegisterController holds its values and takes its
 * decisions. Typing, caret moves and button presses go to the controller; its change notice
 * re-renders the page, which then reads the values and errors back from it. Mounting attaches the
 * controller and schedules the consent sheet, whose answer ends in acceptTerms or declineTerms.
 * Unmounting detaches the controller, cancels a sheet that has not opened yet and closes one that
 * has.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { showSheet } from '../../widgets/gathro_bottom_dialog';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { AuthFrame } from '../../widgets/auth_frame';
import { ConsentSheet } from './consent_sheet';
import { RegisterController, USERNAME_MAX } from './register_controller';

export { REGISTRATION_FAILED } from './register_controller';

/** Route "/register": consent, then name and username of a signed-in person without a profile. */
export function RegisterPage() {
  // The initializer function runs for the first render, so a mounted page keeps one controller and
  // its text survives re-renders. Writing `useState(new RegisterController())` would build a spare
  // one on each render.
  const [controller] = useState(() => new RegisterController());
  // The returned version is ignored: it just tells React when to render again. The form reads
  // plain fields, so a controller change that leaves the version as it was would not reach the
  // screen. Both methods are passed bare and must work without `this`.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  // Handed to the sheet as closeRef and called on unmount. It stays undefined until it is filled,
  // hence the optional call there.
  const sheetClose = useRef<(() => void) | undefined>(undefined);

  // Depends on the controller alone, which keeps its identity, so keystrokes neither re-attach it
  // nor open a second sheet.
  useEffect(() => {
    controller.attach();
    // Copies the ref object, not its current value: the cleanup must read `current` at unmount,
    // because it is still empty when this effect runs.
    const closeSheet = sheetClose;
    // Opens once, right after the first frame.
    const timer = setTimeout(() => {
      // Not awaited: the answer arrives through the two callbacks. The three options are off so
      // that the sheet is not brushed aside without one.
      void showSheet(
        <ConsentSheet
          closeRef={sheetClose}
          onAccepted={() => controller.acceptTerms()}
          onDecline={() => controller.declineTerms()}
        />,
        { dismissible: false, draggable: false, backDismissible: false },
      );
    }, 0);
    // Covers both moments of leaving: before the timer fires, clearing it keeps the sheet from
    // opening over the next page; afterwards, the ref closes the open sheet.
    return () => {
      controller.detach();
      clearTimeout(timer);
      closeSheet.current?.();
    };
  }, [controller]);

  // An error of undefined means there is nothing to report, and the helper text takes its place.
  const { name, username, usernameError } = controller;
  const nameErr = controller.nameError;
  // Drives both the look and the `enabled` flag of the START button, so the two cannot disagree.
  const valid = controller.startEnabled;

  // Both inputs are controlled: they show what the controller kept, not the raw typed text. The
  // username's selection makes the same round trip, so the controller also decides where the caret
  // stands. The counter uses the kept text too: "anna" counts as 4.
  return (
    <AuthFrame scrollOnResize={false} plain={false} testID="page-register">
      <View style={{ marginTop: 40 }} />
      <Text style={styles.white}>Name</Text>
      <View style={styles.field}>
        <TextInput
          testID="name-input"
          accessibilityLabel="Name"
          value={name}
          onChangeText={(text) => controller.changeName(text)}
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
            accessibilityLabel="Username"
            value={username}
            onChangeText={(text) => controller.changeUsername(text)}
            selection={controller.usernameSelection}
            onSelectionChange={(e) => controller.selectUsername(e.nativeEvent.selection)}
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
          <Text
            style={[styles.helper, styles.counter]}
          >{`${username.length}/${USERNAME_MAX}`}</Text>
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
          onPressed={() => controller.register()}
        />
      </View>
      <View style={{ height: 20 }} />
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          testID="cancel-registration"
          onPress={() => void controller.cancelRegistration()}
        >
          <Text style={[styles.white, { fontSize: 12 }]}>Cancel registration</Text>
        </Pressable>
      </View>
    </AuthFrame>
  );
}

/**
 * The field margins take 90 on each side, so a frame 360 wide leaves 180; the username input gets
 * what remains of that beside the icon box of at least 25.
 */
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
  // Beside the helper or error text, never under it: a wrapped error ends before the gap.
  counter: { flexShrink: 0, marginLeft: 16 },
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
