import { View } from 'react-native';
import type { Event } from '../../../models/event';
import type { TabViewKey } from '../show_event/show_event_page_state';

export interface EventBodyProps {
  event: Event;
  /** Asks the event screen to reload the event. */
  onRefresh?: (eventId: string | null) => Promise<void>;
  /** Reaches the tab view: tabViewKey.current?.showUserListDialog(type, title) opens the member dialog. */
  tabViewKey: TabViewKey;
}

/** The info tab of the event screen; stands in until the info tab is built. */
export function EventBody(_props: EventBodyProps) {
  return <View style={{ flex: 1 }} testID="tab-page-info" />;
}
