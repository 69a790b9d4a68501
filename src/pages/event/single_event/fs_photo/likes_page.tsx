/*
 * Draws the panel that lists a photo's likers and lets the user follow or unfollow them in place.
 * LikesPageState loads the pages and keeps the followed ids, UserList asks it for rows, and
 * buildActions picks each row's button from those ids. The state notifies nobody, so a confirmed
 * change shows only because the button handler then redraws the list through its ref. showLikes is
 * the way in, since it supplies the panel that the close button acts on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../constants/app_colors';
import { AppStyle } from '../../../../constants/app_style';
import type { Photo } from '../../../../models/photo';
import { UserEntry } from '../../../../models/user_entry';
import { GlobalKeys } from '../../../../utils/global_keys';
import { AppButton } from '../../../../widgets/app_button';
import { AppButtonType } from '../../../../widgets/app_button_type';
import { GathroFeedback } from '../../../../widgets/gathro_feedback';
import { UserList, type UserListState, UserListTheme } from '../../../../widgets/user_list';
import { type LikesApi, LikesPageState } from './likes_page_state';
import { PanelFrame, showPanel, usePanelClose } from './panel_frame';

export interface LikesPageProps {
  photo: Photo;
  /**
   * Left out, it reaches LikesPageState as undefined, whose default ApiService then applies.
   */
  api?: LikesApi;
}

/**
 * A liker without an id has no profile to open, so the tap does nothing; a missing name is passed
 * as an empty string.
 */
function openProfile(user: UserEntry): void {
  if (user.id === null) return;
  GlobalKeys.navKey.pushNamed('/showProfile', { userId: user.id, userName: user.userName ?? '' });
}

/** Who liked the photo: the people the user follows first, each with follow or following. */
export function LikesPage({ photo, api }: LikesPageProps) {
  // Created once per mounted page: a later change of photo or api in the props does not reach it.
  const [state] = useState(() => new LikesPageState(photo, api));
  const list = useRef<UserListState>(null);
  const close = usePanelClose();

  // The state object stays the same, so this callback does too and a new render alone gives the
  // list no changed prop; hence the forceRedraw calls below.
  const buildActions = useCallback(
    (user: UserEntry) => {
      const id = user.id;
      const me = UserEntry.current?.id;
      if (id === null || id === me || user.isBlocking || user.isBlocked()) {
        return <View style={styles.none} />;
      }
      // The state's ids decide here, not user.isFollowing, which keeps its loaded value. A liker
      // loaded with false shows "following" once follow(id) has added the id.
      if (!state.isFollowed(id)) {
        return (
          <AppButton
            text="follow"
            width={100}
            height={35}
            radius={5}
            type={AppButtonType.Primary}
            showSpinner
            onPressed={async () => {
              // The redraw must wait for the answer, as followedIds changes only after it. On a
              // refusal the ids are untouched, so the row stays right without a redraw.
              if (await state.follow(id)) list.current?.forceRedraw();
              else GathroFeedback.showFailure();
            }}
          />
        );
      }
      return (
        <View style={styles.followingBox}>
          <AppButton
            text="following"
            width={100}
            height={35}
            radius={5}
            type={AppButtonType.Secondary}
            outlined
            showSpinner
            onPressed={async () => {
              if (await state.unfollow(id)) list.current?.forceRedraw();
              else GathroFeedback.showFailure();
            }}
          />
        </View>
      );
    },
    [state],
  );

  // The number beside the heart is photo.numLikes at render time, not the count of loaded rows,
  // which can be lower while pages remain. The two load methods are arrow fields, so they keep
  // their state when handed over unbound.
  return (
    <PanelFrame
      header={
        <View style={styles.header}>
          <View style={styles.count}>
            <MaterialIcons name="favorite" size={20} color={AppColors.red} />
            <View style={{ width: 4 }} />
            <Text style={AppStyle.white}>{String(photo.numLikes)}</Text>
          </View>
          <Text style={[AppStyle.menu, styles.title]}>Likes</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={close}>
            <MaterialIcons name="close" size={24} color="white" />
          </Pressable>
        </View>
      }
      body={
        <View style={styles.list}>
          <UserList
            ref={list}
            theme={UserListTheme.light}
            showSearch={false}
            loadFirst={state.loadLikes}
            loadMore={state.loadMoreLikes}
            onTap={openProfile}
            buildActions={buildActions}
          />
        </View>
      }
    />
  );
}

/** Opens the likes panel; completes when it has closed. */
export function showLikes(props: LikesPageProps): Promise<void> {
  // showPanel wraps the page in PanelHost; without that context usePanelClose returns a function
  // that does nothing.
  return showPanel(<LikesPage {...props} />, 'likes-panel');
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
  },
  count: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  title: { color: 'white', textAlign: 'center' },
  list: { flex: 1, paddingHorizontal: 15, paddingVertical: 16 },
  none: { width: 5, height: 5 },
  followingBox: { backgroundColor: 'white', borderRadius: 7, overflow: 'hidden' },
});
