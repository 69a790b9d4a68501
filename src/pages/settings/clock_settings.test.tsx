/*
 * Tests the clock page with its two use cases replaced by fakes in the locator. The fakes share
 * backendClock: the update writes the chosen format there, and the reload builds a new signed-in
 * user from it. A time text can therefore change only if the page runs the update first and the
 * reload after it. The tests choose a radio button, press SAVE, and look at the toast, the calls
 * and whether the page was closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GetCurrentUserUseCase } from '../../domain/use_case/get_current_user_use_case';
import {
  type UpdateProfileArgs,
  UpdateProfileUseCase,
} from '../../domain/use_case/update_profile_use_case';
import { locator } from '../../locator/locator';
import { Event } from '../../models/event';
import { UserEntry } from '../../models/user_entry';
import { GlobalKeys } from '../../utils/global_keys';
import { FAILURE_TEXT } from '../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { ClockSettings } from './clock_settings';

const update = jest.fn<Promise<boolean>, [UpdateProfileArgs]>();
const reload = jest.fn<Promise<UserEntry | null>, []>();
/**
 * Plays the profile stored on the backend, apart from the user held in the app.
 */
let backendClock = false;
let pop: jest.SpyInstance;

beforeEach(() => {
  // The toast's fade runs on timers: real ones would move it after the test, outside act.
  jest.useFakeTimers();
  backendClock = false;
  UserEntry.current = new UserEntry({ id: 'u1', userName: 'zoe', is12hClock: false });
  update.mockReset().mockImplementation(async ({ is12hClock }) => {
    // Anything but true is stored as the 24-hour clock, the same reading the page uses.
    backendClock = is12hClock === true;
    return true;
  });
  // The reload replaces the signed-in user with the profile the backend has.
  reload.mockReset().mockImplementation(async () => {
    UserEntry.current = new UserEntry({ id: 'u1', userName: 'zoe', is12hClock: backendClock });
    return UserEntry.current;
  });
  // Both fakes must be registered before open(), because the page fetches its use cases during its
  // first render.
  locator.registerLazySingleton(UpdateProfileUseCase, () => ({ execute: update }));
  locator.registerLazySingleton(GetCurrentUserUseCase, () => ({ execute: reload }));
  pop = jest.spyOn(GlobalKeys.navKey, 'pop').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => Overlay.clear());
  // The registrations belong to one test; beforeEach makes them anew.
  locator.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
  UserEntry.current = null;
});

function open() {
  render(
    <>
      <ClockSettings />
      <OverlayHost />
    </>,
  );
}

function checked(label: string): boolean {
  // The strict comparison makes a missing checked state count as not selected.
  return screen.getByRole('radio', { name: label }).props.accessibilityState.checked === true;
}

async function save() {
  // Update and reload are awaited one after the other, and the async act lets both settle before
  // the test reads the screen.
  await act(async () => fireEvent.press(screen.getByText('SAVE')));
}

// The null row covers a profile that never chose a clock: it must open on 24 hours, not with
// nothing selected.
test.each<[boolean | null, string]>([
  [true, '12 hour clock'],
  [false, '24 hour clock'],
  [null, '24 hour clock'],
])('a profile whose clock flag is %s opens with "%s" selected', (flag, label) => {
  UserEntry.current = new UserEntry({ id: 'u1', is12hClock: flag });
  open();
  expect(checked(label)).toBe(true);
  // Counts the selected buttons as well, since finding the right one selected would not rule out
  // both being so.
  expect(
    screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.checked),
  ).toHaveLength(1);
});

test('choosing a format saves nothing until SAVE', () => {
  open();
  fireEvent.press(screen.getByRole('radio', { name: '12 hour clock' }));
  expect(checked('12 hour clock')).toBe(true);
  expect(update).not.toHaveBeenCalled();
});

test('an answered save shows "Profile updated", closes, and time texts use the new clock', async () => {
  const event = Event.fromRequest({
    _id: 'e1',
    from: '2030-05-01T18:30:00.000',
    to: '2030-05-01T20:00:00.000',
  });
  // Formatted under the 24-hour user from beforeEach. The same event object is formatted again at
  // the end and gives 6:30 PM, so the clock is read at formatting time and not kept in the event.
  expect(event.fmtFrom()).toBe('1 May 18:30 2030');
  open();
  fireEvent.press(screen.getByRole('radio', { name: '12 hour clock' }));
  await save();
  expect(update).toHaveBeenCalledWith({ is12hClock: true });
  expect(reload).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Profile updated')).toBeTruthy();
  expect(pop).toHaveBeenCalledTimes(1);
  expect(event.fmtFrom()).toBe('1 May 6:30 PM 2030');
});

test.each<[string, () => void]>([
  ['is not answered', () => update.mockResolvedValue(false)],
  ['throws', () => update.mockRejectedValue(new Error('offline'))],
])('a save that %s shows the failure toast and the page stays', async (_what, arrange) => {
  arrange();
  open();
  // No option is touched, so the save sends the value the page opened with.
  await save();
  expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Profile updated')).toBeNull();
  // A reload after a failed update would only bring back the old clock, so the page must stop
  // before it.
  expect(reload).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
});

test('a save whose reload fails still counts: the backend has the new clock', async () => {
  // Only the reload fails here; the update has already been answered with true.
  reload.mockRejectedValue(new Error('offline'));
  open();
  await save();
  expect(screen.getByText('Profile updated')).toBeTruthy();
  expect(pop).toHaveBeenCalledTimes(1);
});
