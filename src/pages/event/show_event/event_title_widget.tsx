/*
 * Draws the head of the event screen and picks its parts by the event's type. In a thread the
 * picture and the name are pressable and lead to the other person's profile, whom otherParticipant
 * finds from the event; otherwise they are plain views. The line below joins the privacy, the kind
 * and a red dot, which follows the event's timeModel and so can appear or vanish without a new
 * event being passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { GlobalKeys } from '../../../utils/global_keys';
import { pictureLabel } from '../../../widgets/app_avatar';
import { EventAvatar } from './event_avatar';
import { otherParticipant } from './other_participant';

const MARK = 15;

/**
 * Does nothing for an event that is no thread, or for a thread in which the user is alone, since
 * then there is no id to open. A missing name does not stop it: null is passed on with the id.
 */
function openOtherProfile(event: Event): void {
  if (event.type !== EventType.PM) return;
  const other = otherParticipant(event);
  if (other.userId === null) return;
  GlobalKeys.navKey.pushNamed('/showProfile', {
    userId: other.userId,
    userName: other.userName,
  });
}

/**
 * Only a group's text changes when it is archived. An archived thread still reads "Message" and an
 * archived event "Event", with the grey colour as the sign.
 */
function kindText(event: Event): string {
  if (event.type === EventType.PM) return 'Message';
  if (event.type === EventType.Group) return event.archived ? '(archived)' : 'Group';
  return 'Event';
}

/**
 * Makes the same three-way choice as kindText, with the calendar for whatever is neither thread
 * nor group. A new event type needs a branch in both, or icon and word would disagree.
 */
function KindMark({ event }: { event: Event }) {
  if (event.type === EventType.PM) {
    return (
      <MaterialIcons name="mail-outline" size={MARK} color="black" accessibilityLabel="envelope" />
    );
  }
  if (event.type === EventType.Group) {
    return <MaterialIcons name="group" size={MARK} color="black" accessibilityLabel="group" />;
  }
  return (
    <MaterialIcons name="calendar-today" size={MARK} color="black" accessibilityLabel="calendar" />
  );
}

/** The title of the event screen: picture, name and a line of privacy, kind and live mark. */
export function EventTitleWidget({ event }: { event: Event }) {
  const timeModel = event.timeModel;
  // `subscribe` is passed without its object, so it has to work unbound. The snapshot is a plain
  // flag, so React draws again only when it flips, not at each notification.
  const isLive = useSyncExternalStore(
    timeModel.subscribe,
    () => timeModel.isLive,
    () => timeModel.isLive,
  );
  const statusColour = event.archived ? AppColors.grey1 : AppColors.blue;
  // The colour comes last and therefore wins over one set in contentText.
  const status = [AppStyle.contentText, { color: statusColour }];
  // Only a thread's picture and name lead somewhere (the other person's profile).
  const isThread = event.type === EventType.PM;
  const tap = () => openOtherProfile(event);
  // Made once and placed in either wrapper below, so a thread's name looks like any other. A long
  // name is cut to one line.
  const name = (
    <Text style={AppStyle.pageName} numberOfLines={1}>
      {event.name ?? ''}
    </Text>
  );
  // Privacy is tested with === true, so an unset value counts as public. An archived event drops
  // the word "Private" or "Community" but keeps the icon: an archived private group shows the
  // lock, the group icon and "(archived)".
  return (
    <View style={styles.row}>
      {isThread ? (
        <Pressable
          onPress={tap}
          accessibilityRole="button"
          accessibilityLabel={pictureLabel(otherParticipant(event).userName)}
        >
          <EventAvatar event={event} size={40} />
        </Pressable>
      ) : (
        <EventAvatar event={event} size={40} />
      )}
      <View style={{ width: 10 }} />
      <View style={styles.column}>
        {isThread ? (
          <Pressable onPress={tap} accessibilityRole="button" style={styles.name}>
            {name}
          </Pressable>
        ) : (
          <View style={styles.name}>{name}</View>
        )}
        <View style={styles.status}>
          {event.isPrivate === true ? (
            <MaterialIcons name="lock" size={MARK} color="black" accessibilityLabel="lock" />
          ) : (
            <MaterialIcons name="public" size={MARK} color="black" accessibilityLabel="public" />
          )}
          <View style={{ width: 3 }} />
          {event.archived ? null : (
            <>
              <Text style={status}>{event.isPrivate === true ? 'Private' : 'Community'}</Text>
              <View style={{ width: 5 }} />
            </>
          )}
          <KindMark event={event} />
          <View style={{ width: 3 }} />
          <Text style={status}>{kindText(event)}</Text>
          {isLive ? (
            <>
              <View style={{ width: 5 }} />
              <MaterialIcons
                name="fiber-manual-record"
                size={10}
                color={AppColors.red}
                accessibilityLabel="Live"
              />
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The name's maximum width ties it to the column, so the one-line limit has an edge to cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 4 },
  // The column takes the rest of the row beside the menu, so a long name ends before it.
  column: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  name: { maxWidth: '100%' },
  status: { flexDirection: 'row', alignItems: 'center' },
});
