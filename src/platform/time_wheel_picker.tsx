/*
 * Draws the hour and minute lists, plus AM/PM with the 12-hour clock, and reports each turn as a
 * time of day with hours 0 to 23. The state holds 24-hour values in both modes; the 12-hour number
 * and the half of the day are derived while rendering. Each list changes its own part of the time
 * through one shared function, and the value prop sets just the starting time.
 */
import { Picker } from '@react-native-picker/picker';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PICKER_TEXTS } from '../constants/picker_texts';
import type { TimeWheelProps } from './time_wheel';

/**
 * Pads labels only: hour 7 reads "07" while its item value stays "7", the form selectedValue has
 * to match.
 */
const two = (n: number): string => String(n).padStart(2, '0');

const HOURS_24 = Array.from({ length: 24 }, (_, i) => i);
const HOURS_12 = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** Hour and minute wheels (and AM/PM with the 12-hour clock) of select lists. */
export function PickerTimeWheel({ value, is12h, locale = 'en', onChange }: TimeWheelProps) {
  const texts = PICKER_TEXTS[locale];
  const [time, setTime] = useState({ hours: value.getHours(), minutes: value.getMinutes() });
  // The time as last turned, also when two wheels turn before a redraw.
  const current = useRef(time);
  const { hours, minutes } = time;
  const pm = hours >= 12;
  // Hours 0 and 12 both leave 0 and show as 12, while 15 shows as 3.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;

  // Takes a change function instead of a finished time, so the change applies to the ref's value;
  // ref, state and caller then get the same result.
  const turn = (
    change: (t: { hours: number; minutes: number }) => { hours: number; minutes: number },
  ): void => {
    const next = change(current.current);
    current.current = next;
    setTime(next);
    onChange(next.hours, next.minutes);
  };

  return (
    <View style={styles.row} testID="time-wheel">
      <Picker
        accessibilityLabel={texts.hours}
        style={styles.wheel}
        itemStyle={styles.item}
        selectedValue={String(is12h ? hour12 : hours)}
        onValueChange={(v) => {
          const n = Number(v);
          // The 12-hour list keeps the half of the day already set: 12 in the morning gives 12 %
          // 12 + 0 = 0, and 3 in the afternoon gives 3 + 12 = 15.
          turn((t) => ({ ...t, hours: is12h ? (n % 12) + (t.hours >= 12 ? 12 : 0) : n }));
        }}
      >
        {(is12h ? HOURS_12 : HOURS_24).map((h) => (
          <Picker.Item key={h} label={two(h)} value={String(h)} color="black" />
        ))}
      </Picker>
      <Picker
        accessibilityLabel={texts.minutes}
        style={styles.wheel}
        itemStyle={styles.item}
        selectedValue={String(minutes)}
        onValueChange={(v) => turn((t) => ({ ...t, minutes: Number(v) }))}
      >
        {MINUTES.map((m) => (
          <Picker.Item key={m} label={two(m)} value={String(m)} color="black" />
        ))}
      </Picker>
      {is12h ? (
        <Picker
          accessibilityLabel={texts.amPm}
          style={styles.wheel}
          itemStyle={styles.item}
          selectedValue={pm ? 'PM' : 'AM'}
          onValueChange={(v) =>
            turn((t) => ({ ...t, hours: (t.hours % 12) + (v === 'PM' ? 12 : 0) }))
          }
        >
          <Picker.Item label="AM" value="AM" color="black" />
          <Picker.Item label="PM" value="PM" color="black" />
        </Picker>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flex: 1 },
  wheel: { minWidth: 90, fontSize: 30, color: 'black' },
  item: { fontSize: 30, color: 'black' },
});
