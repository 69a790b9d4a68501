/*
 * Shows one event screen by tying a ShowEventPageState to React. The state object holds the data
 * and the rules; the component subscribes to it, feeds it the route's parameters, the focus
 * changes and the back action, and draws what it holds. Each load that is applied sets the event
 * and the tab controller together and then notifies, which swaps the "Loading" title for the real
 * one and brings in the tab bar and the tab view. The state starts its timer on mount and is
 * disposed shortly after unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRouteAware } from '../../../base/route_aware';
import { PhotoList } from '../../../models/photo_list';
import { apiPhotoListSources } from '../../../services/photo_list_sources';
import { getBackButton } from '../../../platform/back_button';
import { isRouteName } from '../../../locator/route_table';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppScaffold } from '../../../widgets/app_scaffold';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { Overlay } from '../../../widgets/overlay_host';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { EventTabView } from '../event_tab_view/event_tab_view';
import { EventTabs } from './event_tabs';
import { shownTabs } from './event_tabs_view';
import { EventTitleWidget } from './event_title_widget';
import {
  EventPhotoListContext,
  EventTimeModelContext,
  ShowEventPageContext,
} from './show_event_context';
import { PhotoButtonsSlot } from './show_event_media';
import { showEventMenu } from './show_event_menu';
import { ShowEventPageState } from './show_event_page_state';

function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="more"
      testID="event-menu"
      style={styles.menuButton}
      onPress={onPress}
    >
      <MaterialIcons name="more-vert" size={32} color="black" />
    </Pressable>
  );
}

/**
 * Route "/showEvent": one event, group or direct-message thread, with its tabs under the title,
 * its menu, and the tab pages.
 */
export function ShowEventPage() {
  const navigation = useNavigation();
  const route = useRoute();
  // The initializer function runs for the first render only, so one state object, with its timers
  // and its controller, serves the screen across all later renders.
  const [state] = useState(
    () =>
      new ShowEventPageState(
        // Replaces this screen's own route, also when another one lies on top of it.
        { leaveForHome: () => navigation.dispatch(StackActions.replace('/home')) },
        (event) => new PhotoList(event, apiPhotoListSources()),
      ),
  );
  // The state is changed in place, so its identity says nothing about a change. The version is the
  // snapshot React compares, and a notification leads to a new render when it differs.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  // Closing is deferred by a turn, so that a development remount keeps the state alive.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A disposed state cannot be revived, because start() returns at once when it is closed. A
    // pending disposal therefore has to be cancelled before start() is called.
    if (closing.current !== undefined) clearTimeout(closing.current);
    closing.current = undefined;
    state.start();
    return () => {
      closing.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);

  // Declared after the effect that starts the state, so on mount it runs second. New parameters
  // are read again only until the first event is there; after that readArguments returns without
  // doing anything.
  useEffect(() => {
    state.readArguments(route.params);
  }, [route.params, state]);

  // Pages opened from here (editing) tell their end by the screen being on top again.
  const waiters = useRef<(() => void)[]>([]);
  useRouteAware(() => {
    // The list is emptied before the promises resolve, so each waiter is told once. Everyone
    // waiting at that moment is released by the same return to this screen.
    const ready = waiters.current;
    waiters.current = [];
    for (const resolve of ready) resolve();
  });
  const pushAndWait = useCallback(
    (name: string, args: Record<string, unknown>) =>
      new Promise<void>((resolve) => {
        waiters.current.push(resolve);
        // The name comes through the tab view as text: checked against the route table.
        if (isRouteName(name)) GlobalKeys.navKey.openNamed('push', name, args);
      }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // The cleanup runs when the screen loses focus and reads the name of the route that is
      // current by then. With "/page" covered stays false and the 10-second photo reload goes on;
      // with another name the tick still updates the time text but skips the photos.
      state.setCovered(false);
      // A page pushed from this screen (the photo viewer) keeps it live; any other route hides it.
      return () => state.setCovered(GlobalKeys.navKey.currentRouteName() !== '/page');
    }, [state]),
  );

  // The listener exists only while this screen has the focus, so a page on top of it does not have
  // its back action taken by the tabs underneath.
  useFocusEffect(
    useCallback(() => {
      const sub = getBackButton().addListener(() => {
        // An open dialog or sheet takes the back action first.
        if (Overlay.topModal() !== undefined) return false;
        // True means the back action is used up, which is also the answer while no event is loaded
        // yet; false leaves the pop to the navigator.
        return state.handleBack();
      });
      return () => sub.remove();
    }, [state]),
  );

  const event = state.event;
  const controller = state.tabController;
  const showButtons = event !== null && state.showPhotoButtons();

  // The header is 48 high until a controller exists and 96 once the tab bar sits under the title.
  // Changing the key of EventTabView makes React drop the old view and mount a new one, which then
  // works with the new tabViewKey.
  return (
    <AppScaffold
      testID="page-showEvent"
      height={controller === null ? 48 : 96}
      title={event === null ? 'Loading' : undefined}
      titleWidget={event === null ? undefined : <EventTitleWidget event={event} />}
      bottom={
        controller === null ? undefined : (
          <EventTabs
            onTap={state.setSelectedIndex}
            tabs={shownTabs(state.tabsShown)}
            controller={controller}
          />
        )
      }
      actions={[
        <MenuButton
          key="menu"
          onPress={() => {
            // The button is also there during the first load, when a tap does nothing. The event
            // is read from the state at the moment of the tap, not from the render.
            if (state.event !== null) void showEventMenu(state);
          }}
        />,
      ]}
    >
      <ShowEventPageContext.Provider value={state}>
        <View style={styles.body}>
          {event !== null && controller !== null ? (
            <EventPhotoListContext.Provider value={state.photoList}>
              <EventTimeModelContext.Provider value={event.timeModel}>
                <PullToRefresh onRefresh={() => state.loadEvent()}>
                  <EventTabView
                    key={state.tabViewGeneration}
                    event={event}
                    tabController={controller}
                    shouldTabShown={state.shouldTabShown}
                    onRefresh={() => state.loadEvent()}
                    onAlbumScroll={(pixels, max) => state.onAlbumScroll(pixels, max)}
                    pushAndWait={pushAndWait}
                    tabViewKey={state.tabViewKey}
                  />
                </PullToRefresh>
                {showButtons ? <PhotoButtonsSlot state={state} /> : null}
              </EventTimeModelContext.Provider>
            </EventPhotoListContext.Provider>
          ) : null}
          {state.loading ? <LoadingOverlay testID="event-loading" /> : null}
        </View>
      </ShowEventPageContext.Provider>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  menuButton: { height: 48, width: 48, alignItems: 'center', justifyContent: 'center' },
});
