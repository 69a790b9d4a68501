/*
 * Builds the app's error alert, photo source menu, permission sheets and unarchive question, and
 * turns the way each is closed into a result for the caller. The buttons and rows inside take
 * their close function from useOverlayClose, and the value they pass to it settles the promise of
 * the call that opened the overlay. The alert goes straight to Overlay.show, while the sheets go
 * through GathroBottomDialog, which can also be dismissed and then gives undefined. For this
 * reason answers are compared with true rather than tested loosely, and follow-up work such as the
 * archive request starts only after the overlay has closed.
 */
import type { ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { AppStyle } from '../constants/app_style';
import type { Event } from '../models/event';
import { ApiService } from '../services/api_service';
import { AppButton } from './app_button';
import { AppButtonType } from './app_button_type';
import { Overlay, useOverlayClose } from './overlay_host';
import { GathroBottomDialog } from './gathro_bottom_dialog';
import { GathroFeedback } from './gathro_feedback';
import { GlobalKeys } from '../utils/global_keys';

/**
 * The values the menu rows close the sheet with, and so what showPhotoDialog resolves to.
 */
export type PhotoSource = 'camera' | 'gallery';

/**
 * Must be drawn through Overlay.show, since the OK button closes the overlay entry it sits in. It
 * closes with true, the one value for which showError runs its follow-up; another value would
 * silently skip onPress.
 */
function ErrorAlert({ message }: { message: string }) {
  const close = useOverlayClose();
  return (
    <View style={styles.alert} testID="error-alert">
      <Text style={styles.alertTitle}>Error</Text>
      <ScrollView style={styles.alertBody}>
        <Text style={AppStyle.contentText}>{message}</Text>
      </ScrollView>
      <View style={styles.alertActions}>
        <Pressable accessibilityRole="button" testID="error-alert-ok" onPress={() => close(true)}>
          <Text style={styles.okText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Closes the surrounding sheet with its own value, so the caller of showPhotoDialog learns the
 * choice without a callback being passed down.
 */
function PhotoSourceRow({ title, value }: { title: string; value: PhotoSource }) {
  const close = useOverlayClose();
  return (
    <Pressable accessibilityRole="button" style={styles.menuRow} onPress={() => close(value)}>
      <Text style={AppStyle.menu}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both answers close the sheet with a boolean; the work that follows "Yes" is left to
 * unarchiveGroup, which is waiting for that value.
 */
function AnswerButton(props: {
  label: string;
  value: boolean;
  type: AppButtonType;
  style: object;
}) {
  const close = useOverlayClose();
  return (
    <AppButton
      width={120}
      height={50}
      radius={5}
      type={props.type}
      onPressed={() => close(props.value)}
      child={<Text style={[props.style, styles.centre]}>{props.label}</Text>}
    />
  );
}

/**
 * The two links behave differently: "phone settings" leaves the sheet open behind the system page,
 * while "app settings" closes it first. It calls useOverlayClose, so it belongs inside an overlay,
 * unlike PermissionErrorText.
 */
function StoragePermissionText() {
  const close = useOverlayClose();
  return (
    <Text>
      <Text style={AppStyle.contentHeadline}>
        {'Photo could not be saved to phone \ngallery.\n'}
      </Text>
      <Text style={AppStyle.contentHeadline}>{'Please change app permissions in\n'}</Text>
      <Text style={AppStyle.link1_contentHeadline} onPress={() => void Dialogs.openAppSettings()}>
        phone settings
      </Text>
      <Text style={AppStyle.contentHeadline}>{' or turn off save to \ngallery in '}</Text>
      <Text
        style={AppStyle.link1_contentHeadline}
        onPress={() => {
          // The sheet is the top route, so "/settings" takes its place above the caller's page.
          close();
          // Comes after close() on purpose: pushing first would open the settings page while the
          // sheet is still up.
          GlobalKeys.navKey.pushNamed('/settings');
        }}
      >
        app settings
      </Text>
    </Text>
  );
}

/** The permission message with its link to the phone's settings page, for use inside screens. */
export function PermissionErrorText() {
  // No overlay hook is used here, which is what lets a plain screen draw this text. Pressing the
  // link therefore leaves a surrounding sheet open.
  return (
    <Text>
      <Text style={{ color: 'black' }}>
        {
          "The action could not be completed because Gathro doesn't have permission, please change app permissions in "
        }
      </Text>
      <Text style={{ color: AppColors.primary }} onPress={() => void Dialogs.openAppSettings()}>
        phone settings
      </Text>
    </Text>
  );
}

/**
 * Shared by both permission sheets. It waits for the sheet to close and drops the closing value,
 * so callers learn only that it is gone, not how.
 */
async function showTextSheet(text: ReactNode): Promise<void> {
  await new GathroBottomDialog(
    [
      <View key="text" style={styles.textSheet}>
        {text}
      </View>,
    ],
    '',
  ).showBottomDialog();
}

/** The app's shared dialogs and sheets, drawn on the root overlay. */
export class Dialogs {
  /** Opens this app's page in the phone settings; replaceable in tests. */
  static openAppSettings: () => Promise<void> = () => Linking.openSettings();

  /**
   * Resolves once the alert is closed and onPress has been called. onPress is typed as returning
   * nothing and is not awaited, so work it starts may still be running when the promise settles.
   */
  static async showError(message: string, options?: { onPress?: () => void }): Promise<void> {
    // Only "OK" closes it: callers route the user on through onPress (the phone login after a
    // failed send, whose page stays busy until then), so the back action must not skip it.
    const result = await Overlay.show(<ErrorAlert message={message} />, {
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: false,
    });
    // Only the OK button runs the follow-up.
    if (result === true) options?.onPress?.();
  }

  /**
   * Resolves to undefined when the sheet is dismissed by the cross, a tap outside, a drag or the
   * back action, so callers must handle having no source. The context argument is not used.
   */
  static showPhotoDialog(_context?: unknown): Promise<PhotoSource | undefined> {
    return new GathroBottomDialog(
      [
        <PhotoSourceRow key="camera" title="Take photo" value="camera" />,
        <PhotoSourceRow key="gallery" title="Choose existing photo" value="gallery" />,
      ],
      '',
    ).showBottomDialog<PhotoSource>();
  }

  static showPermissionError(): Promise<void> {
    return showTextSheet(<PermissionErrorText />);
  }

  static showStoragePermissionRequest(_context?: unknown): Promise<void> {
    return showTextSheet(<StoragePermissionText />);
  }

  /**
   * Asks first, then sends the request, and resolves to true only if both the user and the backend
   * said yes. Example: "Yes" closes the sheet with true, the request is sent, a reply of null is
   * not true, so the failure toast shows and the result is false.
   */
  static async unarchiveGroup(event: Event, context?: unknown): Promise<boolean> {
    const answer = await new GathroBottomDialog(
      [
        <View key="unarchive" style={styles.textSheet}>
          <Text style={AppStyle.contentHeadline}>{'Unarchive ' + (event.name ?? '')}</Text>
          <View style={{ height: 15 }} />
          <Text style={AppStyle.contentText}>
            {'Members will be able to add content to\nthis group'}
          </Text>
          <View style={{ height: 15 }} />
          <Text style={AppStyle.contentText}>This action can be reversed later</Text>
          <View style={{ height: 25 }} />
          <View style={styles.answers}>
            <AnswerButton
              label={'No, stay\narchived'}
              value={false}
              type={AppButtonType.Secondary}
              style={AppStyle.greyButtonText}
            />
            <AnswerButton
              label={'Yes, unarchive\nthis group'}
              value={true}
              type={AppButtonType.Primary}
              style={AppStyle.redButtonText}
            />
          </View>
        </View>,
      ],
      '',
    ).showBottomDialog<boolean>(context);
    // "No" gives false and a dismissed sheet gives undefined; both stop here, before any request
    // and without a toast.
    if (answer !== true) return false;
    // Success is told only when the backend confirmed it; a refusal or no answer is a failure.
    const done = await ApiService.archiveGroup(event.eventId ?? '', { archive: false });
    if (done !== true) {
      GathroFeedback.showFailure(context);
      return false;
    }
    // The toast is not waited for: showMessage returns at once, so the caller gets its true while
    // the message is still on screen.
    GathroFeedback.showMessage('Group has been unarchived', context);
    return true;
  }
}

/**
 * The alert grows with its message up to 80 % of the available height. flexGrow 0 keeps the scroll
 * view from stretching around a short text, and a long one scrolls between the title and the OK
 * button.
 */
const styles = StyleSheet.create({
  alert: {
    backgroundColor: 'white',
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '80%',
  },
  alertTitle: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: 'black' },
  alertBody: { flexGrow: 0 },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  okText: { color: AppColors.primary, fontSize: 15, padding: 8 },
  menuRow: { alignSelf: 'stretch', paddingVertical: 12, paddingHorizontal: 30, minWidth: 300 },
  textSheet: { paddingHorizontal: 30, paddingBottom: 10 },
  answers: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
});
