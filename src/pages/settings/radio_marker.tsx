import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';

interface Props {
  selected: boolean;
  /** Read by screen readers and tests: the option this marker chooses. */
  label: string;
  onPress: () => void;
}

/** A round choice marker: filled inside a white ring when selected, an empty grey ring if not. */
export function RadioMarker({ selected, label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      hitSlop={8}
      style={[styles.ring, { borderColor: selected ? AppColors.primary : AppColors.grey2 }]}
    >
      {selected ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    padding: 2,
    backgroundColor: 'white',
  },
  dot: { flex: 1, borderRadius: 6, backgroundColor: AppColors.primary },
});
