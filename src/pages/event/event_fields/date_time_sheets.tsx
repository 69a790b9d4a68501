/*
 * Shows bottom sheets for choosing a day or a time of day, each returned as a promise of the new
 * Date. A body component edits the value inside the dialog, and what it hands to the overlay's
 * close function is what the caller's promise gives. withDay and withTime combine the choice with
 * the half of the old value that must stay.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getTimeWheel } from '../../../platform/time_wheel';
import { DeviceLocale } from '../../../utils/device_locale';
import { pickerLocale } from '../../../utils/picker_locale';
import { AppButton, AppButtonType } from '../../../widgets/app_button';
import { CustomDatePicker } from '../../../widgets/custom_date_picker';
import { GathroBottomDialog } from '../../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../../widgets/overlay_host';
import { withDay, withTime } from './event_dates';

/**
 * Without a value the picker starts at today, and the chosen day is returned at 0:00.
 */
function DateSheetBody({ value }: { value: Date | null }) {
  const close = useOverlayClose();
  return (
    <CustomDatePicker
      initialDate={value ?? new Date()}
      onSave={(day) => close(withDay(value, day))}
    />
  );
}

/** "Select Date": the value on the chosen day at its old time; undefined when cancelled. */
export function showDateSheet(value: Date | null): Promise<Date | undefined> {
  return new GathroBottomDialog(
    [<DateSheetBody key="date" value={value} />],
    'Select Date',
  ).showBottomDialog<Date>();
}

function TimeSheetBody({ value, is12h }: { value: Date; is12h: boolean }) {
  const close = useOverlayClose();
  // Null until the wheel first reports a change; "Save" uses this to tell an untouched wheel from
  // a turned one.
  const [turned, setTurned] = useState<{ hours: number; minutes: number } | null>(null);
  // Kept in state so the component type stays the same while the sheet is open; another type would
  // remount the wheel. The arrow matters too, as React calls a function given to useState.
  const [Wheel] = useState(() => getTimeWheel());
  const [locale] = useState(() => pickerLocale(DeviceLocale.names()));
  return (
    <View style={styles.area} testID="time-sheet">
      <View style={styles.wheel}>
        <Wheel
          value={value}
          is12h={is12h}
          locale={locale}
          onChange={(hours, minutes) => setTurned({ hours, minutes })}
        />
      </View>
      <View style={styles.gap20} />
      <View style={styles.buttons}>
        <AppButton
          text="Cancel"
          width={100}
          height={35}
          radius={5}
          type={AppButtonType.Secondary}
          onPressed={() => close()}
        />
        <View style={styles.gap15} />
        <AppButton
          text="Save"
          width={100}
          height={35}
          radius={5}
          type={AppButtonType.Primary}
          // An untouched wheel changes nothing.
          onPressed={() =>
            close(turned === null ? undefined : withTime(value, turned.hours, turned.minutes))
          }
        />
      </View>
    </View>
  );
}

/** "Select Time": the value's day at the wheel's time; undefined when nothing changed. */
export function showTimeSheet(value: Date, is12h: boolean): Promise<Date | undefined> {
  return new GathroBottomDialog(
    [<TimeSheetBody key="time" value={value} is12h={is12h} />],
    'Select Time',
  ).showBottomDialog<Date>();
}

/**
 * The wheel fills what the gap and the button row leave of the 200 height.
 */
const styles = StyleSheet.create({
  area: { height: 200, alignSelf: 'stretch', minWidth: 300 },
  wheel: { flex: 1 },
  gap20: { height: 20 },
  gap15: { width: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
