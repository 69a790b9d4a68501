import { Pressable } from 'react-native';
import { useOverlayClose } from './overlay_host';
import { FirstScreenIcons } from './first_screen_icons';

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
      <FirstScreenIcons.MaterialIcons name="clear" size={24} color="black" />
    </Pressable>
  );
}
