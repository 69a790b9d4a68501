import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { AppStyle } from '../../../../constants/app_style';
import type { Comment } from '../../../../models/comment';
import type { Event } from '../../../../models/event';
import type { Photo } from '../../../../models/photo';
import { GlobalKeys } from '../../../../utils/global_keys';
import type { CustomPopupMenu } from '../../../../widgets/custom_popup_menu';
import { GathroFeedback } from '../../../../widgets/gathro_feedback';
import { CommentInput } from './comment_input';
import { showReviewSheet } from './comment_review';
import { CommentTile } from './comment_tile';
import { type CommentsApi, commentMenuEntries, CommentsDialogState } from './comments_dialog_state';
import { showLightToast } from './light_toast';
import { PanelFrame, showPanel, usePanelClose } from './panel_frame';
import { askYesNo } from './question_sheet';

export interface CommentsDialogProps {
  photo: Photo;
  isOwnEvent: boolean;
  event: Event;
  api?: CommentsApi;
}

function navigateToUser(comment: Comment): void {
  if (comment.userId === null) return;
  GlobalKeys.navKey.pushNamed('/showProfile', {
    userId: comment.userId,
    userName: comment.userName ?? '',
  });
}

/** The comments of a photo over the viewer: read, write, and the role's menu on a long press. */
export function CommentsDialog({ photo, isOwnEvent, event, api }: CommentsDialogProps) {
  const [state] = useState(() => new CommentsDialogState(photo, event, isOwnEvent, api));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const closePanel = usePanelClose();
  const input = useRef<TextInput>(null);

  const deleteComment = useCallback(
    async (comment: Comment): Promise<void> => {
      if (!(await state.deleteComment(comment))) return;
      input.current?.blur();
      Keyboard.dismiss();
      showLightToast('Comment deleted');
    },
    [state],
  );

  const undoReport = useCallback(
    async (comment: Comment, close: () => void): Promise<void> => {
      if (!(await state.undoReport(comment))) {
        GathroFeedback.showFailure();
        return;
      }
      showLightToast('Report ignored');
      close();
    },
    [state],
  );

  const reportComment = useCallback(
    async (comment: Comment): Promise<void> => {
      if (!(await askYesNo('Are you sure you want to report this comment?'))) return;
      if (await state.reportComment(comment)) showLightToast('Comment reported');
      else GathroFeedback.showFailure();
    },
    [state],
  );

  const reviewComment = useCallback(
    (comment: Comment): Promise<unknown> =>
      showReviewSheet(comment, {
        ignore: undoReport,
        remove: (c) => void deleteComment(c),
        block: async (c, closeSheet) => {
          if (!(await state.blockUser(c))) return;
          input.current?.blur();
          Keyboard.dismiss();
          showLightToast('User blocked');
          closeSheet();
        },
      }),
    [state, undoReport, deleteComment],
  );

  const select = useCallback(
    async (choice: string, comment: Comment): Promise<void> => {
      if (choice === 'Delete comment') await deleteComment(comment);
      else if (choice === 'Report comment') await reportComment(comment);
      else if (choice === 'Review') await reviewComment(comment);
      // From the menu no sheet is open any more: it closes the panel.
      else if (choice === 'Ignore Report') await undoReport(comment, closePanel);
    },
    [deleteComment, reportComment, reviewComment, undoReport, closePanel],
  );

  const onMenu = useCallback(
    (comment: Comment, menu: CustomPopupMenu): void => {
      const items = commentMenuEntries(comment, isOwnEvent).map((title) => ({
        value: title,
        child: <Text style={[AppStyle.basicTextStyle, styles.entry]}>{title}</Text>,
      }));
      void menu
        .showMenu(null, items, { borderRadius: 10 }, 'white')
        .then((choice) => (choice === undefined ? undefined : select(choice, comment)));
    },
    [isOwnEvent, select],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Comment>) => (
      <CommentTile
        comment={item}
        reported={item.reported}
        isOwnEvent={isOwnEvent}
        onMenu={onMenu}
        onUser={navigateToUser}
        onOutside={closePanel}
      />
    ),
    [isOwnEvent, onMenu, closePanel],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    state.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
  };

  return (
    <PanelFrame
      body={
        <FlatList
          inverted
          data={state.comments}
          extraData={state.getVersion()}
          keyExtractor={(c, i) => c.id ?? `#${i}`}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={100}
          keyboardShouldPersistTaps="handled"
          // The older end is at the top of a reversed list.
          ListFooterComponent={
            state.loadingOlder ? (
              <View style={styles.older}>
                <ActivityIndicator color="white" style={styles.olderSpinner} />
              </View>
            ) : null
          }
          style={styles.list}
        />
      }
      footer={
        event.archived ? undefined : (
          <CommentInput
            inputRef={input}
            text={state.text}
            canSend={state.canSend}
            onChangeText={state.setText}
            onSend={() => state.sendComment(() => GathroFeedback.showFailure())}
          />
        )
      }
    />
  );
}

/** Opens the comments panel; completes, after `onClose`, when it has closed. */
export async function showComments(
  props: CommentsDialogProps,
  onClose: () => unknown,
): Promise<void> {
  try {
    await showPanel(<CommentsDialog {...props} />, 'comments-panel');
  } finally {
    await onClose();
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  entry: { minHeight: 30, textAlignVertical: 'center' },
  older: { alignItems: 'center', paddingVertical: 5 },
  olderSpinner: { width: 20, height: 20 },
});
