/*
 * Shows a searchable sheet of followers or followings, with a follow or unfollow button beside the
 * users who can have one. The sheet supplies loaders and a ref to UserList, while the model does
 * the loading and holds the list of followed ids. A button changes the follow state through the
 * model and then asks the list to redraw, so the row is built again from the new ids.
 */
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { UserEntry } from '../../models/user_entry';
import { GlobalKeys } from '../../utils/global_keys';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../widgets/overlay_host';
import { UserList, type UserListState } from '../../widgets/user_list';
import type { ProfileViewModel, UserListType } from './profile_view_model';

function RowAction({ model, user }: { model: ProfileViewModel; user: UserEntry }) {
  const id = user.id;
  // No button for a user without an id, for the signed-in user's own row, or when a block stands
  // in either check. The small empty view fills the place.
  if (id === null || id === UserEntry.current?.id || user.isBlocking || user.isBlocked()) {
    return <View style={styles.none} />;
  }
  // The followed ids live in the model and not in React state, so changing them does not render
  // anything by itself. The optional chaining covers a list that is gone by the time the request
  // returns.
  const redraw = () => model.userListKey.current?.forceRedraw();
  if (model.followIds.includes(id)) {
    return (
      <AppButton
        type={AppButtonType.Secondary}
        outlined
        width={100}
        height={35}
        radius={5}
        showSpinner
        text="following"
        onPressed={async () => {
          // The button waits for the answer before anything changes on screen; a refusal leaves
          // the row as it was and shows the failure toast.
          if (await model.unfollowUser(id)) redraw();
          else GathroFeedback.showFailure();
        }}
      />
    );
  }
  return (
    <AppButton
      type={AppButtonType.Primary}
      width={100}
      height={35}
      radius={5}
      showSpinner
      text="follow"
      onPressed={async () => {
        if (await model.followUser(id)) redraw();
        else GathroFeedback.showFailure();
      }}
    />
  );
}

function ListSheet({ model, type }: { model: ProfileViewModel; type: UserListType }) {
  const close = useOverlayClose();
  const { width, height } = useWindowDimensions();
  // Memoised so that UserList gets the same function on each render until the model or the type
  // changes. The same holds for loadMore.
  const loadFirst = useCallback(
    ({ filter }: { filter: string | null }) => model.loadUser(type, filter),
    [model, type],
  );
  const loadMore = useCallback(
    ({ filter }: { filter: string | null }) => model.loadMoreUser(type, filter),
    [model, type],
  );
  // React calls a ref function with the list on mounting and with null on unmounting, so the model
  // does not hold on to a closed list. An inline function would be called with null and then the
  // list again on every render.
  const keep = useCallback(
    (state: UserListState | null) => {
      model.setUserList(state);
    },
    [model],
  );
  const open = (user: UserEntry): void => {
    // Without an id there is no profile to open, and the sheet stays as it is.
    if (user.id === null) return;
    // From another user's profile the new one takes the sheet's place, so back returns there.
    if (!model.isOwnProfile) close();
    GlobalKeys.navKey.pushNamed('/showProfile', {
      userId: user.id,
      userName: user.userName,
    });
  };
  // Sized from the current window, 80 percent of its width and 75 percent of its height, so it
  // follows a rotation.
  return (
    <View style={{ width: width * 0.8, height: height * 0.75 }}>
      <UserList
        ref={keep}
        showSearch
        loadFirst={loadFirst}
        loadMore={loadMore}
        onTap={open}
        buildActions={(user) => <RowAction model={model} user={user} />}
      />
    </View>
  );
}

/** The sheet of the shown user's followers or followings. */
export function showUserListDialog(
  model: ProfileViewModel,
  type: UserListType,
  title: string,
): Promise<unknown> {
  return new GathroBottomDialog(
    [<ListSheet key="list" model={model} type={type} />],
    title,
  ).showBottomDialog();
}

const styles = StyleSheet.create({
  none: { width: 5, height: 5 },
});
