/*
 * Shows one kind of event list and ties its state object to the component's life. The state owns
 * the entries, the loading flags and a version number; the component subscribes to it, draws a
 * spinner, the rows or an empty view from it, and reports back how far the scroll is from the end.
 * Once mounted, the state gets its reset handler first, then is started and attached, and it is
 * disposed of shortly after unmounting. Rows and other descendants can reach the same state
 * through the context.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useRouteAware } from '../../../base/route_aware';
import type { Event } from '../../../models/event';
import { SingleEvent } from '../single_event/single_event';
import { SingleGroup } from '../single_event/single_group';
import { EventListContext } from './event_list_context';
import { type EventListSources, EventListState } from './event_list_state';
import type { EventListType } from './event_list_type';

const RESET_JUMP_DELAY_MS = 250;
// A little above the top, as the list has always done after coming back to it.
const RESET_OFFSET = -75;

export interface EventListProps {
  type: EventListType;
  /** Where pages come from; the backend and the "events" store unless given. */
  sources?: EventListSources;
}

function Separator() {
  return <View style={styles.divider} />;
}

/** The paged list of the user's events, groups and threads, with their unread counts. */
export function EventList({ type, sources }: EventListProps) {
  // Created on the first render only, so a later change of type or sources does not reach this
  // state object.
  const [state] = useState(() => new EventListState(type, sources));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const list = useRef<FlatList<Event>>(null);
  // Kept in a ref, since storing each scroll position in state would redraw the list while it
  // moves.
  const offset = useRef(0);

  // Disposal waits a turn, so that a development remount keeps the list alive.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // On a remount the cleanup has just scheduled the disposal, and this cancels it before it
    // runs. The calls to start and attach below then happen again on the same state.
    if (closing.current !== undefined) clearTimeout(closing.current);
    closing.current = undefined;
    state.setResetHandler(() => {
      if (offset.current <= 0) return;
      setTimeout(() => {
        // The list may have given way to the spinner or been unmounted during the delay, in which
        // case the ref is null and nothing scrolls.
        list.current?.scrollToOffset({ offset: RESET_OFFSET, animated: false });
      }, RESET_JUMP_DELAY_MS);
    });
    state.start();
    state.attach();
    return () => {
      closing.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);

  useRouteAware(() => state.didPopNext());

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offset.current = contentOffset.y;
    // The state is told the distance left to the end: content of 2000 in a view of 800 can scroll
    // 1200, so at offset 1100 it hears 100. Content shorter than the view gives a maximum of 0
    // instead of a negative one.
    const max = Math.max(0, contentSize.height - layoutMeasurement.height);
    state.onScroll(max - contentOffset.y);
  };

  const events = state.events;
  let body;
  // Cached entries are shown before the first load has finished; without them the spinner stays
  // until it has.
  if (events === null || (!state.isLoaded && !state.showingCache)) {
    body = (
      <View style={styles.centre} testID="event-list-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (events.length > 0) {
    body = (
      <FlatList
        ref={list}
        testID="event-list"
        data={events}
        // Counts change inside the entries: every notification redraws the rows.
        extraData={state.version}
        keyExtractor={(e, i) => e.eventId ?? `entry-${i}`}
        ItemSeparatorComponent={Separator}
        onScroll={onScroll}
        scrollEventThrottle={100}
        renderItem={({ item }) =>
          type === 'newsfeed' || type === 'invited' ? (
            <SingleEvent
              event={item}
              inList
              onRefresh={(eventId: string) => state.loadEvent(eventId)}
            />
          ) : (
            <SingleGroup event={item} />
          )
        }
      />
    );
  } else {
    body = <View style={styles.flex} testID="event-list-empty" />;
  }

  return (
    <EventListContext.Provider value={state}>
      <View style={styles.flex}>{body}</View>
    </EventListContext.Provider>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 2, backgroundColor: '#E0E0E0' },
});
