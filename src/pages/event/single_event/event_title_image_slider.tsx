/*
 * Pages sideways through an event's pictures, with the event's own picture first. Scrolling feeds
 * onScroll, which turns the offset into a page index, and that index picks the bright dot.
 * Pictures are drawn through loaders held in a map that outlives redraws; both the effect and the
 * list's rows get them from getImageProvider. A tap opens the event page, and a live event in the
 * list may carry media buttons on top.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppImageProvider } from '../../../widgets/app_image_provider';
import { ProviderImage } from '../../../widgets/provider_image';
import { listOffersMedia } from './event_card_rules';
import { EventTitlePlaceholder } from './event_title_placeholder';
import { useEventTime } from './event_time_hooks';
import { PhotoButtons } from './photo_buttons';

/**
 * Used as width and height, with half of it as the radius, so each dot is a circle.
 */
const DOT = 8;

export interface EventTitleImageSliderProps {
  event: Event;
  /** In the event list the media buttons may show; on the info tab never. */
  inList: boolean;
}

/**
 * The event's picture and its members' preview pictures as pages of a carousel, with a dot per
 * page. A picture's loader is made once per URL and kept, so pages do not load again on every
 * redraw and the later ones load before they are paged to.
 */
export function EventTitleImageSlider({ event, inList }: EventTitleImageSliderProps) {
  const { width } = useWindowDimensions();
  const height = width / 2;
  const [index, setIndex] = useState(0);
  // A ref rather than state, because adding a loader must not cause a redraw. Entries stay until
  // the component unmounts, even if their URL leaves the event.
  const providers = useRef(new Map<string, AppImageProvider>());
  const { isLive } = useEventTime(event.timeModel);

  // Called while rendering as well as from the effect; whichever asks first makes the loader and
  // the other finds it in the map. The URL is the key, so two pages with the same URL share one
  // loader.
  const getImageProvider = (url: string): AppImageProvider => {
    let provider = providers.current.get(url);
    if (provider === undefined) {
      provider = new AppImageProvider(url);
      providers.current.set(url, provider);
    }
    return provider;
  };

  const previews = event.userPreviewImages;
  // Without a dependency list this runs after every render, which costs only map lookups once the
  // loaders exist. Empty and null entries are skipped because their pages show the placeholder.
  useEffect(() => {
    for (const url of previews) if (url !== null && url !== '') getImageProvider(url);
    // Loaders are kept by URL: only new ones are made.
  });

  // The first entry is kept even when null, so there is always at least one page and one dot. Null
  // previews also keep their page, which keeps dots and pages aligned by index.
  const pages: (string | null)[] = [event.regularURL, ...previews];

  const showEvent = (): void => {
    // inList plays no part here: a tap opens the page wherever the slider is shown, unless the id
    // is null.
    if (event.eventId === null) return;
    GlobalKeys.navKey.pushNamed('/showEvent', { eventId: event.eventId, cameraMode: null });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Rounding switches the dot halfway through a swipe: at width 390, offset 190 gives page 0 and
    // offset 200 gives page 1. The minimum of 1 avoids dividing by a zero width.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Keeps an offset beyond either end on a real page; with three pages the result stays within 0
    // to 2.
    const bounded = Math.max(0, Math.min(pages.length - 1, page));
    if (bounded !== index) setIndex(bounded);
  };

  // Stricter than the list rule alone: the event must also be of type Event and have an id, which
  // PhotoButtons needs.
  const media =
    inList &&
    event.type === EventType.Event &&
    event.eventId !== null &&
    listOffersMedia(event, isLive);

  // The dots take no touches and the media layer's container passes them through, so swipes and
  // taps between the buttons still reach the carousel and this Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.name ?? 'event'}
      onPress={showEvent}
      style={{ width, height }}
      testID="title-image-slider"
    >
      <FlatList
        data={pages}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_url, i) => String(i)}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={50}
        renderItem={({ item }) =>
          item === null || item === '' ? (
            <EventTitlePlaceholder width={width} height={height} />
          ) : (
            <ProviderImage
              provider={getImageProvider(item)}
              style={{ width, height }}
              contentFit="cover"
              placeholder={<View style={{ width, height }} />}
              accessibilityLabel="slider picture"
            />
          )
        }
      />
      <View pointerEvents="none" style={styles.dots}>
        {pages.map((_url, i) => (
          <View
            key={i}
            style={[styles.dot, i === index ? styles.current : styles.other]}
            accessibilityLabel={i === index ? 'current page' : 'page'}
          />
        ))}
      </View>
      {media && event.eventId !== null ? (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill]}>
          <PhotoButtons eventId={event.eventId} inList availableHeight={height} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 2 },
  current: { backgroundColor: 'rgba(255,255,255,0.9)' },
  other: { backgroundColor: 'rgba(255,255,255,0.4)' },
});
