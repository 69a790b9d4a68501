/*
 * Explains what deleting the account means, asks for confirmation in a bottom sheet and carries
 * the deletion out. The sheet only reports the answer; the page sends the request and decides when
 * the sheet closes. On success the loading overlay stays for a fixed wait, then the user is signed
 * out and the account's local data is cleared. On failure the overlay ends, the sheet closes and a
 * toast appears, with the user still signed in. A ref on the page lets just one deletion run at a
 * time.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { ApiService } from '../../services/api_service';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { AppScaffold } from '../../widgets/app_scaffold';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { useOverlayClose } from '../../widgets/overlay_host';
import { authService } from '../auth/auth_service';
import { ConfirmButtons } from './confirm_buttons';
import { forgetAccountData } from './forget_account_data';
import { useClosePage } from './settings_app_bar';

/** How long the progress overlay stays after the account was deleted. */
export const DELETE_WAIT_MS = 3000;

async function deleteOnBackend(): Promise<boolean> {
  try {
    // Only a clear true counts as deleted; false, null and, through the catch, an error all come
    // back as false, so nobody is signed out on a doubtful answer.
    return (await ApiService.deleteUser()) === true;
  } catch (err) {
    Log.failure(err);
    return false;
  }
}

// The account is gone: sign out as a person who leaves the phone, so "/login" stands alone.
async function signOutDeleted(): Promise<void> {
  try {
    await authService().signOut({ hadProfile: true });
  } catch (err) {
    Log.failure(err);
    // With the sign-out failed, the way to the login page is made here, taking the earlier pages
    // off the stack so that Back does not lead into a deleted account.
    GlobalKeys.navKey.pushNamedAndRemoveUntil('/login');
  }
  // Stands after the try block, so the local data is cleared whether the sign-out worked or threw.
  await forgetAccountData();
}

/**
 * Hands its own close function to onDelete instead of closing at once, because the sheet should
 * stay up until the outcome is known.
 */
function DeleteQuestion({ onDelete }: { onDelete: (closeSheet: () => void) => Promise<void> }) {
  // The hook gives the close function of the overlay that this component is rendered in, so it has
  // to be called inside the sheet and not on the page.
  const close = useOverlayClose();
  return (
    <View style={styles.question}>
      <Text style={AppStyle.contentHeadline}>Delete your Account?</Text>
      <View style={{ height: 10 }} />
      <Text style={AppStyle.contentText}>
        {'Are you sure you want to permanently delete \nyour account? This cannot be undone.'}
      </Text>
      <View style={{ height: 20 }} />
      <ConfirmButtons
        no={'No, keep my \naccount'}
        yes={'Yes, delete \nmy account'}
        onNo={() => close()}
        onYes={() => onDelete(() => close())}
      />
    </View>
  );
}

/** Route "/deleteAccount": what deleting means, the question, and the deletion itself. */
export function DeleteAccount() {
  const closePage = useClosePage();
  // One deletion per page: taps on the sheet while it runs (or after it succeeded) send nothing.
  const deleting = useRef(false);

  const deleteAccount = async (closeSheet: () => void): Promise<void> => {
    if (deleting.current) return;
    // Set before the first await, so a second tap finds it true even while the request is only
    // starting.
    deleting.current = true;
    StateStream.pushEvent(StreamEventId.StartLoading);
    const deleted = await deleteOnBackend();
    if (!deleted) {
      // Released only on failure, so the user can try again; after a success it stays set through
      // the wait.
      deleting.current = false;
      // Ends the loading state begun above; on success the timer below does this instead, so
      // either way it ends once.
      StateStream.pushEvent(StreamEventId.FinishLoading);
      closeSheet();
      GathroFeedback.showFailure();
      return;
    }
    // Runs to its end even when the page has gone meanwhile.
    setTimeout(() => {
      // The overlay ends first and the sign-out starts right after. The timer callback cannot wait
      // for it, hence the void.
      StateStream.pushEvent(StreamEventId.FinishLoading);
      void signOutDeleted();
    }, DELETE_WAIT_MS);
  };

  const deleteAccountCheck = (): void => {
    // The deletion is passed in as a callback, so the sheet shares this page's deleting ref even
    // if it is opened more than once.
    void new GathroBottomDialog(
      [<DeleteQuestion key="delete" onDelete={deleteAccount} />],
      '',
    ).showBottomDialog();
  };

  // Without arguments the profile page shows the user's own profile.
  const openProfile = (): void => GlobalKeys.navKey.pushReplacementNamed('/showProfile');

  // The "account" link only closes this page, which leads back to the account page it was opened
  // from. The Delete button at the end opens the question and sends nothing itself.
  return (
    <AppScaffold title="Delete your account" testID="page-deleteAccount">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={AppStyle.contentHeadline}>
          What you should know before deleting your account
        </Text>
        <View style={styles.gap} />
        <Text style={AppStyle.contentText}>
          Once you press delete, your account will be instantly deleted. All comments, likes and
          your profile will be permanently deleted. Photos contributed will be permanently deleted.
          You cannot gain access to your profile or content anymore. We aim to delete all your data,
          however, some information may be retained in our files to prevent fraud, troubleshoot
          problems, assist with any investigations, enforce our Terms of Use and/or comply with
          legal requirements.
        </Text>
        <View style={styles.gap} />
        <Text style={AppStyle.warning}>
          Please ensure you save all the photos you want to keep from Gathro before deleting, as
          they will be deleted from our servers permanently. Other users will no longer see your
          photos once you delete your account
        </Text>
        <View style={styles.gap} />
        <Text style={AppStyle.contentText}>
          {'If you just want to change your username you can do so in '}
          <Text style={AppStyle.link1} accessibilityRole="link" onPress={closePage}>
            account
          </Text>
          .
        </Text>
        <View style={styles.gap} />
        <Text style={AppStyle.contentText}>
          {'If you just want to change your profile information, you can do so in your '}
          <Text style={AppStyle.link1} accessibilityRole="link" onPress={openProfile}>
            profile
          </Text>
          .
        </Text>
        <View style={{ height: 30 }} />
        <Text style={[AppStyle.contentText, styles.centre]}>Sorry to see you leave :(</Text>
        <View style={styles.gap} />
        <View style={styles.centreRow}>
          <AppButton
            text="Delete"
            type={AppButtonType.Danger}
            width={100}
            height={35}
            radius={5}
            onPressed={deleteAccountCheck}
          />
        </View>
      </ScrollView>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: 'white' },
  content: { paddingLeft: 50, paddingRight: 50, paddingTop: 50, paddingBottom: 25 },
  gap: { height: 15 },
  centre: { textAlign: 'center' },
  centreRow: { alignItems: 'center' },
  question: { paddingLeft: 30, paddingRight: 30, paddingBottom: 10, alignItems: 'flex-start' },
});
