import { View } from 'react-native';

/** Route "/editProfile"; stands in until the page is built. */
export function EditUserProfile() {
  return <View testID="page-editProfile" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
