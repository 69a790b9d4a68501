import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';
import { useOverlayClose } from './overlay_host';

/** The cross in a bottom sheet's title row; closes the sheet without a value. */
export function SheetCloseButton() {
  const close = useOverlayClose();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="close"
      testID="sheet-close"
      onPress={() => close()}
    >
      <MaterialIcons name="clear" size={24} color="black" />
    </Pressable>
  );
}
