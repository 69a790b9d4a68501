/*
 * Draws one row of the event list: picture on the left, title with chat line and member pictures
 * in the middle, badges on the right. The row hands the same event to each part, and the parts
 * decide from its type, owner and attendees what to show or whether to draw nothing. An archived
 * event swaps the chat line for the unarchive button and drops the member pictures. Taps leave
 * through the shared navigation key, while unarchiving goes through a dialog and then reloads the
 * surrounding list, if there is one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useWindowDimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { UserEntry } from '../../../models/user_entry';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppButton, AppButtonType } from '../../../widgets/app_button';
import { AppImage } from '../../../widgets/app_image';
import { Dialogs } from '../../../widgets/dialogs';
import { useEventListState } from '../event_list/event_list_context';

const PICTURE = 50;
/**
 * Also the width of the empty spacer in the badge column, so a row without an unread count keeps
 * the same middle width as one with it.
 */
const BADGE = 30;

/**
 * Stands in for the picture both when the event has no URL and while the image is not there yet,
 * so the two cases look alike.
 */
function Fallback({ round }: { round: boolean }) {
  return (
    <View
      style={[styles.picture, styles.fallback, round ? styles.round : null]}
      accessibilityLabel="Event picture"
    >
      <MaterialIcons name="event" size={28} color="white" />
    </View>
  );
}

function PicturePart({ event }: { event: Event }) {
  // Threads get a round picture, the other types a square one. The flag is passed to the fallback
  // as well, so the shape doesn't change when the image arrives.
  const round = event.type === EventType.PM;
  const url = event.regularURL;
  // The red dot depends on this flag alone, whatever the type. The short time text needs three
  // things: type Event, not live, and a text that isn't null, so dot and text never appear
  // together.
  const isLive = event.timeModel.isLive;
  return (
    <View style={styles.left}>
      <View style={[styles.picture, round ? styles.round : null]}>
        {url === null || url === '' ? (
          <Fallback round={round} />
        ) : (
          <AppImage
            path={url}
            style={styles.picture}
            contentFit="cover"
            placeholder={<Fallback round={round} />}
            accessibilityLabel="event picture"
          />
        )}
      </View>
      {event.type === EventType.Event && !isLive && event.timeModel.shortText !== null ? (
        <Text style={AppStyle.light}>{event.timeModel.shortText}</Text>
      ) : null}
      {isLive ? (
        <MaterialIcons
          name="fiber-manual-record"
          size={10}
          color={AppColors.red}
          accessibilityLabel="Live"
        />
      ) : null}
    </View>
  );
}

/**
 * The first icon tells privacy, the second the type. Calendar is the last branch, so a type that
 * is neither PM nor Group falls there. Privacy must be exactly true for the lock; a null value
 * shows the public icon.
 */
function SubTitle({ event }: { event: Event }) {
  return (
    <View style={styles.title}>
      {event.isPrivate === true ? (
        <MaterialIcons name="lock" size={15} color="black" accessibilityLabel="lock" />
      ) : (
        <MaterialIcons name="public" size={16.5} color="black" accessibilityLabel="public" />
      )}
      <View style={styles.gap3} />
      {event.type === EventType.PM ? (
        <MaterialIcons name="mail-outline" size={13} color="black" accessibilityLabel="envelope" />
      ) : event.type === EventType.Group ? (
        <MaterialIcons name="group" size={15} color="black" accessibilityLabel="group" />
      ) : (
        <MaterialIcons
          name="calendar-today"
          size={15}
          color="black"
          accessibilityLabel="calendar"
        />
      )}
      <View style={styles.gap3} />
      <Text style={[AppStyle.contentHeadline, styles.flex]} numberOfLines={1}>
        {event.name ?? ''}
      </Text>
    </View>
  );
}

function ChatPart({ event }: { event: Event }) {
  const message = event.latestMessage;
  // A missing message can come as null or as an object without keys; both draw nothing, as does an
  // event with chat turned off.
  if (event.disableChat || message === null || Object.keys(message).length === 0) return null;
  // Who may read the latest message: both sides of a thread, the owner, or an attendee. A user who
  // sees a public group in the list without attending it gets no chat line. With no current user
  // the id is passed as null.
  const member =
    event.type === EventType.PM ||
    event.isOwnEvent ||
    event.isUserAttending(UserEntry.current?.id ?? null);
  if (!member) return null;
  // The author's name has its own press handler inside the pressable row. The inner one takes the
  // touch, so a tap here opens the profile and not the event.
  const openAuthor = (): void => {
    const userId = message.userId;
    if (userId === undefined) return;
    GlobalKeys.navKey.pushNamed('/showProfile', { userId, userName: message.userName ?? null });
  };
  return (
    <View style={styles.chat}>
      <Text style={AppStyle.link1} onPress={openAuthor} accessibilityRole="link">
        {`${message.userName ?? ''}: `}
      </Text>
      <Text style={[AppStyle.contentText, styles.flex]} numberOfLines={1}>
        {(message.message ?? '').replace(/\n/g, ' ')}
      </Text>
    </View>
  );
}

function UnarchiveButton({ event }: { event: Event }) {
  // Read before the owner check, because a hook may not sit behind an early return.
  const list = useEventListState();
  if (!event.isOwnEvent) return null;
  const unarchive = async (): Promise<void> => {
    const done = await Dialogs.unarchiveGroup(event);
    // Reloads from the start after a confirmed unarchive, since the rows already loaded still hold
    // the old state. Outside a list there is no state object and the reload is skipped.
    if (done) await list?.loadEvents({ reset: true });
  };
  return (
    <View style={styles.unarchive}>
      <AppButton
        text="Unarchive"
        width={100}
        height={35}
        radius={5}
        type={AppButtonType.Primary}
        onPressed={unarchive}
      />
    </View>
  );
}

function PreviewPictures({ event }: { event: Event }) {
  const { width } = useWindowDimensions();
  // Five equal squares share what is left of the window after 150. The fixed parts need 131: row
  // padding 20, picture column 60, badge column 35 and four gaps of 4. On a window 390 wide a side
  // is (390 - 150) / 5 = 48. Below 150 the result would be negative, hence the floor of 0.
  const side = Math.max(0, (width - 150) / 5);
  // Takes the first five, then turns them round: of eight pictures those at 4, 3, 2, 1, 0 are
  // drawn in that order. slice makes a copy, so the in-place reverse leaves the event's own array
  // as it was.
  const shown = event.userPreviewImages.slice(0, 5).reverse();
  if (shown.length === 0) return null;
  return (
    <View style={styles.previews}>
      {shown.map((url, i) => (
        <View
          key={i}
          testID="member-picture"
          style={[{ width: side, height: side }, i > 0 ? styles.gap4 : null]}
        >
          {url === null || url === '' ? null : (
            <AppImage
              path={url}
              style={{ width: side, height: side }}
              contentFit="cover"
              accessibilityLabel="member picture"
            />
          )}
        </View>
      ))}
    </View>
  );
}

function Badges({ event }: { event: Event }) {
  // Approval concerns the owner of a moderated event with at least one photo waiting; if one of
  // the three is missing, there is no red badge.
  const approve = event.isModerated && event.isOwnEvent && event.toApprove > 0;
  return (
    <View style={styles.right}>
      {event.count >= 1 ? (
        <View style={[styles.badge, { backgroundColor: AppColors.primary }]}>
          <Text style={AppStyle.badgeText} accessibilityLabel="unread">
            {String(event.count)}
          </Text>
        </View>
      ) : (
        <View style={styles.spacer} />
      )}
      {approve ? (
        <View
          style={[
            styles.badge,
            { backgroundColor: AppColors.red },
            event.count >= 1 ? styles.below : null,
          ]}
        >
          <Text style={AppStyle.badgeText} accessibilityLabel="to approve">
            {String(event.toApprove)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** One row of the event list: picture, name and latest message, unread and approval badges. */
export function SingleGroup({ event }: { event: Event }) {
  // An event without an id can't be opened, so the tap is ignored.
  const open = (): void => {
    if (event.eventId !== null)
      GlobalKeys.navKey.pushNamed('/showEvent', { eventId: event.eventId });
  };
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={open} testID="event-row">
      <PicturePart event={event} />
      <View style={styles.middle}>
        <SubTitle event={event} />
        {event.archived ? <UnarchiveButton event={event} /> : <ChatPart event={event} />}
        {event.archived ? null : <PreviewPictures event={event} />}
      </View>
      <Badges event={event} />
    </Pressable>
  );
}

/**
 * The radius of 50 is more than half the 50-wide picture, which makes a full circle; the hidden
 * overflow is what cuts the image to it. The middle column takes the free width, and the title and
 * chat lines stretch across it so that long texts are cut at its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 10 },
  left: { width: 60, alignItems: 'flex-start' },
  picture: { width: PICTURE, height: PICTURE, overflow: 'hidden' },
  round: { borderRadius: PICTURE },
  fallback: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'flex-start' },
  title: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  chat: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 4 },
  unarchive: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: 4 },
  previews: { flexDirection: 'row', marginTop: 4 },
  right: { alignItems: 'center', marginLeft: 5 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: BADGE, height: 1 },
  below: { marginTop: 8 },
  flex: { flex: 1 },
  gap3: { width: 3 },
  gap4: { marginLeft: 4 },
});
