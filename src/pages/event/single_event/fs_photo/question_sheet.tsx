/*
 * Builds two bottom sheets, a yes/no question and a menu, and gives their outcome as a promise.
 * What is pressed inside a sheet passes a value to the function from useOverlayClose, and that
 * value reaches the waiting caller. Menu rows that stay open run the caller's callback instead and
 * leave the promise pending.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppStyle } from '../../../../constants/app_style';
import { AppButton } from '../../../../widgets/app_button';
import { AppButtonType } from '../../../../widgets/app_button_type';
import { GathroBottomDialog } from '../../../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../../../widgets/overlay_host';

/**
 * A component of its own because useOverlayClose is a hook: it has to run while something inside
 * the sheet is drawn, which askYesNo, a plain async function, cannot do.
 */
function Answer({ label, value, type }: { label: string; value: boolean; type: AppButtonType }) {
  const close = useOverlayClose();
  const textStyle =
    type === AppButtonType.Danger ? AppStyle.redButtonText : AppStyle.greyButtonText;
  return (
    <AppButton
      width={100}
      height={35}
      radius={5}
      type={type}
      onPressed={() => close(value)}
      child={<Text style={[textStyle, styles.centre]}>{label}</Text>}
    />
  );
}

/** A bottom sheet with a question, "No" and "Yes"; true only after "Yes". */
export async function askYesNo(question: string): Promise<boolean> {
  const answer = await new GathroBottomDialog(
    [
      <View key="question" style={styles.question}>
        <Text style={AppStyle.contentText}>{question}</Text>
        <View style={{ height: 25 }} />
        <View style={styles.answers}>
          <Answer label="No" value={false} type={AppButtonType.Secondary} />
          <Answer label="Yes" value={true} type={AppButtonType.Danger} />
        </View>
      </View>,
    ],
    '',
  ).showBottomDialog<boolean>();
  // "No" gives false and a sheet may also end with undefined; the strict comparison turns both
  // into false, so callers only act on a clear "Yes".
  return answer === true;
}

function MenuRow({ title, onSelect }: { title: string; onSelect: (title: string) => void }) {
  // The sheet sizes its children to their content; a row spans the screen.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="menuitem"
      style={[styles.menuRow, { width }]}
      onPress={() => onSelect(title)}
    >
      <Text style={AppStyle.menu}>{title}</Text>
    </Pressable>
  );
}

/**
 * Fetches the close function per row, so that MenuRow itself needs to know nothing of closing and
 * can serve the rows that stay open.
 */
function ClosingRow({ title }: { title: string }) {
  const close = useOverlayClose();
  return <MenuRow title={title} onSelect={(t) => close(t)} />;
}

/**
 * A menu sheet. A tap closes it and gives the entry, except for the entries in `keepOpen`,
 * which run `onKeepOpen` with the sheet still open.
 */
export function showMenuSheet(
  entries: string[],
  keepOpen: readonly string[] = [],
  onKeepOpen: (title: string) => void = () => undefined,
): Promise<string | undefined> {
  // The title is label, React key and result in one, so entries have to differ: two equal ones
  // would clash as keys and look the same to the caller.
  const rows = entries.map((title) =>
    keepOpen.includes(title) ? (
      <MenuRow key={title} title={title} onSelect={onKeepOpen} />
    ) : (
      <ClosingRow key={title} title={title} />
    ),
  );
  return new GathroBottomDialog(rows, '').showBottomDialog<string>();
}

const styles = StyleSheet.create({
  question: { paddingHorizontal: 30, paddingBottom: 10, alignSelf: 'stretch' },
  answers: { flexDirection: 'row', justifyContent: 'space-evenly' },
  centre: { textAlign: 'center' },
  menuRow: { paddingLeft: 40, paddingRight: 20, paddingVertical: 10 },
});
