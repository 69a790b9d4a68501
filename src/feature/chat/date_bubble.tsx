import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { dateText } from './chat_dates';

/** The day above a run of chat entries or notifications, centred in a small grey box. */
export function DateBubble({ time, style }: { time: Date; style: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.box}>
        <Text style={AppStyle.chatDateBubble}>{dateText(time)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  box: {
    backgroundColor: AppColors.grey4,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
