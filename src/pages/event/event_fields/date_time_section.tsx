/*
 * Draws an event's start and end as four tappable cells and keeps no values of its own. A tap
 * opens the date or time sheet on the current value, and a changed value goes to onFrom or onTo.
 * The cells change once the owner passes the new value back in as a prop. The warning uses the
 * same check with which EditEventState refuses a save.
 */
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { DATE_FORMAT, endBeforeStart, timeFormat } from './event_dates';
import { showDateSheet, showTimeSheet } from './date_time_sheets';

export interface DateTimeSectionProps {
  from: Date;
  to: Date;
  is12h: boolean;
  onFrom: (value: Date) => void;
  onTo: (value: Date) => void;
}

function Cell({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.cell}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </Pressable>
  );
}

/** "Date / Time": start and end, each with a date and a time cell, and the order warning. */
export function DateTimeSection({ from, to, is12h, onFrom, onTo }: DateTimeSectionProps) {
  // 18:30 reads "06:30 PM" on the 12-hour clock and "18:30" otherwise.
  const time = timeFormat(is12h);
  // A cancelled sheet gives undefined, and the setter is then not called.
  const pickDate = async (value: Date, set: (v: Date) => void): Promise<void> => {
    const picked = await showDateSheet(value);
    if (picked !== undefined) set(picked);
  };
  // Undefined here also covers "Save" on a wheel that was not turned.
  const pickTime = async (value: Date, set: (v: Date) => void): Promise<void> => {
    const picked = await showTimeSheet(value, is12h);
    if (picked !== undefined) set(picked);
  };
  // An end equal to the start shows no warning; one a millisecond earlier does.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Date / Time</Text>
      <View style={styles.row}>
        <Cell
          label="Start date"
          value={format(from, DATE_FORMAT)}
          onPress={() => void pickDate(from, onFrom)}
        />
        <Cell
          label="Start time"
          value={format(from, time)}
          onPress={() => void pickTime(from, onFrom)}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Cell
          label="End date"
          value={format(to, DATE_FORMAT)}
          onPress={() => void pickDate(to, onTo)}
        />
        <Cell label="End time" value={format(to, time)} onPress={() => void pickTime(to, onTo)} />
      </View>
      {endBeforeStart(from, to) ? (
        <Text style={styles.warning}>Please choose start time before end time</Text>
      ) : null}
    </View>
  );
}

/**
 * The value text is centred itself because a date takes two lines.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', paddingVertical: 10 },
  heading: { fontSize: 20, color: 'black', marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: 16, color: 'black' },
  value: { fontSize: 16, color: AppColors.primary, textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 4 },
  warning: { color: 'red', fontSize: 14, marginTop: 8 },
});
