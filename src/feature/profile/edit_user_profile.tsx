/*
 * Lets the signed-in user change name, bio and picture and sends them on SAVE. The route brings a
 * model key, which is resolved to the shared ProfileViewModel; without a model or its user the
 * page stays an empty scaffold. Typed texts live in component state and are mirrored into
 * UserEntry.current, while a picked picture stays local until it is saved. Saving validates the
 * name, sends the texts, then uploads the picture if there is one, and reports a single result for
 * both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { UserEntry } from '../../models/user_entry';
import { getImageCropper } from '../../platform/image_cropper';
import { MediaFile } from '../../platform/media_file';
import type { MediaSource } from '../../platform/media_picker';
import { ExtImagePicker } from '../../services/media/ext_image_picker';
import { Log } from '../../utils/log';
import { NameValidator } from '../../utils/name_validator';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { AppImage } from '../../widgets/app_image';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Dialogs } from '../../widgets/dialogs';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { ProfileViewModel } from './profile_view_model';

/**
 * Both limits apply to the text as typed, and so do the counters. Spaces at the ends use up room
 * although they are trimmed before sending: '  Ann Lee ' counts as 10 of 20 and goes out as 7
 * characters.
 */
export const NAME_MAX_LENGTH = 20;
export const BIO_MAX_LENGTH = 160;
const PICTURE = 80;

/**
 * The uri is resolved once at picking time, so the preview can draw without waiting; the file is
 * kept because saving asks it for its uri again.
 */
interface PickedPicture {
  file: MediaFile;
  uri: string;
}

/**
 * Route params are untyped at run time, so their shape is checked before the key is read. A
 * missing key reaches find as undefined, and callers must handle a null result.
 */
function modelOf(params: unknown): ProfileViewModel | null {
  if (typeof params !== 'object' || params === null) return null;
  return ProfileViewModel.find((params as { model?: unknown }).model);
}

/** Picks and crops a square picture; null when the user stopped on the way. */
export async function pickProfilePicture(source: MediaSource): Promise<MediaFile | null> {
  const picked = await ExtImagePicker.pickImage(source);
  if (picked === null) return null;
  const cropped = await getImageCropper().crop(picked.path, { width: 1, height: 1 });
  return cropped === null ? null : new MediaFile(cropped);
}

/**
 * A freshly picked picture wins over the stored one, so the user sees what SAVE will send. With
 * neither a pick nor a non-empty thumbnail path, the grey circle shows alone.
 */
function Picture({
  picked,
  thumbUrl,
  onTap,
}: {
  picked: PickedPicture | null;
  thumbUrl: string | null;
  onTap: () => void;
}) {
  const round = styles.picture;
  let image = null;
  if (picked !== null) {
    image = <Image source={{ uri: picked.uri }} style={round} contentFit="cover" />;
  } else if (thumbUrl !== null && thumbUrl !== '') {
    image = <AppImage path={thumbUrl} style={round} contentFit="cover" />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="change profile picture"
      style={styles.pictureBox}
      onPress={onTap}
    >
      <View style={[round, styles.pictureBackground]}>{image}</View>
      <View style={styles.pencil}>
        <MaterialIcons name="edit" size={16} color={AppColors.grey1} />
      </View>
    </Pressable>
  );
}

/** Route "/editProfile": the own name, bio and picture, saved through the profile's model. */
export function EditUserProfile() {
  const route = useRoute();
  const model = modelOf(route.params);
  // The fields start from the signed-in user, into whom every change is written at once.
  const [name, setName] = useState(() => UserEntry.current?.name ?? '');
  const [bio, setBio] = useState(() => UserEntry.current?.bio ?? '');
  // Keeps the error hidden on a page just opened, even if the stored name would fail; the first
  // edit of the name or a press on SAVE sets it.
  const [touched, setTouched] = useState(false);
  const [picked, setPicked] = useState<PickedPicture | null>(null);

  // Validates the trimmed name, the same form that is sent, so the message under the field and the
  // check in updateProfile agree.
  const nameError = touched ? new NameValidator().validate(name.trim()) : null;

  // The state drives the field and the counter, and the user object gets the same untrimmed text.
  // Trimming here would swallow a space the moment it is typed between two words.
  const changeName = (text: string): void => {
    setName(text);
    setTouched(true);
    if (UserEntry.current !== null) UserEntry.current.name = text;
  };
  const changeBio = (text: string): void => {
    setBio(text);
    if (UserEntry.current !== null) UserEntry.current.bio = text;
  };

  // Undefined means the dialog gave no source. The state is set after both the crop and the uri
  // have succeeded, so a cancelled or failed attempt leaves an earlier pick in place.
  const pickImage = async (source: MediaSource | undefined): Promise<void> => {
    if (source === undefined) return;
    try {
      const file = await pickProfilePicture(source);
      if (file === null) return;
      setPicked({ file, uri: await file.uri() });
    } catch (error) {
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
    }
  };

  // Validation comes before StartLoading, so a refused name returns without a loading event to
  // balance. From there on, the finally block sends FinishLoading whether the calls succeed, are
  // refused or throw.
  const updateProfile = async (): Promise<void> => {
    if (model === null) return;
    // Someone who presses SAVE without having typed would otherwise get no explanation when the
    // name is refused.
    setTouched(true);
    if (new NameValidator().validate(name.trim()) !== null) return;
    StateStream.pushEvent(StreamEventId.StartLoading);
    // Starts as false so that an exception from the first call counts as a failure.
    let done = false;
    try {
      done = await model.editProfile(name.trim(), bio.trim());
      // The upload runs even when the texts were refused, and success needs both: texts true and
      // picture false gives false, and so does the reverse. Without a picked picture, the result
      // of the texts decides alone.
      if (picked !== null) {
        const stored = await model.addProfileImage({ uri: await picked.file.uri() });
        done = done && stored;
      }
    } catch (error) {
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
      done = false;
    } finally {
      StateStream.pushEvent(StreamEventId.FinishLoading);
    }
    // The typed texts and the picked picture stay, so a failed save can be sent again.
    if (done) GathroFeedback.showMessage('Profile updated');
    else GathroFeedback.showFailure();
  };

  // Taken from the model, it decides whether the form is drawn and supplies the stored thumbnail.
  // The name and bio fields do not read it.
  const user = model?.userEntry ?? null;
  return (
    <AppScaffold testID="page-editProfile" title="Edit Profile">
      {model === null || user === null ? null : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={{ height: 40 }} />
          <View style={styles.centreRow}>
            <Picture
              picked={picked}
              thumbUrl={user.thumbUrl}
              onTap={() => void Dialogs.showPhotoDialog().then(pickImage)}
            />
          </View>
          <View style={{ height: 40 }} />
          <TextInput
            accessibilityLabel="Name"
            testID="edit-name"
            style={[AppStyle.editingHeadline, styles.field]}
            placeholder="Name"
            placeholderTextColor={AppStyle.sample.color}
            maxLength={NAME_MAX_LENGTH}
            value={name}
            onChangeText={changeName}
          />
          <View style={styles.under}>
            <Text style={styles.error}>{nameError ?? ''}</Text>
            <Text style={AppStyle.light}>{`${name.length}/${NAME_MAX_LENGTH}`}</Text>
          </View>
          <View style={{ height: 40 }} />
          <TextInput
            accessibilityLabel="Bio"
            testID="edit-bio"
            style={[AppStyle.editing, styles.field, styles.bio]}
            placeholder="Bio"
            placeholderTextColor={AppStyle.sample.color}
            autoCapitalize="sentences"
            keyboardType="default"
            multiline
            numberOfLines={4}
            maxLength={BIO_MAX_LENGTH}
            value={bio}
            onChangeText={changeBio}
          />
          <View style={styles.under}>
            <Text />
            <Text style={AppStyle.light}>{`${bio.length}/${BIO_MAX_LENGTH}`}</Text>
          </View>
          <View style={{ height: 20 }} />
          <View style={styles.centreRow}>
            <AppButton
              type={AppButtonType.Primary}
              width={100}
              height={35}
              radius={5}
              showSpinner
              text="SAVE"
              onPressed={updateProfile}
            />
          </View>
        </ScrollView>
      )}
    </AppScaffold>
  );
}

/**
 * Half of PICTURE as radius, 40 of 80, turns the square into a circle, and the hidden overflow
 * clips the image to it. The pencil sits in the outer box beside that circle, so the clipping does
 * not cut it off at the corner.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 100, paddingVertical: 10, alignItems: 'stretch' },
  centreRow: { alignItems: 'center' },
  pictureBox: { width: PICTURE, height: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  pictureBackground: { backgroundColor: AppColors.grey2 },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 4,
    borderRadius: 20,
    backgroundColor: 'white',
  },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey3,
    paddingVertical: 6,
    textAlign: 'left',
  },
  bio: { minHeight: 30, maxHeight: 100, textAlignVertical: 'top' },
  under: { flexDirection: 'row', justifyContent: 'space-between' },
  error: { color: AppColors.red, fontSize: 12 },
});
