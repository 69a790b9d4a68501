import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { Event } from '../../../models/event';
import { isJsonMap } from '../../../services/api/reply_reads';
import type { TabController } from '../../../utils/tab_controller';
import { Chat } from '../../chat/chat';
import { type EventTabsView, EVENT_TABS } from '../show_event/event_tabs_view';
import { useShowEventPageState } from '../show_event/show_event_context';
import type { TabViewKey } from '../show_event/show_event_page_state';
import { EventApproveImage } from './event_approve_image';
import { EventBody } from './event_body';
import { EventPhotos } from './event_photos';
import { EventTabViewState } from './event_tab_view_state';
import { openMemberDialog } from './member_dialog';

export interface EventTabViewProps {
  event: Event;
  tabController: TabController;
  shouldTabShown: (tab: EventTabsView) => boolean;
  /** Asks the event screen to reload the event. */
  onRefresh?: (eventId: string | null) => Promise<void>;
  /** Told of the album's scroll position, so the screen can page it. */
  onAlbumScroll?: (pixels: number, maxScrollExtent: number) => void;
  /** Opens a named route and completes when the event screen is on top again. */
  pushAndWait: (name: string, args: Record<string, unknown>) => Promise<void>;
  /** The screen's reach into this view's state. */
  tabViewKey: TabViewKey;
}

/**
 * The pages of the shown tabs under the screen's tab controller, and the member dialog, the
 * invitation-link share, the QR code and editing that the screen reaches through its key.
 */
export function EventTabView({
  event,
  tabController,
  shouldTabShown,
  onRefresh,
  onAlbumScroll,
  pushAndWait,
  tabViewKey,
}: EventTabViewProps) {
  const [state] = useState(
    () => new EventTabViewState(event, { onRefresh, pushAndWait, openMemberDialog }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const index = useSyncExternalStore(
    (l) => tabController.addListener(l),
    () => tabController.index,
    () => tabController.index,
  );
  const { width } = useWindowDimensions();
  const screen = useShowEventPageState();
  const route = useRoute();

  useLayoutEffect(() => {
    tabViewKey.attach(state);
    return () => tabViewKey.detach(state);
  }, [tabViewKey, state]);

  // The route's invite request: once per screen, although this view is made anew at every load.
  useEffect(() => {
    const args = route.params;
    if (screen === null || !isJsonMap(args) || args.showInviteDlg !== true) return;
    if (!screen.takeInviteRequest()) return;
    // Not cancelled with this view: the flag is set, so a rebuilt view would not ask again.
    setTimeout(() => {
      if (!screen.isClosed) void state.showUserListDialog('invited', 'Invite');
    }, 0);
  }, [route.params, screen, state]);

  const tabs = EVENT_TABS.filter((t) => shouldTabShown(t));
  const routes = tabs.map((t) => ({ key: t, title: t }));

  return (
    <TabView
      navigationState={{ index: Math.min(index, Math.max(0, routes.length - 1)), routes }}
      onIndexChange={(i) => tabController.animateTo(i)}
      renderTabBar={() => null}
      initialLayout={{ width }}
      renderScene={({ route: page }) => {
        switch (page.key) {
          case 'moderation':
            return <EventApproveImage event={event} />;
          case 'album':
            // The album scrolls itself (it is virtualised); the screen hears its position.
            return (
              <EventPhotos event={event} onRefresh={onRefresh} onAlbumScroll={onAlbumScroll} />
            );
          case 'chat':
            return <Chat event={event} />;
          default:
            return <EventBody event={event} onRefresh={onRefresh} tabViewKey={tabViewKey} />;
        }
      }}
    />
  );
}
