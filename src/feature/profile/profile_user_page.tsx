import { View } from 'react-native';

/** Route "/showProfile"; stands in until the page is built. */
export function ProfileUserPage() {
  return <View testID="page-showProfile" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
