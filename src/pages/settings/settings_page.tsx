import { View } from 'react-native';

/** Route "/settings"; stands in until the page is built. */
export function SettingsPage() {
  return <View testID="page-settings" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
