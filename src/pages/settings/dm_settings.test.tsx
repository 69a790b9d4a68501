/*
 * Drives the direct-message settings page with both backend calls replaced by spies, so a test can
 * check which marker is filled and which value is sent. Each test renders the page beside an
 * OverlayHost, lets the first read settle, and judges the result by the checked state of the radio
 * markers. A test that needs another reply sets it on the spies before it opens the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiService } from '../../services/api_service';
import { FAILURE_TEXT } from '../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { DMSettings } from './dm_settings';

const FOLLOWER = 'Users that follow me can direct message me';
const FOLLOWING = 'Only users I follow and follow me can direct message me';
const NONE = 'No one can direct message me';

let getDMSettings: jest.SpyInstance;
let updateDMSettings: jest.SpyInstance;

beforeEach(() => {
  // The toast's fade runs on timers: real ones would move it after the test, outside act.
  jest.useFakeTimers();
  getDMSettings = jest.spyOn(ApiService, 'getDMSettings').mockResolvedValue('following');
  updateDMSettings = jest.spyOn(ApiService, 'updateDMSettings').mockResolvedValue(true);
});

afterEach(() => {
  // Overlay is shared by the whole module, so a toast left by one test could still be there in the
  // next.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open() {
  render(
    <>
      <DMSettings />
      <OverlayHost />
    </>,
  );
  // The mocked read settles in microtasks; awaiting inside act lets the resulting state be
  // rendered before the test looks.
  await act(async () => {
    await Promise.resolve();
  });
}

function selected(): string[] {
  // getAllByRole throws when there is no radio at all, so an empty result means the markers are
  // there and none is checked.
  return screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState.checked === true)
    .map((r) => String(r.props.accessibilityLabel));
}

async function tapMarker(label: string) {
  // The async act also runs the microtasks of a mocked save, so a refused save has already put the
  // marker back on return.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
}

test('the backend\'s setting fills its marker under the "Direct Messages" bar', async () => {
  await open();
  expect(screen.getByText('Direct Messages')).toBeTruthy();
  expect(screen.getByText('Manage who can send you direct messages')).toBeTruthy();
  expect(selected()).toEqual([FOLLOWING]);
});

// Each arrange runs after beforeEach and so replaces the default 'following' reply.
test.each<[string, () => void]>([
  ['an unknown value', () => getDMSettings.mockResolvedValue('everyone')],
  ['no answer', () => getDMSettings.mockResolvedValue(null)],
  ['an unreadable answer', () => getDMSettings.mockRejectedValue(new TypeError('not a text'))],
])('%s fills no marker', async (_what, arrange) => {
  arrange();
  await open();
  expect(selected()).toEqual([]);
});

test('a tapped marker is saved and stays', async () => {
  await open();
  await tapMarker(NONE);
  expect(updateDMSettings).toHaveBeenCalledWith('none');
  expect(selected()).toEqual([NONE]);
  // The selected row's marker sends the same value again.
  await tapMarker(NONE);
  // The second call shows that the first save released its guard and that an already selected
  // value is still sent.
  expect(updateDMSettings).toHaveBeenCalledTimes(2);
});

test.each<[string, () => void]>([
  ['refused', () => updateDMSettings.mockResolvedValue(null)],
  ['not answered', () => updateDMSettings.mockResolvedValue(false)],
])('a save that is %s puts the marker back and shows the failure toast', async (_w, arrange) => {
  arrange();
  await open();
  await tapMarker(FOLLOWER);
  // The tap fills FOLLOWER first; the reply is not true, so the earlier 'following' comes back.
  expect(selected()).toEqual([FOLLOWING]);
  expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
});

test('the marker waits for the save: a second tap meanwhile is not sent', async () => {
  let finish: (ok: boolean) => void = () => undefined;
  updateDMSettings.mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        // Keeping resolve leaves the save pending until the test calls finish, so the second tap
        // falls inside it.
        finish = resolve;
      }),
  );
  await open();
  await tapMarker(NONE);
  expect(selected()).toEqual([NONE]);
  await tapMarker(FOLLOWER);
  expect(updateDMSettings).toHaveBeenCalledTimes(1);
  await act(async () => finish(true));
  expect(selected()).toEqual([NONE]);
});
