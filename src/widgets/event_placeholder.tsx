import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { AppColors } from '../constants/app_colors';

/** Stands for an event's or photo's picture where there is none: a grey square with an icon. */
export function EventPlaceholder({ size }: { size: number }) {
  return (
    <View
      testID="event-placeholder"
      style={{
        width: size,
        height: size,
        backgroundColor: AppColors.grey3,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcons name="photo" size={Math.round(size * 0.6)} color={AppColors.grey1} />
    </View>
  );
}
