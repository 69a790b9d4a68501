import { View } from 'react-native';

/** Route "/editEvent"; stands in until the page is built. */
export function EditEventPage() {
  return <View testID="page-editEvent" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
