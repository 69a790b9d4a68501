import { View } from 'react-native';

/** Route "/createEvent"; stands in until the page is built. */
export function CreateEventPage() {
  return <View testID="page-createEvent" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
