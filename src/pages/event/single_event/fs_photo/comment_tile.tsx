import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../../../constants/app_colors';
import { AppStyle } from '../../../../constants/app_style';
import type { Comment } from '../../../../models/comment';
import { UserEntry } from '../../../../models/user_entry';
import { TimeUtils } from '../../../../utils/time_utils';
import { AppAvatar, pictureLabel } from '../../../../widgets/app_avatar';
import { type CustomPopupMenu, useCustomPopupMenu } from '../../../../widgets/custom_popup_menu';

export interface CommentTileProps {
  comment: Comment;
  /** Reported comments show red to the event's owner only. */
  isOwnEvent: boolean;
  /** A long press on the bubble: the menu opens where it was touched. */
  onMenu: (comment: Comment, menu: CustomPopupMenu) => void;
  onUser: (comment: Comment) => void;
  /** A tap beside the bubble. */
  onOutside: () => void;
  /** Redraws the row when the comment object changed in place (a report ignored). */
  reported: boolean;
}

/** One comment: the author's picture, and a bubble with the name, the time and the message. */
export const CommentTile = memo(function CommentTile({
  comment,
  isOwnEvent,
  onMenu,
  onUser,
  onOutside,
  reported,
}: CommentTileProps) {
  const menu = useCustomPopupMenu();
  const { width } = useWindowDimensions();
  const red = reported && isOwnEvent;
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={onOutside} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pictureLabel(comment.userName)}
        onPress={() => onUser(comment)}
        style={styles.avatar}
      >
        <AppAvatar
          thumbUrl={comment.userPhoto}
          size={35}
          initials={UserEntry.getInitials(comment.userName)}
          name={comment.userName}
        />
      </Pressable>
      <Pressable
        onPressIn={menu.storePosition}
        onLongPress={() => onMenu(comment, menu)}
        // Its menu comes with a long press: a screen reader offers that as the bubble's action.
        accessibilityRole="button"
        accessibilityActions={[{ name: 'longpress', label: 'Options' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'longpress') onMenu(comment, menu);
        }}
        style={[styles.bubble, red ? styles.red : null]}
        testID="comment-bubble"
      >
        <View style={styles.head}>
          <Text style={AppStyle.link3} onPress={() => onUser(comment)}>
            {comment.userName ?? ''}
          </Text>
          <Text style={AppStyle.commentTimeStamp}>
            {' ' + TimeUtils.timeAgoSinceDateShort(comment.createdAt)}
          </Text>
        </View>
        <Text style={[AppStyle.white, { maxWidth: width - 120 }]}>{comment.message ?? ''}</Text>
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 5 },
  avatar: { marginLeft: 10, marginRight: 20 },
  bubble: {
    borderRadius: 10,
    padding: 10,
    backgroundColor: 'black',
    borderWidth: 1,
    borderColor: 'black',
    flexShrink: 1,
  },
  red: { backgroundColor: AppColors.red, borderColor: AppColors.red },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
