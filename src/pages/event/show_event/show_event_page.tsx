import { View } from 'react-native';

/** Route "/showEvent"; stands in until the page is built. */
export function ShowEventPage() {
  return <View testID="page-showEvent" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
