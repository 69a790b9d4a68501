import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import type { ChatItem } from '../../models/chat_item';
import { timeText } from './chat_dates';
import { GathroLinkPreview } from './gathro_link_preview';
import { lastWebLink, messageParts } from './message_links';
import { openLink } from './open_link';

/** The 24-hour time label of a message. */
export function Timestamp({ time }: { time: Date }) {
  return <Text style={AppStyle.commentTimeStamp}>{timeText(time)}</Text>;
}

// As wide as the label: figure spaces are as wide as digits. Blank, so the text reads unchanged.
const SPACER = `\u00a0\u00a0${'\u2007'.repeat(5)}`;

/**
 * A message's text with its links, the preview of its last web link, and the time label after
 * the last line. The label is pinned bottom right; a blank as wide as it ends the text, so the
 * last line leaves it room, and a line too full for it pushes it onto a line of its own.
 */
export function Bubble({ item }: { item: ChatItem }) {
  const message = item.message ?? '';
  const link = lastWebLink(message);
  return (
    <View style={styles.bubble}>
      {link !== null ? (
        <>
          <GathroLinkPreview url={link} />
          <View style={{ height: 5 }} />
        </>
      ) : null}
      <Text style={AppStyle.contentText}>
        {messageParts(message).map((part, i) =>
          part.url === null ? (
            part.text
          ) : (
            <Text
              key={i}
              accessibilityRole="link"
              style={styles.link}
              onPress={() => {
                if (part.url !== null) void openLink(part.url);
              }}
            >
              {part.text}
            </Text>
          ),
        )}
        <Text style={AppStyle.commentTimeStamp}>{SPACER}</Text>
      </Text>
      <View style={styles.pin} pointerEvents="none">
        <Timestamp time={item.createdAt} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { flexShrink: 1 },
  link: { color: AppColors.primary },
  pin: { position: 'absolute', right: 0, bottom: 0 },
});
