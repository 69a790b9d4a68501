/*
 * Shows the platform's time picker and reports each time the user sets. On iOS the spinner is
 * drawn inline; on Android a dialog opens on mount, and a pressable text shows the last set time
 * and reopens the dialog from it. The chosen time lives in local state, so a later change of the
 * value prop does not move the wheel.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TimeWheelProps } from './time_wheel';

/** iOS: the inline spinner. Android has no inline wheel: its time dialog, opened at once and on a tap. */
export function PlatformTimeWheel({ value, is12h, locale = 'en', onChange }: TimeWheelProps) {
  const [shown, setShown] = useState(value);
  // An open Android dialog keeps the callback it was opened with, so that callback goes through
  // this ref to reach the onChange of the latest render.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  const picked = (event: DateTimePickerEvent, date?: Date): void => {
    // Dismissing the dialog also calls back, with another event type, and must leave the time as
    // it is.
    if (event.type !== 'set' || date === undefined) return;
    setShown(date);
    latest.current(date.getHours(), date.getMinutes());
  };

  const openAndroid = (from: Date): void => {
    DateTimePickerAndroid.open({ value: from, mode: 'time', is24Hour: !is12h, onChange: picked });
  };

  // Opened once, when the sheet appears.
  const [first] = useState(value);
  // Keeps the dialog from opening a second time when is12h changes and the effect runs again.
  const opened = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'android' || opened.current) return;
    opened.current = true;
    DateTimePickerAndroid.open({
      value: first,
      mode: 'time',
      is24Hour: !is12h,
      onChange: (event, date) => {
        if (event.type !== 'set' || date === undefined) return;
        setShown(date);
        latest.current(date.getHours(), date.getMinutes());
      },
    });
  }, [first, is12h]);

  if (Platform.OS === 'android') {
    return (
      <Pressable accessibilityRole="button" style={styles.fill} onPress={() => openAndroid(shown)}>
        <Text style={styles.digits}>{format(shown, is12h ? 'hh:mm a' : 'HH:mm')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.fill}>
      <DateTimePicker
        value={shown}
        mode="time"
        display="spinner"
        is24Hour={!is12h}
        // The locale also picks the clock on iOS: AM and PM from en_US, 24 hours otherwise.
        locale={is12h ? 'en_US' : locale === 'de' ? 'de_DE' : 'en_GB'}
        textColor="black"
        onChange={picked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  digits: { fontSize: 30, color: 'black' },
});
