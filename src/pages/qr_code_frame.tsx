import { View } from 'react-native';

/** Route "/showQRCode"; stands in until the page is built. */
export function QRCodeFrame() {
  return <View testID="page-showQRCode" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
