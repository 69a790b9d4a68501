import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { AppStyle } from '../constants/app_style';

interface Props {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** The row's height and padding. */
  style: StyleProp<ViewStyle>;
  /** The label's box, which sets where the ring stands. */
  labelStyle: StyleProp<ViewStyle>;
}

/** A tappable choice row: its label, then a ring that is filled while it is chosen. */
export function RadioChoice({ label, chosen, onPress, style, labelStyle }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={label}
      style={[styles.choice, style]}
      onPress={onPress}
    >
      <View style={labelStyle}>
        <Text style={AppStyle.contentText}>{label}</Text>
      </View>
      <View style={[styles.radio, { borderColor: chosen ? AppColors.primary : 'grey' }]}>
        {chosen ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.primary },
});
