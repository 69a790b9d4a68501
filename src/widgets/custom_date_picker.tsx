import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
// The month view alone: the package's index brings its agenda and timeline too, and with them
// moment, recyclerlistview and most of lodash.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { AppStyle } from '../constants/app_style';
import { DeviceLocale } from '../utils/device_locale';
import { pickerLocale } from '../utils/picker_locale';
import { AppButton, AppButtonType } from './app_button';
import { applyCalendarLocale } from './calendar_locale';
import { useOverlayClose } from './overlay_host';

export interface CustomDatePickerProps {
  /** Gets the chosen day: the initial date as given until a day is tapped. */
  onSave: (date: Date) => unknown;
  initialDate: Date;
}

/** The first selectable day. */
export const FIRST_DAY = '1990-01-01';
/** How far ahead a day can be chosen. */
export const DAYS_AHEAD = 365;

const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** A month calendar with the chosen day above it, and "Cancel" and "Save" below. */
export function CustomDatePicker({ onSave, initialDate }: CustomDatePickerProps) {
  const close = useOverlayClose();
  // Sheets lay their children out at their own width, so the picker takes the window's.
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(initialDate);
  const [lastDay] = useState(() => dayText(addDays(new Date(), DAYS_AHEAD)));
  // The calendar's own names follow the device; the headline and buttons stay as written.
  useState(() => applyCalendarLocale(pickerLocale(DeviceLocale.names())));
  const selectedDay = dayText(selected);
  return (
    <View style={[styles.column, { width }]} testID="date-picker">
      <View style={styles.gap40} />
      <View style={styles.headline}>
        <Text style={AppStyle.textHeadline} testID="date-picker-headline">
          {format(selected, 'EEE, MMM dd')}
        </Text>
      </View>
      <View style={styles.calendar}>
        <Calendar
          // A day outside the range still opens on its own month, with nothing to choose.
          initialDate={selectedDay}
          current={selectedDay}
          minDate={FIRST_DAY}
          maxDate={lastDay}
          markedDates={{ [selectedDay]: { selected: true } }}
          disableAllTouchEventsForDisabledDays
          onDayPress={(day: DateData) => setSelected(new Date(day.year, day.month - 1, day.day))}
          testID="calendar"
        />
      </View>
      <View style={styles.buttons}>
        <AppButton
          text="Cancel"
          width={100}
          height={35}
          type={AppButtonType.Secondary}
          onPressed={() => close()}
        />
        <View style={styles.gap15} />
        <AppButton
          text="Save"
          width={100}
          height={35}
          type={AppButtonType.Primary}
          onPressed={() => onSave(selected)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  gap40: { height: 40 },
  gap15: { width: 15 },
  headline: {
    width: 300,
    borderBottomWidth: 2,
    borderBottomColor: '#9E9E9E',
  },
  calendar: { alignSelf: 'stretch', marginHorizontal: 60, marginTop: 15, marginBottom: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
