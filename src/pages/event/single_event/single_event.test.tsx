/*
 * Tests the event card in its two places, the list and the info tab, with and without preview
 * pictures. Events are built from request fields, the card is drawn, and the tests press or look
 * for what it offers. Navigation is read from a spied pushNamed, so no route opens. The current
 * user is a global set before each test, because ownership and attendance are judged against it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Event } from '../../../models/event';
import { UserEntry } from '../../../models/user_entry';
import { GlobalKeys } from '../../../utils/global_keys';
import { TabViewKey } from '../show_event/show_event_page_state';
import type { EventTabViewState } from '../event_tab_view/event_tab_view_state';
import { SingleEvent } from './single_event';

const ME = 'me';
const HOUR = 3600e3;

/**
 * The fields in f come last and replace the defaults. Without any, the event is live, running from
 * an hour ago to an hour ahead, belongs to "host" and has no attendee.
 */
function event(f: Record<string, unknown> = {}): Event {
  return Event.fromRequest({
    _id: 'e1',
    name: 'Beach day',
    type: 'event',
    userId: 'host',
    profilePreview: { name: 'Hosty' },
    from: new Date(Date.now() - HOUR).toISOString(),
    to: new Date(Date.now() + HOUR).toISOString(),
    ...f,
  });
}

/**
 * Worked out once when the file loads; a start 24 hours ahead stays in the future for the whole
 * run.
 */
const notLive = {
  from: new Date(Date.now() + 24 * HOUR).toISOString(),
  to: new Date(Date.now() + 30 * HOUR).toISOString(),
};
const previews = [
  { images: { thumbURL: 'http://x/1.jpg' } },
  { images: { thumbURL: 'http://x/2.jpg' } },
];
/**
 * queryAll gives an empty array where getAll would throw, so a test can expect a length of 0.
 */
const mediaButtons = () => screen.queryAllByLabelText(/^(gallery|Take photo|Take video)$/);

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
  jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
});
// The user outlives a test unless it is reset here, and restoring the mocks is why the spy is set
// anew each time.
afterEach(() => {
  jest.restoreAllMocks();
  UserEntry.current = null;
});

test('a live event the user attends: the media buttons in the list, the picture opens the event', () => {
  render(<SingleEvent event={event({ attending: [ME] })} inList />);
  expect(mediaButtons()).toHaveLength(3);
  fireEvent.press(screen.getByLabelText('Take photo'));
  expect(GlobalKeys.navKey.pushNamed).toHaveBeenLastCalledWith('/showEvent', {
    eventId: 'e1',
    cameraMode: 'camera',
  });
  fireEvent.press(screen.getByLabelText('Beach day'));
  expect(GlobalKeys.navKey.pushNamed).toHaveBeenLastCalledWith('/showEvent', {
    eventId: 'e1',
    cameraMode: null,
  });
  expect(screen.getByText('Community')).toBeTruthy();
  expect(screen.getByLabelText('Live')).toBeTruthy();
});

// Each row holds a description, the event's fields, the expected number of media buttons and
// whether the invite picture shows. Archiving takes away both, even from the owner; an own event
// that is not live yet has the invite picture alone.
test.each([
  ['archived and attended', { attending: [ME], archived: true }, 0, false],
  ['archived and own', { userId: ME, archived: true }, 0, false],
  ['live but neither own nor attended', {}, 0, false],
  ['own but not live (the invite picture instead)', { userId: ME, ...notLive }, 0, true],
])('the list card of an event %s: no media buttons', (_what, f, buttons, invite) => {
  render(<SingleEvent event={event(f)} inList />);
  expect(mediaButtons()).toHaveLength(buttons);
  expect(screen.queryByLabelText('invite') !== null).toBe(invite);
});

test("the owner's invite picture: the event screen with its invite dialog from the list, the dialog on the info tab", () => {
  const { rerender } = render(<SingleEvent event={event({ userId: ME, ...notLive })} inList />);
  fireEvent.press(screen.getByLabelText('invite'));
  expect(GlobalKeys.navKey.pushNamed).toHaveBeenLastCalledWith('/showEvent', {
    eventId: 'e1',
    showInviteDlg: true,
  });

  // The key is the card's way to the tab view. What is attached needs only showUserListDialog, the
  // method the invite picture calls.
  const key = new TabViewKey();
  const showUserListDialog = jest.fn(async () => undefined);
  key.attach({ showUserListDialog } as unknown as EventTabViewState);
  // This event is live, own and attended, yet the info tab shows the invite picture and no media
  // buttons.
  rerender(
    <SingleEvent event={event({ userId: ME, attending: [ME] })} inList={false} tabViewKey={key} />,
  );
  expect(mediaButtons()).toHaveLength(0);
  fireEvent.press(screen.getByLabelText('invite'));
  expect(showUserListDialog).toHaveBeenCalledWith('invited', 'Invite');
  // Forgets the push made from the list, so that the check below sees only the press on the info
  // tab, where a card without previews does not navigate.
  jest.mocked(GlobalKeys.navKey.pushNamed).mockClear();
  fireEvent.press(screen.getByLabelText('Beach day'));
  expect(GlobalKeys.navKey.pushNamed).not.toHaveBeenCalled();
  // The info tab shows the name itself: the card has no header there.
  expect(screen.queryByText('Hosty')).toBeNull();
});

test('a group shows neither time nor live mark; the host opens their profile', () => {
  // The default times would make an event live, so the missing mark comes from the type alone.
  render(<SingleEvent event={event({ type: 'group', isPrivate: true })} inList />);
  expect(screen.getByText('Private')).toBeTruthy();
  expect(screen.queryByLabelText('Live')).toBeNull();
  fireEvent.press(screen.getByText('Hosty'));
  expect(GlobalKeys.navKey.pushNamed).toHaveBeenCalledWith('/showProfile', {
    userId: 'host',
    userName: 'Hosty',
  });
});

describe('with preview pictures, the slider', () => {
  // Its picture loaders retry for seconds: their timers end with each test.
  beforeEach(() => jest.useFakeTimers());
  // The order matters: pending timers have to be cleared while the fake clock is still installed.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('shows the event picture first and a dot per page', () => {
    render(<SingleEvent event={event({ user_images: previews })} inList />);
    expect(screen.getByLabelText('current page')).toBeTruthy();
    // A string label has to match in full, so "current page" is not counted: the event picture and
    // two previews make three dots, one current and two others.
    expect(screen.getAllByLabelText('page')).toHaveLength(2);
    expect(screen.getByLabelText('Event picture')).toBeTruthy();
  });

  // Each row holds who looks, the event's fields, whether the card is in the list, and the
  // expected number of buttons. The first row meets every condition; each later one breaks a
  // single condition and gets none.
  test.each([
    ['an attendee in the list', { attending: [ME] }, true, 3],
    ['a stranger in the list', {}, true, 0],
    ['an attendee of an archived event', { attending: [ME], archived: true }, true, 0],
    ['an attendee on the info tab', { attending: [ME] }, false, 0],
    ['an attendee of a group', { attending: [ME], type: 'group' }, true, 0],
  ])('offers media buttons to %s as the card does', (_who, f, inList, buttons) => {
    render(<SingleEvent event={event({ user_images: previews, ...f })} inList={inList} />);
    expect(mediaButtons()).toHaveLength(buttons);
  });

  test('opens the event, on the info tab too', () => {
    render(<SingleEvent event={event({ user_images: previews })} inList={false} />);
    // Unlike the card without previews, the slider navigates from the info tab as well; cameraMode
    // is null because no media button was pressed.
    fireEvent.press(screen.getByTestId('title-image-slider'));
    expect(GlobalKeys.navKey.pushNamed).toHaveBeenCalledWith('/showEvent', {
      eventId: 'e1',
      cameraMode: null,
    });
  });
});
