/*
 * Opens the date and time sheets in a rendered overlay host, works their controls and checks the
 * value each closes with. The time sheet runs on PickerTimeWheel, whose columns are found by their
 * labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { replaceTimeWheel } from '../../../platform/time_wheel';
import { PickerTimeWheel } from '../../../platform/time_wheel_picker';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { showDateSheet, showTimeSheet } from './date_time_sheets';

/**
 * March 5, since months count from 0. The 12.345 seconds are there to show that saving sets them
 * to zero.
 */
const value = new Date(2024, 2, 5, 18, 30, 12, 345);

beforeAll(() => replaceTimeWheel(PickerTimeWheel));
afterAll(() => replaceTimeWheel(undefined));
// Removes any sheet left open, so the next test starts with an empty overlay.
afterEach(() => act(() => Overlay.clear()));

/** Shows the sheet; `closed` completes with the value it closed with. */
async function open<T>(show: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  render(<OverlayHost />);
  let closed: Promise<T> | undefined;
  await act(async () => {
    closed = show();
  });
  if (closed === undefined) throw new Error('no sheet');
  // The promise is wrapped in an object: returned bare, it would be awaited along with open, which
  // would then not finish until the sheet closed.
  return { closed };
}

test('"Save" on an untouched wheel changes nothing; a turned one keeps the day, with zero seconds', async () => {
  const untouched = await open(() => showTimeSheet(value, false));
  expect(screen.getByText('Select Time')).toBeTruthy();
  expect(screen.queryByLabelText('AM/PM')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(await untouched.closed).toBeUndefined();

  const turned = await open(() => showTimeSheet(value, false));
  await act(async () => {
    fireEvent(screen.getByLabelText('Hours'), 'valueChange', '7', 7);
    fireEvent(screen.getByLabelText('Minutes'), 'valueChange', '5', 5);
  });
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(await turned.closed).toEqual(new Date(2024, 2, 5, 7, 5, 0, 0));
});

test('with the 12-hour clock the wheel has AM and PM; "Cancel" changes nothing', async () => {
  const result = await open(() => showTimeSheet(value, true));
  await act(async () => {
    // Both wheels are turned, so undefined proves that "Cancel" drops the changes.
    fireEvent(screen.getByLabelText('AM/PM'), 'valueChange', 'AM', 0);
    fireEvent(screen.getByLabelText('Hours'), 'valueChange', '12', 11);
  });
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(await result.closed).toBeUndefined();

  const am = await open(() => showTimeSheet(value, true));
  await act(async () => {
    // Only the half of the day moves: 6:30 PM becomes 6:30 AM.
    fireEvent(screen.getByLabelText('AM/PM'), 'valueChange', 'AM', 0);
  });
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(await am.closed).toEqual(new Date(2024, 2, 5, 6, 30, 0, 0));
});

test('the date sheet keeps the time of day', async () => {
  const result = await open(() => showDateSheet(value));
  expect(screen.getByText('Select Date')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Save')));
  // Unlike the time sheet, an untouched date sheet still closes with a value, its seconds now
  // zero.
  expect(await result.closed).toEqual(new Date(2024, 2, 5, 18, 30, 0, 0));
});
