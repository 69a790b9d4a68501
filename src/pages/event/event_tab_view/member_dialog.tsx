/*
 * Shows one member list of an event in a bottom sheet with search, paging and a button per row.
 * The sheet's body passes the list's page requests to the tab view state, which also holds the
 * page counter, so the first load has to run before any further one. Row buttons are chosen from
 * the list type and from who owns the event. Changes go back through the state, and its listeners
 * then redraw the rows.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import type { UserEntry } from '../../../models/user_entry';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppButton } from '../../../widgets/app_button';
import { AppButtonType } from '../../../widgets/app_button_type';
import { GathroBottomDialog } from '../../../widgets/gathro_bottom_dialog';
import { UserList, type UserListState } from '../../../widgets/user_list';
import type { EventTabViewState, MemberListType } from './event_tab_view_state';

interface Props {
  state: EventTabViewState;
  type: MemberListType;
}

function RowActions({
  state,
  type,
  user,
  list,
}: Props & { user: UserEntry; list: () => UserListState | null }) {
  if (type === 'invited' && state.event.isOwnEvent) {
    // Read at each draw from the event's invited ids, so the label changes only when the row is
    // drawn again.
    const invited = state.event.isUserInvited(user.id);
    return (
      <AppButton
        width={100}
        height={35}
        radius={5}
        showSpinner
        type={invited ? AppButtonType.Secondary : AppButtonType.Primary}
        text={invited ? 'Invited' : 'Invite'}
        onPressed={async () => {
          // The ids change only after the backend has agreed, so the redraw waits for the answer.
          // After a refusal the same label is drawn again.
          await state.toggleInvite(user);
          list()?.forceRedraw();
        }}
      />
    );
  }
  if (type === 'attending' && state.mayRemove(user)) {
    return (
      <AppButton
        width={100}
        height={35}
        radius={5}
        type={AppButtonType.Secondary}
        child={<Text style={AppStyle.greyButtonText}>Remove</Text>}
        onPressed={() => {
          // Nothing is removed by this press. It marks the list as asking about this user and
          // redraws it.
          state.forceRedraw();
          // Fetched at press time, because the ref is still empty while the rows are first being
          // built.
          const l = list();
          if (l === null || user.id === null) return;
          l.askForRemove = true;
          l.askForRemoveUserId = user.id;
          l.forceRedraw();
        }}
      />
    );
  }
  // Rows without a button still get an element, one unit wide and high.
  return <View style={styles.none} />;
}

function MemberDialogBody({ state, type }: Props) {
  const { width, height } = useWindowDimensions();
  const listRef = useRef<UserListState | null>(null);
  // Redraws the rows when the tab view asks for it (an invitation changed, say).
  useEffect(() => {
    // The ref is read on each call, so a list that is not mounted is skipped. Cleanup must pass
    // this same function, or the listener would stay registered after the dialog is gone.
    const redraw = () => listRef.current?.forceRedraw();
    state.addListener(redraw);
    return () => state.removeListener(redraw);
  }, [state]);
  const invites = type === 'invited';
  return (
    <View style={{ width: width * 0.8, height: height * 0.75 }} testID={`member-dialog-${type}`}>
      <UserList
        ref={listRef}
        buildActions={(user) => (
          <RowActions state={state} type={type} user={user} list={() => listRef.current} />
        )}
        loadMore={({ filter }) => state.loadMoreUser(type, filter)}
        loadFirst={({ filter }) => state.loadUser(type, filter)}
        onTap={(user) =>
          GlobalKeys.navKey.pushNamed('/showProfile', {
            userId: user.id,
            userName: user.userName,
          })
        }
        showSearch
        shareLink={invites ? state.inviteLink : undefined}
        shareQr={invites ? state.openQr : undefined}
        eventId={state.event.eventId}
        event={state.event}
      />
    </View>
  );
}

/** The member dialog of one list of the event; completes when the sheet has closed. */
export async function openMemberDialog(
  state: EventTabViewState,
  type: MemberListType,
  title: string,
): Promise<void> {
  await new GathroBottomDialog(
    [<MemberDialogBody key="members" state={state} type={type} />],
    title,
  ).showBottomDialog();
}

const styles = StyleSheet.create({
  none: { width: 1, height: 1 },
});
