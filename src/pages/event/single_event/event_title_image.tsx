/*
 * Shows an event's picture across the full screen width and lays at most one set of buttons over
 * it. The event's time model drives the choice through useEventTime, so the buttons change when
 * the event starts or stops being live. A tap on the picture opens the event page, but only from
 * the list.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Event } from '../../../models/event';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppImage } from '../../../widgets/app_image';
import type { TabViewKey } from '../show_event/show_event_page_state';
import { listOffersMedia } from './event_card_rules';
import { useEventTime } from './event_time_hooks';
import { EventTitlePlaceholder } from './event_title_placeholder';
import { InviteButtons } from './invite_buttons';
import { PhotoButtons } from './photo_buttons';

export interface EventTitleImageProps {
  event: Event;
  inList: boolean;
  tabViewKey?: TabViewKey | null;
}

/** The card's picture, half as high as the screen is wide, with the buttons for the owner or members. */
export function EventTitleImage({ event, inList, tabViewKey }: EventTitleImageProps) {
  const { width } = useWindowDimensions();
  // A screen 390 wide gives a picture 195 high; the same height is passed to PhotoButtons as the
  // room they have.
  const height = width / 2;
  const { isLive } = useEventTime(event.timeModel);
  const url = event.regularURL;

  const showEvent = (): void => {
    // Outside the list a tap does nothing, and an event with a null id has no page to open.
    if (!inList || event.eventId === null) return;
    GlobalKeys.navKey.pushNamed('/showEvent', { eventId: event.eventId, cameraMode: null });
  };

  // The order matters: in the list, an owner's live event matches both conditions and gets the
  // media buttons. The invite buttons remain for the owner when the event is not live, has no id
  // yet, or is shown outside the list. An archived event gets neither.
  let over = null;
  if (inList && event.eventId !== null && listOffersMedia(event, isLive)) {
    over = <PhotoButtons eventId={event.eventId} inList availableHeight={height} />;
  } else if (event.isOwnEvent && !event.archived) {
    over = <InviteButtons inList={inList} tabViewKey={tabViewKey} eventId={event.eventId} />;
  }

  return (
    <View style={{ width, height }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={event.name ?? 'event'}
        onPress={showEvent}
        style={StyleSheet.absoluteFill}
      >
        {url === null || url === '' ? (
          <EventTitlePlaceholder width={width} height={height} />
        ) : (
          <AppImage
            path={url}
            style={{ width, height }}
            contentFit="cover"
            placeholder={<EventTitlePlaceholder width={width} height={height} />}
            accessibilityLabel="event picture"
          />
        )}
      </Pressable>
      {over}
    </View>
  );
}
