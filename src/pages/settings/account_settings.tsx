import { View } from 'react-native';

/** Route "/accountSettings"; stands in until the page is built. */
export function AccountSettings() {
  return <View testID="page-accountSettings" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
