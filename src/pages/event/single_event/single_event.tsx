/*
 * Draws the card of one event: a header with name, privacy, time and host, then the picture area
 * below it. The card shows its header in the list alone, and picks the carousel as soon as the
 * event has one user preview image, else the single title picture. The header gets its live flag
 * and time text from a hook fed with the event's time model. A tap on the host's name leaves the
 * card through the shared navigation key.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import type { EventTimeModel } from '../../../models/event_time_model';
import { EventType } from '../../../models/event_type';
import { GlobalKeys } from '../../../utils/global_keys';
import type { TabViewKey } from '../show_event/show_event_page_state';
import { EventTitleImage } from './event_title_image';
import { EventTitleImageSlider } from './event_title_image_slider';
import { useEventTime } from './event_time_hooks';

export interface EventHeaderProps {
  /**
   * False puts an empty block 10 high where the name would be, so the line below keeps its
   * distance from the top.
   */
  showName: boolean;
  event: Event;
}

/** Name, privacy, the time (events only) and the host. */
export function EventHeader({ showName, event }: EventHeaderProps) {
  const timeModel: EventTimeModel = event.timeModel;
  // Called for groups and threads too, though their time is not drawn: React needs the same hooks
  // in the same order on each render, so this can't move into the branch that tests the event
  // type.
  const { isLive, text } = useEventTime(timeModel);
  const openHost = (): void => {
    // With no user id there is no profile to open, so the tap does nothing; the name still looks
    // like a link.
    if (event.userId === null) return;
    GlobalKeys.navKey.pushNamed('/showProfile', {
      userId: event.userId,
      userName: event.hostName,
    });
  };
  return (
    <View style={styles.header}>
      {showName ? (
        <Text style={AppStyle.textHeadline} numberOfLines={1}>
          {event.name ?? ''}
        </Text>
      ) : (
        <View style={styles.gap10} />
      )}
      <View style={styles.line}>
        <View style={styles.left}>
          {event.isPrivate === true ? (
            <>
              <Text style={AppStyle.contentText}>Private</Text>
              <MaterialIcons name="lock" size={24} color="black" accessibilityLabel="lock" />
            </>
          ) : (
            <>
              <Text style={AppStyle.contentText}>Community</Text>
              <MaterialIcons name="public" size={15} color="black" accessibilityLabel="public" />
            </>
          )}
          {event.type === EventType.Event ? (
            isLive ? (
              <MaterialIcons
                name="fiber-manual-record"
                size={10}
                color={AppColors.red}
                accessibilityLabel="Live"
                style={styles.time}
              />
            ) : (
              <Text style={[AppStyle.contentText, styles.time]}>{text ?? ''}</Text>
            )
          ) : null}
        </View>
        <Text style={AppStyle.link1} onPress={openHost} accessibilityRole="link">
          {event.hostName ?? ''}
        </Text>
      </View>
    </View>
  );
}

export interface SingleEventProps {
  /** The event screen's tab view; absent in the list. */
  tabViewKey?: TabViewKey | null;
  /** Handed on by the list and the info tab; none of the card's views calls it. */
  onRefresh?: (eventId: string) => unknown;
  event: Event;
  /** True in the event list, false on the info tab. */
  inList: boolean;
}

/** The event card: its header in the list, then its picture or its carousel of pictures. */
export function SingleEvent({ tabViewKey, event, inList }: SingleEventProps) {
  // The tab view key goes on to the single picture and not to the carousel, so it has no effect
  // once the event has preview images.
  return (
    <View style={styles.column}>
      {inList ? <EventHeader showName event={event} /> : null}
      {event.userPreviewImages.length > 0 ? (
        <EventTitleImageSlider event={event} inList={inList} />
      ) : (
        <EventTitleImage event={event} inList={inList} tabViewKey={tabViewKey} />
      )}
    </View>
  );
}

/**
 * The column aligns its children to the left at their own width. The header therefore stretches
 * itself; without that, the space-between of its line would have no spare width to push the host's
 * name to the right edge.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  header: { alignSelf: 'stretch', paddingHorizontal: 10 },
  gap10: { height: 10 },
  line: {
    height: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 8 },
});
