import { View } from 'react-native';

/** Route "/deleteAccount"; stands in until the page is built. */
export function DeleteAccount() {
  return <View testID="page-deleteAccount" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
