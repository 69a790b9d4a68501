import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import type { ChatItem } from '../../models/chat_item';
import { ChatItemType } from '../../models/chat_item_type';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { AppImage } from '../../widgets/app_image';
import { EventPlaceholder } from '../../widgets/event_placeholder';
import type { ChatViewModel } from './chat_view_model';

function openPhoto(item: ChatItem): void {
  GlobalKeys.navKey.pushReplacementNamed('/showEvent', {
    eventId: item.eventId,
    photoId: item.photoId,
  });
}

function EventPhoto({ item }: { item: ChatItem }) {
  const photo = item.photo;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="photo"
      onPress={() => openPhoto(item)}
    >
      {photo !== null && photo !== '' ? (
        <AppImage
          path={photo}
          style={styles.thumb}
          contentFit="cover"
          placeholder={<EventPlaceholder size={25} />}
        />
      ) : (
        <EventPlaceholder size={25} />
      )}
    </Pressable>
  );
}

function UsernamePart({ userId, text }: { userId: string | null; text: string }) {
  return (
    <Text
      style={AppStyle.chatNotificationLink}
      onPress={() =>
        GlobalKeys.navKey.pushReplacementNamed('/showProfile', { userId, userName: text })
      }
    >
      {text}
    </Text>
  );
}

function TextPart({ item, text, link = false }: { item: ChatItem; text: string; link?: boolean }) {
  return (
    <Text
      style={link ? AppStyle.chatNotificationLink : AppStyle.chatNotification}
      onPress={() => openPhoto(item)}
    >
      {text}
    </Text>
  );
}

/** The sentence of an upload, like or comment; every part is tappable. */
function NotificationTileText({ item }: { item: ChatItem }) {
  const what = item.isVideo ? 'video' : 'photo';
  const name = item.userName ?? '';
  const owner = `${item.userName2 ?? ''}'s `;
  let parts;
  switch (item.type) {
    case ChatItemType.upload:
      parts = [
        <UsernamePart key="u" userId={item.userId} text={name} />,
        <TextPart key="t" item={item} text=" uploaded a " />,
      ];
      break;
    case ChatItemType.like:
    case ChatItemType.comment:
      parts = [
        <UsernamePart key="u" userId={item.userId} text={name} />,
        <TextPart
          key="t"
          item={item}
          text={item.type === ChatItemType.like ? ' likes ' : ' commented on '}
        />,
        <UsernamePart key="u2" userId={item.userId2} text={owner} />,
      ];
      break;
    default:
      Log.w(`type ${item.type} not supported in this version`);
      return <Text />;
  }
  return (
    <Text style={styles.sentence}>
      {parts}
      <TextPart item={item} text={what} link />
    </Text>
  );
}

function Arrow({ model, parent }: { model: ChatViewModel; parent?: ChatItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="close activity"
      onPress={() => {
        if (parent === undefined) model.toggleNewNotificationBundle(true);
        else void model.extendChatItem(parent, false);
      }}
    >
      <MaterialIcons name="arrow-upward" size={25} color={AppColors.grey1} />
    </Pressable>
  );
}

/** A line of album activity: thumbnail, sentence and, when it closes a group, the arrow. */
export function NotificationTile({
  item,
  model,
  showArrow,
  parent,
}: {
  item: ChatItem;
  model: ChatViewModel;
  showArrow: boolean;
  parent?: ChatItem;
}) {
  return (
    <View
      style={[
        styles.tile,
        item.isOwnItem ? styles.own : styles.others,
        { marginBottom: showArrow ? 8 : 4 },
      ]}
    >
      <EventPhoto item={item} />
      <View style={{ width: 10 }} />
      <NotificationTileText item={item} />
      {showArrow ? <Arrow model={model} parent={parent} /> : null}
    </View>
  );
}

/** A count in a grey pill and a grey line: activity folded away. */
export function CollapsedTileLine({ countText }: { countText: string }) {
  return (
    <View style={styles.collapsed}>
      <View style={[styles.pill, { width: ((countText.length + 1) / 2) * 20 }]}>
        <Text style={AppStyle.chatNotificationBadge}>{countText}</Text>
      </View>
      <View style={{ width: 5 }} />
      <View style={styles.line} />
    </View>
  );
}

/** A bundle of activity: folded as a count, or opened with its members. */
export function CollapsedTile({ item, model }: { item: ChatItem; model: ChatViewModel }) {
  if (!item.extended) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.numNotifications} more activities`}
        style={styles.bundle}
        onPress={() => void model.extendChatItem(item, true)}
      >
        <CollapsedTileLine countText={String(item.numNotifications)} />
      </Pressable>
    );
  }
  const last = item.children.length - 1;
  return (
    <View style={styles.bundle}>
      {item.children.map((child, i) => (
        <NotificationTile
          key={child.id ?? i}
          item={child}
          model={model}
          showArrow={i === last}
          parent={item}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { width: 25, height: 25 },
  tile: { alignItems: 'center' },
  own: { flexDirection: 'row-reverse', justifyContent: 'flex-start' },
  others: { flexDirection: 'row', justifyContent: 'flex-start' },
  sentence: { flexShrink: 1 },
  collapsed: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    height: 20,
    borderRadius: 25,
    backgroundColor: AppColors.grey3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 165, height: 2, backgroundColor: AppColors.grey3 },
  bundle: { paddingVertical: 8 },
});
