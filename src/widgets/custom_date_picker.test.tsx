/*
 * Tests the date picker inside a real bottom sheet, since its Cancel button closes the overlay
 * around it. The open helper mounts the overlay host first, then shows the sheet, and returns the
 * save spy with access to the sheet's promise. Days are tapped through the calendar's test IDs,
 * and the headline tells which day is selected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { CustomDatePicker } from './custom_date_picker';
import { GathroBottomDialog } from './gathro_bottom_dialog';
import { Overlay, OverlayHost } from './overlay_host';

afterEach(() => {
  act(() => Overlay.clear());
});

/**
 * The form in which the calendar's test IDs carry their day, such as 2024-03-09.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');

function open(initialDate: Date) {
  const onSave = jest.fn();
  render(<OverlayHost />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = new GathroBottomDialog([
      <CustomDatePicker key="p" initialDate={initialDate} onSave={onSave} />,
    ]).showBottomDialog();
  });
  return { onSave, closed: () => closed };
}

const headline = () => screen.getByTestId('date-picker-headline');

describe('CustomDatePicker', () => {
  test('shows the initial day; "Save" gives it untouched, then the tapped day', async () => {
    // Months count from zero, so 2 is March. The time of day matters: an untouched Save must hand
    // back this very date, 14:30 included.
    const initial = new Date(2024, 2, 5, 14, 30);
    const { onSave } = open(initial);
    expect(headline()).toHaveTextContent('Tue, Mar 05');
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(onSave).toHaveBeenLastCalledWith(initial);
    fireEvent.press(screen.getByTestId('calendar.day_2024-03-09'));
    expect(headline()).toHaveTextContent('Sat, Mar 09');
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    // A tapped day is built from year, month and day alone, so it comes back as local midnight.
    expect(onSave).toHaveBeenLastCalledWith(new Date(2024, 2, 9));
    expect(screen.getByTestId('date-picker')).toBeTruthy(); // Save closes nothing itself
  });

  // Each row gives the opening day, a day just outside the range and the last day still inside it.
  // The second row counts from today, as the picker's own limit does: 365 days ahead is allowed,
  // 366 is not.
  test.each([
    ['before 1990', new Date(1990, 0, 3), new Date(1989, 11, 31), new Date(1990, 0, 1)],
    [
      'past a year ahead',
      addDays(new Date(), 300),
      addDays(new Date(), 366),
      addDays(new Date(), 365),
    ],
  ])('days %s cannot be chosen, the edge day can', (_n, initial, outside, edge) => {
    const opened = open(initial);
    const before = headline().props.children;
    let shown = initial;
    for (const target of [outside, edge]) {
      // Walk the calendar to the target's month.
      const months =
        (target.getFullYear() - shown.getFullYear()) * 12 + target.getMonth() - shown.getMonth();
      // One arrow press per month. From January 1990 to December 1989 the sum is -1 * 12 + 11 - 0
      // = -1, one press to the left; the way back gives +1.
      for (let i = 0; i < Math.abs(months); i++) {
        // The arrows are hidden from accessibility, not from the eye.
        fireEvent.press(
          screen.getByTestId(`calendar.header.${months > 0 ? 'rightArrow' : 'leftArrow'}`, {
            includeHiddenElements: true,
          }),
        );
      }
      // Moves on even when the day is refused, because the calendar now shows that month and the
      // next walk starts there.
      shown = target;
      fireEvent.press(screen.getByTestId(`calendar.day_${day(target)}`));
      if (target === outside) expect(headline().props.children).toBe(before);
      else expect(headline()).toHaveTextContent(format(edge, 'EEE, MMM dd'));
    }
    expect(opened.onSave).not.toHaveBeenCalled();
  });

  test('an initial day outside the range opens on its month without a crash', () => {
    open(new Date(1980, 4, 17));
    expect(headline()).toHaveTextContent('Sat, May 17');
    expect(screen.getByTestId('calendar.day_1980-05-17')).toBeTruthy();
  });

  test('"Cancel" closes the sheet without a value', async () => {
    const { onSave, closed } = open(new Date(2024, 2, 5));
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    // Cancel calls close without an argument, so the sheet's promise resolves to undefined.
    expect(await closed()).toBeUndefined();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });
});
