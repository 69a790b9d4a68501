import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TimeWheelProps } from './time_wheel';

const two = (n: number): string => String(n).padStart(2, '0');

const HOURS_24 = Array.from({ length: 24 }, (_, i) => i);
const HOURS_12 = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** Hour and minute wheels (and AM/PM with the 12-hour clock) of select lists. */
export function PickerTimeWheel({ value, is12h, onChange }: TimeWheelProps) {
  const [hours, setHours] = useState(value.getHours());
  const [minutes, setMinutes] = useState(value.getMinutes());
  const pm = hours >= 12;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;

  const turn = (h: number, m: number): void => {
    setHours(h);
    setMinutes(m);
    onChange(h, m);
  };

  return (
    <View style={styles.row} testID="time-wheel">
      <Picker
        accessibilityLabel="Hours"
        style={styles.wheel}
        itemStyle={styles.item}
        selectedValue={String(is12h ? hour12 : hours)}
        onValueChange={(v) => {
          const n = Number(v);
          turn(is12h ? (n % 12) + (pm ? 12 : 0) : n, minutes);
        }}
      >
        {(is12h ? HOURS_12 : HOURS_24).map((h) => (
          <Picker.Item key={h} label={two(h)} value={String(h)} color="black" />
        ))}
      </Picker>
      <Picker
        accessibilityLabel="Minutes"
        style={styles.wheel}
        itemStyle={styles.item}
        selectedValue={String(minutes)}
        onValueChange={(v) => turn(hours, Number(v))}
      >
        {MINUTES.map((m) => (
          <Picker.Item key={m} label={two(m)} value={String(m)} color="black" />
        ))}
      </Picker>
      {is12h ? (
        <Picker
          accessibilityLabel="AM/PM"
          style={styles.wheel}
          itemStyle={styles.item}
          selectedValue={pm ? 'PM' : 'AM'}
          onValueChange={(v) => turn((hours % 12) + (v === 'PM' ? 12 : 0), minutes)}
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
