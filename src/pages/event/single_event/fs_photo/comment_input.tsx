/*
 * Lays out the row for writing a comment. The parent owns the text and decides through canSend
 * whether it may be sent, while useGrowingTextArea turns the measured content into a height and
 * tells when the field is full. The constants below feed both that height and the field's style,
 * so the two have to agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppColors } from '../../../../constants/app_colors';
import { UserEntry } from '../../../../models/user_entry';
import { useGrowingTextArea } from '../../../../platform/growing_text_area';
import { AppAvatar } from '../../../../widgets/app_avatar';
import { MAX_COMMENT_LENGTH } from './comments_dialog_state';

/**
 * Also the style's lineHeight; if the two differed, the field would cut lines off or leave a gap.
 */
const LINE = 20;
const PADDING = 8;
const BORDER = 1;
/**
 * At this many lines the field stops growing and scrolls inside instead.
 */
const MAX_LINES = 5;

export interface CommentInputProps {
  text: string;
  canSend: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  inputRef?: Ref<TextInput>;
}

/** The signed-in user's picture, a field of one to five lines, and the send button. */
export function CommentInput({ text, canSend, onChangeText, onSend, inputRef }: CommentInputProps) {
  const me = UserEntry.current;
  // area.height covers the text alone, so the style adds padding and border on both sides: three
  // lines are 60, plus 2 * (8 + 1), making 78. The hook needs both onChange and
  // onContentSizeChange from the field.
  const area = useGrowingTextArea(LINE, MAX_LINES, text);
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        <AppAvatar
          thumbUrl={me?.thumbUrl}
          size={35}
          initials={UserEntry.getInitials(me?.name)}
          name={me?.name}
        />
      </View>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        placeholder="Write a comment..."
        accessibilityLabel="Write a comment..."
        multiline
        maxLength={MAX_COMMENT_LENGTH}
        autoCapitalize="sentences"
        onChange={area.onChange}
        onContentSizeChange={area.onContentSizeChange}
        style={[styles.field, { height: area.height + 2 * (PADDING + BORDER) }]}
        scrollEnabled={area.full}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="send"
        disabled={!canSend}
        aria-hidden={!canSend}
        onPress={() => {
          // The flag that disables the button is checked again here, so onSend never runs while
          // canSend is false. The button is then transparent rather than removed, which keeps its
          // space and stops the field from changing width.
          if (canSend) onSend();
        }}
        style={[styles.send, canSend ? null : styles.hidden]}
      >
        <MaterialIcons name="send" size={24} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 5 },
  avatar: { marginLeft: 10, marginRight: 10, marginBottom: 20 },
  field: {
    flex: 1,
    backgroundColor: 'white',
    borderRadius: 10,
    borderWidth: BORDER,
    borderColor: 'white',
    paddingHorizontal: 6,
    paddingVertical: PADDING,
    fontSize: 15,
    lineHeight: LINE,
    marginBottom: 20,
    textAlignVertical: 'top',
  },
  send: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 20,
  },
  hidden: { opacity: 0 },
});
