import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';

const LINE = 20;
const PADDING = 16;

/**
 * The input line under the chat: a growing text field and a round send button, shown while the
 * field holds text. The text is sent exactly as typed. A send that failed gives its text back to
 * the field, unless something new has been typed meanwhile.
 */
export function ChatNewMessageBar({
  onSend,
}: {
  onSend: (text: string) => Promise<boolean> | void;
}) {
  const [text, setText] = useState('');
  // A browser's text area does not grow by itself: it follows its content's height.
  const [contentHeight, setContentHeight] = useState(0);
  const canSend = text !== '';
  const webHeight =
    Platform.OS === 'web' && text !== ''
      ? { height: Math.min(Math.max(contentHeight, LINE + PADDING), LINE * 7 + PADDING) }
      : null;

  const sendMessage = async (): Promise<void> => {
    if (text === '') return;
    const sent = text;
    setText('');
    const result = await onSend(sent);
    if (result === false) setText((now) => (now === '' ? sent : now));
  };

  return (
    <View style={styles.bar}>
      <TextInput
        testID="chat-input"
        accessibilityLabel="Chat message"
        style={[styles.field, webHeight]}
        value={text}
        onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
        onChangeText={setText}
        placeholder="Chat..."
        placeholderTextColor={AppColors.grey1}
        multiline
        numberOfLines={1}
        autoCapitalize="sentences"
      />
      <View style={{ width: 8 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        aria-hidden={!canSend}
        disabled={!canSend}
        onPress={() => void sendMessage()}
        style={[styles.send, canSend ? null : styles.hidden]}
        testID="chat-send"
      >
        <MaterialIcons name="send" size={24} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', padding: 8 },
  field: {
    ...AppStyle.contentText,
    flex: 1,
    minHeight: LINE + PADDING,
    maxHeight: LINE * 7 + PADDING,
    lineHeight: LINE,
    backgroundColor: AppColors.grey4,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: PADDING / 2,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
});
