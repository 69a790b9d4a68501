import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../constants/app_style';

interface Props {
  label?: string;
  icon: ReactNode;
  onTap: () => void;
  testID?: string;
  /** What a screen reader says, when the label alone does not tell it. */
  accessibilityLabel?: string;
}

/** A small tappable icon with an optional white label beside it. */
export function AppIconButton({ label, icon, onTap, testID, accessibilityLabel }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={() => onTap()}
    >
      <View style={styles.row}>
        {icon}
        <View style={styles.gap} />
        {label !== undefined ? <Text style={AppStyle.white}>{label}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  gap: { width: 5 },
});
