import { View } from 'react-native';
import type { Event } from '../../../models/event';

/** The moderation tab of the event screen; stands in until the moderation queue is built. */
export function EventApproveImage(_props: { event: Event }) {
  return <View style={{ flex: 1 }} testID="tab-page-moderation" />;
}
