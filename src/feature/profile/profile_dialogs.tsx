/*
 * Builds the profile's bottom sheets, a plain menu and yes-or-no questions, and turns a tap into
 * the value of a promise. Rows and buttons get the close function from the overlay they are shown
 * in and pass their result to it, which showBottomDialog then hands to the waiting caller. The
 * exported object implements BlockDialogs, so the view model can ask and report through that
 * interface without importing any of these components.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { useOverlayClose } from '../../widgets/overlay_host';
import type { BlockDialogs } from './profile_view_model';

/**
 * Has to be rendered inside an overlay, since that is where the close function comes from. The
 * title doubles as the result.
 */
function MenuRow({ title }: { title: string }) {
  const close = useOverlayClose();
  return (
    <Pressable accessibilityRole="menuitem" style={styles.menuRow} onPress={() => close(title)}>
      <Text style={AppStyle.menu}>{title}</Text>
    </Pressable>
  );
}

/** A menu sheet without title; gives the tapped entry, after the sheet has closed. */
export function showMenuSheet(entries: string[]): Promise<string | undefined> {
  // Each text serves as React key and as answer, so entries must differ; the caller could not tell
  // two equal ones apart.
  return new GathroBottomDialog(
    entries.map((e) => <MenuRow key={e} title={e} />),
    '',
  ).showBottomDialog<string>();
}

/**
 * The label also forms the test id, so the confirming button of the block question is found as
 * "answer-Block".
 */
function Answer({ label, value, type }: { label: string; value: boolean; type: AppButtonType }) {
  const close = useOverlayClose();
  return (
    <AppButton
      width={100}
      height={35}
      radius={5}
      type={type}
      text={label}
      testID={`answer-${label}`}
      onPressed={() => close(value)}
    />
  );
}

/**
 * The confirming label and its button type vary with the question, while Cancel keeps its place
 * and answers false. Without a note, no empty line is drawn.
 */
function Question({
  text,
  note,
  confirm,
  confirmType,
}: {
  text: string;
  note?: string;
  confirm: string;
  confirmType: AppButtonType;
}) {
  return (
    <View style={styles.question}>
      <Text style={[AppStyle.contentText, styles.centre]}>{text}</Text>
      {note === undefined ? null : <Text style={[AppStyle.contentText, styles.note]}>{note}</Text>}
      <View style={styles.answers}>
        <Answer label="Cancel" value={false} type={AppButtonType.Secondary} />
        <Answer label={confirm} value={true} type={confirmType} />
      </View>
    </View>
  );
}

async function ask(title: string, question: ReactElement): Promise<boolean> {
  const answer = await new GathroBottomDialog([question], title).showBottomDialog<boolean>();
  // A sheet that closes without an answer gives undefined; comparing with true makes that count as
  // a refusal, just like Cancel.
  return answer === true;
}

/** The block questions and toasts of the profile, on the app's overlay. */
export const profileDialogs: BlockDialogs = {
  // Uses the danger button and a note that blocking can be undone; the unblock question below has
  // neither.
  confirmBlock: (userName) =>
    ask(
      'Block',
      <Question
        key="block"
        text={`Block ${userName}?\nBlocked users cannot follow, invite or\nview each others profiles.`}
        note="This action can be reversed later"
        confirm="Block"
        confirmType={AppButtonType.Danger}
      />,
    ),
  confirmUnblock: (userName) =>
    ask(
      'Unblock',
      <Question
        key="unblock"
        text={`Unblock ${userName}?`}
        confirm="Unblock"
        confirmType={AppButtonType.Primary}
      />,
    ),
  showMessage: (text) => GathroFeedback.showMessage(text),
  showFailure: () => GathroFeedback.showFailure(),
};

const styles = StyleSheet.create({
  menuRow: {
    alignSelf: 'stretch',
    minWidth: 300,
    paddingLeft: 40,
    paddingRight: 20,
    paddingVertical: 10,
  },
  question: { paddingHorizontal: 30, alignItems: 'center', alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
  note: { marginTop: 10, textAlign: 'center' },
  answers: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
  },
});
