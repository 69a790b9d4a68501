/*
 * Shows the top row of a profile: the avatar, two tappable counts and at most one action.
 * Everything is read from the ProfileViewModel at render time and nothing is stored here. Tapping
 * a count prepares the model and opens the user list sheet, while the action either opens the
 * share dialog or pushes a conversation route. A block in either direction leaves the avatar alone
 * in the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { GlobalKeys } from '../../utils/global_keys';
import { AppAvatar } from '../../widgets/app_avatar';
import { showUserListDialog } from './profile_list_sheet';
import { showShareDialog } from './profile_share_sheet';
import type { ProfileViewModel, UserListType } from './profile_view_model';

/** Whether the header offers a direct message to the shown user. */
export function offersMessage(model: ProfileViewModel): boolean {
  const user = model.userEntry;
  // doFollowUser can also be null, and the strict comparison refuses that along with false.
  if (user === null || model.doFollowUser !== true) return false;
  // With 'follower' it is enough that doFollowUser is true; 'following' needs userIsFollowing as
  // well. Any other setting, including a missing one, ends in no offer.
  if (user.dmSettings === 'follower') return true;
  return user.dmSettings === 'following' && model.userIsFollowing === true;
}

/**
 * The count is a ready string and is shown as given; the type selects the list to load and also
 * names the test id, as in "profile-followers".
 */
function StatColumn({
  model,
  type,
  title,
  count,
}: {
  model: ProfileViewModel;
  type: UserListType;
  title: string;
  count: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${count} ${title}`}
      testID={`profile-${type}`}
      style={styles.stat}
      onPress={() => {
        // Runs before the sheet is shown, because the list inside the sheet loads its users
        // through this same model.
        model.openUserList();
        void showUserListDialog(model, type, title);
      }}
    >
      <Text style={AppStyle.strong}>{count}</Text>
      <View style={{ height: 4 }} />
      <Text style={AppStyle.light}>{title}</Text>
    </Pressable>
  );
}

function ActionImage({ model }: { model: ProfileViewModel }) {
  const user = model.userEntry;
  if (user === null) return null;
  // Share needs both conditions, an own profile and no follow state at all. When either fails, the
  // message check below decides.
  if (model.doFollowUser === null && model.isOwnProfile) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="share"
        style={styles.action}
        onPress={() => void showShareDialog()}
      >
        <MaterialIcons name="share" size={36} color="black" />
      </Pressable>
    );
  }
  if (offersMessage(model) && user.id !== null) {
    // Copied into a constant because TypeScript drops the null check on a property inside a later
    // callback. The route is the one that opens events, here given a user instead of an event id.
    const userId = user.id;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="message"
        style={styles.action}
        onPress={() =>
          GlobalKeys.navKey.pushNamed('/showEvent', { userId, userName: user.userName })
        }
      >
        <MaterialIcons name="chat-bubble-outline" size={36} color="black" />
      </Pressable>
    );
  }
  return null;
}

/** Picture, the follower and following counts, and the share or message action. */
export function ProfileHeader({ model }: { model: ProfileViewModel }) {
  const user = model.userEntry;
  if (user === null) return null;
  // Either flag hides the counts and the action together, so a blocked profile offers no way into
  // the user lists or a message from here.
  const blocked = model.isBlocked || model.isBlocking;
  return (
    <View style={styles.row} testID="profile-header">
      <AppAvatar
        thumbUrl={user.thumbUrl}
        size={80}
        initials={user.initials()}
        fullUrl={user.imageUrl}
        tappable
        name={user.name ?? user.userName}
      />
      {blocked ? null : (
        <>
          <StatColumn
            model={model}
            type="followers"
            title="Followers"
            count={user.followers ?? '0'}
          />
          <StatColumn
            model={model}
            type="following"
            title="Following"
            count={user.following ?? '0'}
          />
          <View style={{ width: 1 }} />
          <ActionImage model={model} />
        </>
      )}
    </View>
  );
}

/**
 * With space-between the last child sits at the right edge. The one-wide spacer before the action
 * is that child when no action is drawn, which keeps the second count from moving all the way out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
    paddingRight: 15,
  },
  stat: { alignItems: 'center', justifyContent: 'center' },
  action: { height: 56, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
});
