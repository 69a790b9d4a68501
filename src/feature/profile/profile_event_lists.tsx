/*
 * Draws the two tabs of a profile, communities as rows and past events as a two-column grid of
 * tiles. Both take the same frame, so the page keeps one header, one paging handler and one
 * refresh control while it switches between them. The lists hold no state: events come in through
 * the frame, and scrolling and opened tiles are reported back through its callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import type { Event } from '../../models/event';
import { GlobalKeys } from '../../utils/global_keys';
import { AppImage } from '../../widgets/app_image';
import { SingleGroup } from '../../pages/event/single_event/single_group';

/**
 * Space between tiles, counted in the tile width and set again as the row's gap. At a screen width
 * of 360 a tile is (360 - 1.5) / 2 = 179.25 wide, so two tiles and the gap fill the row exactly.
 */
const GAP = 1.5;

/** What both lists share: the page's header above the rows, its paging and pull-to-refresh. */
export interface ProfileListFrame {
  header: ReactElement;
  /** Shown instead of rows when there are none (the blocked text). */
  empty?: ReactElement | null;
  /** The rows; none while the lists are hidden. */
  events: Event[];
  /**
   * Called both when a drag ends and when the list nears its end. One scroll can therefore trigger
   * it twice, and a drag can trigger it far from the last row, so the handler has to cope with
   * repeated calls.
   */
  onScrollEnd: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** A tile opened an event; the page refreshes the user when it is back on top. */
  onOpenEvent: () => void;
}

/**
 * The icon takes half the height up to 48: a tile 90 high gets 45, one 120 high gets 48.
 */
function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <View style={[styles.placeholder, { width, height }]} accessibilityLabel="Event picture">
      <MaterialIcons name="event" size={Math.min(48, height / 2)} color="white" />
    </View>
  );
}

/** One past event: its picture under a dark fade, and its name. */
export function ProfilePastEvent({ event, onOpen }: { event: Event; onOpen: () => void }) {
  const { width: screen } = useWindowDimensions();
  // A quarter of the screen's width, not of its height, so tiles keep nearly the same proportions
  // on every device and follow a rotation.
  const height = screen / 4;
  const width = (screen - GAP) / 2;
  const url = event.thumbURL;
  const open = (): void => {
    // An event without an id cannot be addressed by the route, so the tap does nothing. Otherwise
    // the page is told first, and has noted the departure before the new route covers it.
    if (event.eventId === null) return;
    onOpen();
    GlobalKeys.navKey.pushNamed('/showEvent', { eventId: event.eventId });
  };
  // The fade stays clear down to 74 percent of the height, about 67 on a tile 90 high, then
  // darkens to half black. The name comes after it in the tree and so is drawn on top.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.name ?? ''}
      style={{ width, height }}
      onPress={open}
    >
      {url === null || url === '' ? (
        <Placeholder width={width} height={height} />
      ) : (
        <AppImage
          path={url}
          style={{ width, height }}
          contentFit="cover"
          placeholder={<Placeholder width={width} height={height} />}
        />
      )}
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={['transparent', 'transparent', 'rgba(0,0,0,0.5)']}
        locations={[0, 0.74, 1]}
        pointerEvents="none"
      />
      <View style={styles.nameBox} pointerEvents="none">
        <Text style={AppStyle.thumbnailHeader} numberOfLines={1} ellipsizeMode="tail">
          {event.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Falls back to the position for events without an id. The "#" keeps such a key apart from an id
 * that is a bare number, "#2" against "2".
 */
function keyOf(e: Event, i: number): string {
  return e.eventId ?? `#${i}`;
}

/** The "Communities" tab: group rows with a divider between them. */
export function ProfileCommunityList(frame: ProfileListFrame) {
  // Its key differs from that of the grid, so switching tabs mounts a new list; FlatList does not
  // allow numColumns to change on a mounted one. Rows receive just the event, so onOpenEvent plays
  // no part here.
  return (
    <FlatList
      key="communities"
      testID="profile-list"
      data={frame.events}
      keyExtractor={keyOf}
      renderItem={({ item }) => <SingleGroup event={item} />}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={frame.header}
      ListEmptyComponent={frame.empty ?? null}
      contentContainerStyle={styles.grow}
      onScrollEndDrag={frame.onScrollEnd}
      onEndReached={frame.onScrollEnd}
      refreshControl={frame.refreshControl}
    />
  );
}

/** The "Past Events" tab: picture tiles two to a row. */
export function ProfilePastEventList(frame: ProfileListFrame) {
  // Tiles have a fixed width, so with an odd number of events the last one stays in the left half
  // instead of stretching across the row.
  return (
    <FlatList
      key="past"
      testID="profile-list"
      data={frame.events}
      numColumns={2}
      keyExtractor={keyOf}
      columnWrapperStyle={styles.gridRow}
      renderItem={({ item }) => <ProfilePastEvent event={item} onOpen={frame.onOpenEvent} />}
      ListHeaderComponent={frame.header}
      ListEmptyComponent={frame.empty ?? null}
      contentContainerStyle={styles.grow}
      onScrollEndDrag={frame.onScrollEnd}
      onEndReached={frame.onScrollEnd}
      refreshControl={frame.refreshControl}
    />
  );
}

/**
 * Passed as the separator component, which FlatList places between rows and not after the last
 * one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The grow style makes the content at least as tall as the list, even when there are few rows or
 * none.
 */
const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: AppColors.grey2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 5,
    alignItems: 'center',
  },
  gridRow: { gap: GAP, marginBottom: GAP },
  divider: { height: 2, backgroundColor: AppColors.grey4 },
  grow: { flexGrow: 1 },
});
