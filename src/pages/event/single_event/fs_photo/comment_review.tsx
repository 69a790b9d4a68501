/*
 * Offers three ways to deal with a reported comment in a bottom sheet, leaving the actual work to
 * the ReviewActions passed in. showReviewSheet wraps ReviewContent in the dialog, and the content
 * closes that dialog through the overlay's close function. The actions differ in who closes:
 * ignoring and blocking are handed closeSheet and call it themselves, while deleting closes from
 * here. Blocking alone asks for confirmation first, inside the same sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppStyle } from '../../../../constants/app_style';
import type { Comment } from '../../../../models/comment';
import { AppButton } from '../../../../widgets/app_button';
import { AppButtonType } from '../../../../widgets/app_button_type';
import { GathroBottomDialog } from '../../../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../../../widgets/overlay_host';

/**
 * ignore and block get closeSheet so that the sheet can stay open for another try when they do not
 * succeed. An implementation that forgets to call it leaves the sheet standing, and handling
 * errors is its own task, as the result is not examined here.
 */
export interface ReviewActions {
  /** Ignores the report; closes the sheet itself when it worked. */
  ignore: (comment: Comment, closeSheet: () => void) => Promise<void>;
  /** Deletes the comment (not awaited: the sheet closes at once). */
  remove: (comment: Comment) => void;
  /** Blocks the author; closes the sheet itself when it worked. */
  block: (comment: Comment, closeSheet: () => void) => Promise<void>;
}

function ReviewContent({ comment, actions }: { comment: Comment; actions: ReviewActions }) {
  const close = useOverlayClose();
  // Each way out of this content passes false, so the value does not tell which action was chosen.
  const closeSheet = () => close(false);
  const { width } = useWindowDimensions();
  // Starts false for each newly mounted sheet. Once set it stays set: tapping the block row again
  // changes nothing, and Cancel closes the whole sheet rather than folding the question away.
  const [showBlockConfirm, setShowBlockConfirm] = useState(false);
  // Only reveals the warning and the two buttons; actions.block runs from the confirm button
  // alone.
  const askBlock = () => setShowBlockConfirm(true);
  return (
    <View style={styles.content}>
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void actions.ignore(comment, closeSheet)}
      >
        <MaterialIcons name="close" size={24} color="black" />
        <Text style={[AppStyle.menu, styles.label]}>Ignore</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          // The deletion is started before closing and its outcome cannot hold the sheet open, so
          // a failure has to be reported elsewhere.
          actions.remove(comment);
          closeSheet();
        }}
      >
        <MaterialIcons name="delete" size={24} color="black" />
        <Text style={[AppStyle.menu, styles.label]}>Delete comment</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.row} onPress={askBlock}>
        <MaterialIcons name="block" size={24} color="black" />
        <View style={styles.label}>
          <Text style={AppStyle.menu}>{'Block ' + (comment.userName ?? '')}</Text>
          {showBlockConfirm ? (
            <Text style={[AppStyle.contentText, { maxWidth: width - 120 }]}>
              This user will no longer be able to comment on any photos in this event. All comments
              from this user will be deleted
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={{ height: 25 }} />
      {showBlockConfirm ? (
        <View style={styles.confirm}>
          <AppButton
            width={120}
            height={40}
            radius={5}
            type={AppButtonType.Secondary}
            onPressed={closeSheet}
            child={<Text style={AppStyle.greyButtonText}>Cancel</Text>}
          />
          <View style={{ width: 20 }} />
          <AppButton
            width={120}
            height={40}
            radius={5}
            type={AppButtonType.Danger}
            onPressed={() => actions.block(comment, closeSheet)}
            child={<Text style={AppStyle.redButtonText}>Yes, block user</Text>}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The event owner's review of another user's reported comment: ignore, delete, or block. */
export function showReviewSheet(comment: Comment, actions: ReviewActions): Promise<unknown> {
  // The content is an element of its own, not inline markup, because it uses hooks for closing and
  // for the confirm state. The key is there since it is passed in an array.
  return new GathroBottomDialog(
    [<ReviewContent key="review" comment={comment} actions={actions} />],
    'Review',
  ).showBottomDialog();
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { marginLeft: 10 },
  confirm: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
});
