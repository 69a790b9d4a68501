import { View } from 'react-native';
import type { Event } from '../../models/event';

/** The chat tab of an event, group or thread; stands in until the chat is built. */
export function Chat(_props: { event: Event }) {
  return <View style={{ flex: 1 }} testID="tab-page-chat" />;
}
