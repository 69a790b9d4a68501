/*
 * Draws the name and bio of the profile held by the view model, with at most one control beside
 * them. Nothing is stored here: each render reads the model's user and relation flags, and a press
 * calls back into the model. ProfileUserInfo decides on the bio, Control on the button, and both
 * return nothing until the model has a user.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { GlobalKeys } from '../../utils/global_keys';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { BioText } from './bio_text';
import { profileDialogs } from './profile_dialogs';
import type { ProfileViewModel } from './profile_view_model';

/** A follow or unfollow the backend refused leaves the button as it was; the user is told. */
async function followOrTell(request: Promise<boolean>): Promise<void> {
  // A false result is the only sign of a refusal here, so the model has to resolve with a boolean
  // for the message to appear.
  if (!(await request)) GathroFeedback.showFailure();
}

/**
 * The order of the checks matters: own profile first, then being blocked by the other user, then
 * having blocked them, and only then the follow state.
 */
function Control({ model }: { model: ProfileViewModel }) {
  const user = model.userEntry;
  if (user === null) return null;
  if (model.isOwnProfile) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="edit profile"
        style={styles.edit}
        onPress={() => GlobalKeys.navKey.pushNamed('/editProfile', { model: model.key })}
      >
        <MaterialIcons name="edit" size={32} color="black" />
      </Pressable>
    );
  }
  const id = user.id;
  // Being blocked by the other user wins over having blocked them: with both flags set no button
  // is drawn, while the page's menu still offers "Unblock". The null check also narrows id to a
  // string for the callbacks below.
  if (model.isBlocking || id === null) return null;
  let button;
  if (model.isBlocked) {
    // The model gets the dialogs handed in, and its result is not passed through followOrTell as
    // with the two buttons below.
    button = (
      <AppButton
        type={AppButtonType.Primary}
        width={100}
        height={35}
        radius={5}
        textStyle={AppStyle.whiteButtonText}
        text="Unblock"
        onPressed={() => model.unblockUser(profileDialogs)}
      />
    );
  } else if (model.doFollowUser === true) {
    button = (
      <AppButton
        type={AppButtonType.Secondary}
        outlined
        width={100}
        height={35}
        radius={5}
        showSpinner
        textStyle={AppStyle.whiteButtonText}
        text="following"
        onPressed={() => followOrTell(model.unfollowUser(id))}
      />
    );
  } else {
    // Reached for every value of doFollowUser other than true, not just for false.
    button = (
      <AppButton
        type={AppButtonType.Primary}
        width={100}
        height={35}
        radius={5}
        showSpinner
        textStyle={AppStyle.blueButtonText}
        text="follow"
        onPressed={() => followOrTell(model.followUser(id))}
      />
    );
  }
  return <View style={styles.button}>{button}</View>;
}

/** Name, bio and the edit, follow, following or unblock control. */
export function ProfileUserInfo({ model }: { model: ProfileViewModel }) {
  const user = model.userEntry;
  if (user === null) return null;
  // A block in either direction hides the bio. An empty bio passes this test, since only null is
  // excluded.
  const showBio = user.bio !== null && !model.isBlocking && !model.isBlocked;
  return (
    <View style={styles.row} testID="profile-info">
      <View style={styles.left}>
        <View style={{ height: 5 }} />
        <Text style={AppStyle.profileName} testID="profile-name">
          {user.name ?? ''}
        </Text>
        <View style={{ height: 5 }} />
        <View style={styles.bio}>{showBio ? <BioText bio={user.bio ?? ''} /> : null}</View>
      </View>
      <Control model={model} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 15,
  },
  left: { alignItems: 'flex-start' },
  bio: { width: 200 },
  edit: { height: 55, width: 55, alignItems: 'center', justifyContent: 'center' },
  button: { marginRight: 15 },
});
