/*
 * Lets the user report another profile: a sheet of fixed reasons, a second sheet for free text
 * when "Other" is picked, then one backend call and a delayed toast. showReportDialog passes a
 * fixed reason straight to reportUser, while "Other" goes through showCustomDialog. Its Back
 * button leads into showReportDialog again, so the two functions call each other until a reason is
 * sent or a sheet is dismissed without an answer.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { ApiService } from '../../services/api_service';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { GathroToast } from '../../widgets/gathro_toast';
import { useOverlayClose } from '../../widgets/overlay_host';
import { showMenuSheet } from './profile_dialogs';

/**
 * The label itself is sent as the reason, so rewording an entry changes what the backend receives.
 * 'Other' is also compared literally in showReportDialog and has to change in both places.
 */
export const REPORT_REASONS = [
  'Pretending to be someone',
  'Posting inappropriate things',
  'Harassment',
  'Spam',
  'Other',
];

/** The backend keeps at most this much of a reason. */
export const REASON_MAX_LENGTH = 4096;

const TOAST_DELAY_MS = 1000;

/**
 * The key that is present tells the answers apart. A submitted empty text is still { reason: '' }
 * and gets sent, because the check is for "back" and not for a filled text.
 */
type CustomAnswer = { back: true } | { reason: string };

function CustomReason() {
  const close = useOverlayClose();
  const [reason, setReason] = useState('');
  return (
    <View style={styles.custom}>
      <TextInput
        accessibilityLabel="Please specify"
        testID="report-reason"
        style={[AppStyle.editing, styles.field]}
        placeholder="Please specify"
        placeholderTextColor={AppStyle.sample.color}
        autoCapitalize="sentences"
        multiline
        numberOfLines={10}
        maxLength={REASON_MAX_LENGTH}
        value={reason}
        onChangeText={setReason}
      />
      <View style={styles.buttons}>
        <AppButton
          type={AppButtonType.Secondary}
          width={100}
          height={35}
          radius={5}
          text="Back"
          onPressed={() => close({ back: true } satisfies CustomAnswer)}
        />
        <AppButton
          type={AppButtonType.Primary}
          width={100}
          height={35}
          radius={5}
          text="Submit"
          onPressed={() => close({ reason } satisfies CustomAnswer)}
        />
      </View>
    </View>
  );
}

/** Sends the report; "User reported" only once the backend took it. */
export async function reportUser(userId: string, reason: string): Promise<void> {
  const done = await ApiService.reportUser(userId, reason);
  // Nothing awaits this timer: the promise resolves as soon as it is set, and the 1000 ms count
  // from the backend's answer, not from the press.
  setTimeout(() => {
    // Anything but true counts as a failure, including a null answer.
    if (done !== true) {
      GathroFeedback.showFailure();
      return;
    }
    new GathroFeedback(
      <GathroToast
        message="User reported"
        backgroundColour="rgba(0,0,0,0.87)"
        textStyle={{ color: 'white', fontSize: 16 }}
      />,
      3000,
    ).showToast();
  }, TOAST_DELAY_MS);
}

async function showCustomDialog(userId: string): Promise<void> {
  const answer = await new GathroBottomDialog(
    [<CustomReason key="reason" />],
    '',
  ).showBottomDialog<CustomAnswer>();
  if (answer === undefined) return;
  // Going back drops the typed text, since the next CustomReason starts with an empty state.
  if ('back' in answer) await showReportDialog(userId);
  else await reportUser(userId, answer.reason);
}

/** The reasons sheet; "Other" asks for a text of its own. */
export async function showReportDialog(userId: string): Promise<void> {
  const choice = await showMenuSheet(REPORT_REASONS);
  if (choice === undefined) return;
  if (choice === 'Other') await showCustomDialog(userId);
  else await reportUser(userId, choice);
}

const styles = StyleSheet.create({
  custom: { paddingHorizontal: 32, paddingVertical: 8, alignSelf: 'stretch', minWidth: 300 },
  field: { minHeight: 40, maxHeight: 200, textAlignVertical: 'top' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 10,
  },
});
