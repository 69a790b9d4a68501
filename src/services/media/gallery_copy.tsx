/*
 * Decides whether a photo or video made in the app also goes into the phone gallery, and copies it
 * there if so. The stored answer for that kind is read first; only when there is none does a
 * bottom sheet ask, and the reply is stored as 'true' or 'false' before anything is copied. The
 * sheet's buttons pass their reply through the overlay's close function, and it comes out as the
 * result of the awaited dialog.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { StorageKey } from '../../constants/storage_key';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { Dialogs } from '../../widgets/dialogs';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../widgets/overlay_host';
import { Media } from './media_ports';

export type CopyKind = 'photo' | 'video';

/**
 * Photos and videos are remembered apart: a 'false' for photos still lets the first video ask its
 * own question.
 */
const SETTING: Record<CopyKind, StorageKey> = {
  photo: StorageKey.SavePhotos,
  video: StorageKey.SaveVideos,
};

const HEADLINE: Record<CopyKind, string> = {
  photo: 'Save photos you take on Gathro to your phone gallery too?',
  video: 'Save videos you take on Gathro to your phone gallery too?',
};

/**
 * Has to be a component of its own: useOverlayClose is a hook and runs only while rendering, which
 * the async function that opens the sheet does not do.
 */
function Answers() {
  const close = useOverlayClose();
  return (
    <View style={styles.row}>
      <AppButton
        width={130}
        height={50}
        radius={7}
        type={AppButtonType.Secondary}
        onPressed={() => close()}
        child={
          <Text style={[AppStyle.greyButtonText, styles.centre]}>
            {'No, save in Gathro \nonly'}
          </Text>
        }
      />
      <View style={styles.gap} />
      <AppButton
        width={130}
        height={50}
        radius={7}
        type={AppButtonType.Primary}
        onPressed={() => close(true)}
        child={
          <Text style={[AppStyle.blueButtonText, styles.centre]}>
            {'Yes, also save to \nphone gallery'}
          </Text>
        }
      />
    </View>
  );
}

async function ask(kind: CopyKind, context?: unknown): Promise<boolean> {
  const answer = await new GathroBottomDialog(
    [
      <View key="question" style={styles.body}>
        <Text style={AppStyle.contentHeadline}>{HEADLINE[kind]}</Text>
        <View style={styles.space} />
        <Text style={AppStyle.contentText}>You can change this in settings later</Text>
        <View style={styles.space} />
        <Answers />
      </View>,
    ],
    '',
  ).showBottomDialog<boolean>(context);
  // "No" closes without a value, so only the explicit true of the "Yes" button counts.
  return answer === true;
}

/**
 * Copies a photo taken or a video recorded in the app into the phone gallery when the user
 * wants that; asks once and remembers. Never fails: the caller's result does not depend on it.
 */
export async function copyToGallery(
  kind: CopyKind,
  path: string,
  context?: unknown,
): Promise<void> {
  // The try spans storage, sheet and gallery. If asking throws, nothing has been stored, so the
  // next call asks again.
  try {
    const storage = SecureStorage.get();
    let value = await storage.getValue(SETTING[kind]);
    if (value === null) {
      // Closing the sheet any other way counts as no.
      value = (await ask(kind, context)) ? 'true' : 'false';
      // Stored before the gallery permission is requested: if that is refused, the 'true' stays,
      // and the next copy requests the permission again without repeating the question.
      await storage.setValue(SETTING[kind], value);
    }
    // Any stored text other than 'true' counts as no, and the permission is then never requested.
    if (value !== 'true') return;
    const gallery = Media.gallery;
    if (!(await gallery.requestSavePermission())) {
      await Dialogs.showStoragePermissionRequest(context);
      return;
    }
    if (kind === 'photo') {
      Log.d('save image to gallery');
      await gallery.saveImage(path);
    } else {
      await gallery.saveVideo(path);
    }
  } catch (err) {
    Log.e(err, err, err instanceof Error ? err.stack : undefined);
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  space: { height: 15 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 15 },
  centre: { textAlign: 'center' },
});
