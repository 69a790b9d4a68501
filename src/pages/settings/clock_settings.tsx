/*
 * Shows the two clock formats as radio buttons and saves the chosen one to the user's profile. The
 * choice is local state until SAVE is pressed; then the update is sent and, once it is accepted,
 * the user is reloaded so that time texts follow the new clock. A failed update shows the failure
 * toast and keeps the page open. A failed reload is only logged, and the page closes as after a
 * full success.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { GetCurrentUserUseCase } from '../../domain/use_case/get_current_user_use_case';
import { UpdateProfileUseCase } from '../../domain/use_case/update_profile_use_case';
import { locator } from '../../locator/locator';
import { UserEntry } from '../../models/user_entry';
import { Log } from '../../utils/log';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { AppScaffold } from '../../widgets/app_scaffold';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { RadioMarker } from './radio_marker';
import { useClosePage } from './settings_app_bar';

/** The 12- or 24-hour clock of every time text, kept in the user's profile. */
export function ClockSettings() {
  const closePage = useClosePage();
  // Comparing with true turns a missing user and a null flag into false, the 24-hour clock.
  const [value, setValue] = useState(() => UserEntry.current?.is12hClock === true);
  // The state initialiser runs the lookup once, so later renders keep the same two instances. Both
  // must be registered before the page is first rendered.
  const [useCases] = useState(() => ({
    updateProfile: locator.get(UpdateProfileUseCase),
    getCurrentUser: locator.get(GetCurrentUserUseCase),
  }));

  // True once the backend has answered the update; the reload then brings the new clock.
  const editProfile = async (): Promise<boolean> => {
    try {
      // A false answer and a thrown error end the same way, as false, so the caller has one
      // failure to handle.
      if (!(await useCases.updateProfile.execute({ is12hClock: value }))) return false;
    } catch (err) {
      Log.failure(err);
      return false;
    }
    try {
      // Has to come after the update, since an earlier reload would fetch the profile with the old
      // clock.
      await useCases.getCurrentUser.execute();
    } catch (err) {
      // Saved all the same; the next load of the user brings the new clock.
      Log.failure(err);
    }
    return true;
  };

  const updateProfile = async (): Promise<void> => {
    // The page stays open with the choice still selected, so SAVE can simply be pressed again.
    if (!(await editProfile())) {
      GathroFeedback.showFailure();
      return;
    }
    GathroFeedback.showMessage('Profile updated');
    closePage();
  };

  // Comparing the value with each row's own flag keeps exactly one row selected: with value true,
  // the 12-hour row gives true === true and the 24-hour row true === false.
  const option = (label: string, twelve: boolean) => (
    <View style={styles.row}>
      <Text style={[AppStyle.contentText, styles.label]}>{label}</Text>
      <RadioMarker label={label} selected={value === twelve} onPress={() => setValue(twelve)} />
    </View>
  );

  return (
    <AppScaffold title="Clock" testID="page-clockSettings">
      <View style={styles.body}>
        <Text style={AppStyle.contentHeadline}>Choose clock format</Text>
        <View style={{ height: 30 }} />
        {option('12 hour clock', true)}
        {option('24 hour clock', false)}
        <View style={{ height: 20 }} />
        <View style={styles.centre}>
          <AppButton
            text="SAVE"
            type={AppButtonType.Primary}
            width={100}
            height={35}
            radius={5}
            onPressed={updateProfile}
          />
        </View>
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: 'white',
    paddingHorizontal: 30,
    paddingTop: 10,
    paddingBottom: 30,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  label: { flex: 1 },
  centre: { alignItems: 'center' },
});
