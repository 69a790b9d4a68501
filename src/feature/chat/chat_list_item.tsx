/*
 * Turns a position in the chat's list into a finished row. The position is resolved against the
 * view model's two lists, new activity first and chat entries after it, and the result decides the
 * separators, the sender header, the tile and the menu. Nothing is kept here between renders: taps
 * and deletions go back to the model, and its changed lists bring the next picture. The offset
 * arithmetic has to match that of the list component, or keys and rows would belong to different
 * entries.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useProvidedViewModel } from '../../base/view_model_provider';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import type { ChatItem } from '../../models/chat_item';
import { ChatItemType } from '../../models/chat_item_type';
import { UserEntry } from '../../models/user_entry';
import { GlobalKeys } from '../../utils/global_keys';
import { AppAvatar } from '../../widgets/app_avatar';
import { useCustomPopupMenu } from '../../widgets/custom_popup_menu';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { Bubble } from './bubble';
import { CollapsedTile, CollapsedTileLine, NotificationTile } from './chat_activity_row';
import { rowHeader } from './chat_dates';
import { DateBubble } from './date_bubble';
import { ChatViewModel } from './chat_view_model';

const DELETE = 1;

function openProfile(item: ChatItem): void {
  GlobalKeys.navKey.pushNamed('/showProfile', { userId: item.userId, userName: item.userName });
}

function OwnListTile({ item }: { item: ChatItem }) {
  return (
    <View style={styles.ownRow}>
      <View style={styles.ownBox}>
        <Bubble item={item} />
      </View>
    </View>
  );
}

/**
 * In a run of messages by one sender, the avatar gives way to an empty 40-wide box, the avatar's
 * own size, so the bubbles stay aligned.
 */
function UserListTile({ item, followsSameSender }: { item: ChatItem; followsSameSender: boolean }) {
  return (
    <View style={styles.userRow}>
      {followsSameSender ? (
        <View style={{ width: 40 }} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`profile of ${item.userName ?? ''}`}
          onPress={() => openProfile(item)}
        >
          <AppAvatar
            thumbUrl={item.photo}
            size={40}
            initials={UserEntry.getInitials(item.userName)}
            name={item.userName}
          />
        </Pressable>
      )}
      <View style={{ width: 8 }} />
      <View style={styles.userBox}>
        {followsSameSender ? null : (
          <Text style={AppStyle.strong} onPress={() => openProfile(item)}>
            {item.userName ?? ''}
          </Text>
        )}
        <Bubble item={item} />
      </View>
      <View style={{ width: 8 }} />
    </View>
  );
}

/**
 * One row of the chat: its date separators and bundle, then a message bubble or a line of album
 * activity. Row 0 may instead be the folded new activity. A long press offers "Delete" to the
 * entry's author and to the event's owner.
 */
export function ChatListItem({ index }: { index: number }) {
  // Both hooks run before the early returns below; React needs the same hooks in the same order on
  // every render.
  const model = useProvidedViewModel(ChatViewModel);
  const menu = useCustomPopupMenu();
  if (model === undefined) return null;
  const { chatList, newNotifications } = model;
  const bundled = model.newNotificationsBundled;
  // Folded activity takes one row however long it is. With three new activities folded, index 1
  // gives i = 0, the newest chat entry; unfolded, index 1 is the second activity and index 3 gives
  // i = 0.
  const extra = newNotifications.length === 0 ? 0 : bundled ? 1 : newNotifications.length;
  const i = index - extra;
  const item = index < extra ? newNotifications[index] : chatList[i];
  if (item === undefined) return null;

  // The neighbour shown above this row. At i = -1, the last activity row, that is chatList[0]; for
  // smaller i it is another activity, so there is no chat entry to compare with.
  const older = i >= -1 && i + 1 < chatList.length ? chatList[i + 1] : null;
  const followsSameSender =
    item.type === ChatItemType.message &&
    older !== null &&
    older.type === ChatItemType.message &&
    older.userId === item.userId;
  const header = rowHeader(item, i, chatList, model.albumActivityHidden);

  // Rights are checked at the moment of the press. An entry whose id is null is unknown to the
  // backend and gets no menu.
  const showCustomMenu = async (): Promise<void> => {
    const mayDelete = item.isOwnItem || model.event?.isOwnEvent === true;
    if (!mayDelete || item.id === null) return;
    const chosen = await menu.showMenu(
      null,
      [{ value: DELETE, child: <Text style={styles.menuText}>Delete</Text> }],
      { borderRadius: 10 },
      AppColors.grey4,
    );
    // Any other outcome than choosing the item ends here without a deletion.
    if (chosen !== DELETE) return;
    if (!(await model.deleteChatEntry(item))) GathroFeedback.showFailure();
  };

  let content;
  if (index === 0 && newNotifications.length > 0 && bundled) {
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${newNotifications.length} new activities`}
        onPress={() => model.toggleNewNotificationBundle(false)}
      >
        <CollapsedTileLine countText={String(newNotifications.length)} />
      </Pressable>
    );
  } else {
    let tile;
    // The type is tested before ownership, so the user's own activity is drawn as activity and not
    // as a bubble. Row 0 gets here with new activity only while that is unfolded.
    if (item.type !== ChatItemType.message) {
      const showArrow = index === 0 && newNotifications.length > 0;
      tile = <NotificationTile item={item} model={model} showArrow={showArrow} />;
    } else if (item.isOwnItem) {
      tile = <OwnListTile item={item} />;
    } else {
      tile = <UserListTile item={item} followsSameSender={followsSameSender} />;
    }
    content = (
      <Pressable
        onPressIn={menu.storePosition}
        onLongPress={() => void showCustomMenu()}
        // Its menu comes with a long press: a screen reader offers that as the row's action.
        accessibilityRole="button"
        accessibilityActions={[{ name: 'longpress', label: 'Options' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'longpress') void showCustomMenu();
        }}
        testID="chat-row"
      >
        {tile}
      </Pressable>
    );
  }

  // Top to bottom in time order. An entry of May 3 whose bundle began on May 1, above which stands
  // one of April 30, shows "May 1", the bundle, "May 3", then its content.
  return (
    <View style={[styles.row, { paddingTop: followsSameSender ? 4 : 8 }]}>
      {header.showDate ? <DateBubble time={item.createdAt} style={styles.dateRow} /> : null}
      {header.showEarliest && item.earliestNotification !== null ? (
        <DateBubble time={item.earliestNotification} style={styles.dateRow} />
      ) : null}
      {header.bundle ? <CollapsedTile item={item} model={model} /> : null}
      {header.showDateAfter ? <DateBubble time={item.createdAt} style={styles.dateRow} /> : null}
      {content}
    </View>
  );
}

/**
 * React Native does not shrink flex children by default; flexShrink lets a long text wrap inside
 * its box instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'stretch', paddingHorizontal: 8 },
  dateRow: { marginBottom: 8 },
  ownRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingLeft: 56 },
  ownBox: {
    backgroundColor: AppColors.chatBox,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexShrink: 1,
  },
  userRow: { flexDirection: 'row', alignItems: 'flex-start' },
  userBox: {
    backgroundColor: AppColors.lightGrey,
    borderRadius: 10,
    padding: 8,
    flexShrink: 1,
    alignItems: 'flex-start',
  },
  menuText: { fontSize: 15 },
});
