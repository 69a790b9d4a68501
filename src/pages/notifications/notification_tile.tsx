/*
 * Draws one row of the notifications list, and the section headers between rows. A tile takes its
 * sentence as a list of parts and gives each part its own tap: the user to the profile, the event
 * to its screen, the connecting text to the target chosen by type. The picture beside it is tapped
 * separately. Navigation goes through the global navigator key, so the tile needs no navigation
 * props; the one thing it reports to its parent is a change in the join button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { timeText } from '../../feature/chat/chat_dates';
import { DateBubble } from '../../feature/chat/date_bubble';
import type { Event } from '../../models/event';
import type { NotificationModel } from '../../models/notification_model';
import { UserEntry } from '../../models/user_entry';
import { GlobalKeys } from '../../utils/global_keys';
import { AppAvatar } from '../../widgets/app_avatar';
import { AppImage } from '../../widgets/app_image';
import { EventPlaceholder } from '../../widgets/event_placeholder';
import { EventJoinButton } from '../event/event_join_button';
import {
  notificationSentence,
  notificationTarget,
  type SentencePart,
  showsEventPicture,
} from './notification_sentence';

/**
 * Shared by the event picture, its placeholder and the avatar, so the texts line up whichever is
 * shown.
 */
const SIZE = 45;

function openProfile(n: NotificationModel): void {
  GlobalKeys.navKey.pushNamed('/showProfile', { userId: n.userId, userName: n.userName });
}

/**
 * Passes the event id alone, even for a notification about a photo; the picture and the connecting
 * text are what lead to the photo itself.
 */
function openEvent(n: NotificationModel): void {
  GlobalKeys.navKey.pushNamed('/showEvent', { eventId: n.eventId });
}

/** A tap on the sentence's text goes where the notification's type says. */
export function onNoficitionClicked(n: NotificationModel): void {
  const target = notificationTarget(n);
  // Types unknown to `notificationTarget` give null, and the tap does nothing.
  if (target === null) return;
  GlobalKeys.navKey.pushNamed(target.name, target.args);
}

function NotificationPicture({ n }: { n: NotificationModel }) {
  // One field serves both cases: the event's photo for the picture types, the avatar's thumbnail
  // for the others.
  const url = n.photoUrl;
  // A null or empty address shows the placeholder, and the tap still opens the event with its
  // photo and comment ids.
  if (showsEventPicture(n)) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="photo"
        onPress={() =>
          GlobalKeys.navKey.pushNamed('/showEvent', {
            eventId: n.eventId,
            photoId: n.photoId,
            commentId: n.commentId,
          })
        }
      >
        {url !== null && url !== '' ? (
          <AppImage
            path={url}
            style={styles.picture}
            contentFit="cover"
            placeholder={<EventPlaceholder size={SIZE} />}
          />
        ) : (
          <EventPlaceholder size={SIZE} />
        )}
      </Pressable>
    );
  }
  // Reached by 'following', 'attending' and types that are not known, with the initials and name
  // handed over next to the thumbnail.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`profile of ${n.userName ?? ''}`}
      onPress={() => openProfile(n)}
    >
      <AppAvatar
        thumbUrl={url}
        size={SIZE}
        initials={UserEntry.getInitials(n.userName)}
        name={n.userName}
      />
    </Pressable>
  );
}

/**
 * Rendered inside the tile's outer Text, so the parts flow and wrap as one sentence while each
 * keeps its own `onPress`.
 */
function Part({ n, part }: { n: NotificationModel; part: SentencePart }) {
  switch (part.kind) {
    case 'user':
      return (
        <Text style={styles.strong} onPress={() => openProfile(n)}>
          {part.text}
        </Text>
      );
    case 'event':
      return (
        <Text style={styles.strong} onPress={() => openEvent(n)}>
          {part.text}
        </Text>
      );
    // The remaining kind is 'text', the one part whose target depends on the notification's type.
    default:
      return (
        <Text style={AppStyle.contentText} onPress={() => onNoficitionClicked(n)}>
          {part.text}
        </Text>
      );
  }
}

/** One notification: its day above it when asked, picture, sentence and time, join button. */
export function NotificationTile({
  n,
  event,
  showDate,
  onChanged,
}: {
  n: NotificationModel;
  /**
   * Null when the entry had no event or its event could not be read; an invitation then shows
   * without a join button.
   */
  event: Event | null;
  /**
   * Decided by the page, since a tile does not know the entry before it.
   */
  showDate: boolean;
  /**
   * The page answers this with a fresh load, which replaces the whole list.
   */
  onChanged: () => void;
}) {
  // An unknown type yields no parts, so its row still has a picture and the time but no sentence.
  // The index works as a key because a sentence's parts keep their order and hold no state.
  return (
    <View testID="notification-row">
      {showDate ? <DateBubble time={n.createdAt} style={styles.dateRow} /> : null}
      <View style={styles.row}>
        <NotificationPicture n={n} />
        <View style={styles.texts}>
          <Text>
            {notificationSentence(n).map((part, i) => (
              <Part key={i} n={n} part={part} />
            ))}
            <Text style={AppStyle.notifyTimeStamp}>{` ${timeText(n.createdAt)}`}</Text>
          </Text>
          {n.type === 'invited' && event !== null ? (
            <View style={styles.subtitle}>
              <EventJoinButton
                event={event}
                width={70}
                height={25}
                textStyle={styles.join}
                onChange={onChanged}
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** A section header: "New" or "Earlier". */
export function NotificationHeader({ title }: { title: string }) {
  return (
    <View style={styles.header} accessibilityRole="header">
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

/**
 * In `strong` the weight stands after the spread so that it overrides whatever `contentText` sets.
 */
const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 16 },
  strong: { ...AppStyle.contentText, fontWeight: '700' },
  subtitle: { alignItems: 'flex-start', marginTop: 4 },
  join: { fontSize: 12 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { fontSize: 15, color: AppColors.grey1 },
  dateRow: { marginVertical: 4 },
});
