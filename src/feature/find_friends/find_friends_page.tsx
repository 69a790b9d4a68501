import { View } from 'react-native';

/** Route "/findFriends"; stands in until the page is built. */
export function FindFriendsPage() {
  return <View testID="page-findFriends" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
