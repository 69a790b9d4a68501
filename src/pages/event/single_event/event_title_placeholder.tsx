import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

/** The asset picture of an event without one of its own. */
export function EventTitlePlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <View style={[styles.placeholder, { width, height }]} accessibilityLabel="Event picture">
      <MaterialIcons name="event" size={Math.min(64, height / 2)} color="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
});
