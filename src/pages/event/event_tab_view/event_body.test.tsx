/*
 * Renders EventBody for different events and checks which parts the signed-in user sees and where
 * each action leads. UserEntry.current is that user; whether the event names the same id as owner,
 * attending or invited decides the outcome, so it is set before the render. The page state comes
 * from the context and is a real object with its loadEvent stubbed. Reloads are therefore observed
 * in one of two places: the onRefresh callback after a join, or loadEvent after the unarchive
 * sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Event, type EventFields } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { UserEntry } from '../../../models/user_entry';
import { ApiService } from '../../../services/api_service';
import { GlobalKeys } from '../../../utils/global_keys';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { ShowEventPageContext } from '../show_event/show_event_context';
import { ShowEventPageState, TabViewKey } from '../show_event/show_event_page_state';
import { EventBody } from './event_body';
import { EventTabViewState } from './event_tab_view_state';

// Draws the message as plain Text; react-native is fetched inside because Jest lifts this call
// above the imports.
jest.mock('../../../widgets/gathro_toast', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <Text>{message}</Text> };
});

const ME = 'me';

/**
 * The fields passed in come last and win over the defaults. `own` makes the signed-in user the
 * owner; otherwise the owner is somebody else.
 */
function event(f: EventFields, own = false): Event {
  return new Event({
    eventId: 'e1',
    name: 'Party',
    userId: own ? ME : 'owner',
    type: EventType.Event,
    from: new Date(2021, 2, 5, 18, 0),
    to: new Date(2021, 2, 5, 23, 0),
    ...f,
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    // These tests run on the real clock. Pending promise callbacks run before each zero timeout
    // fires, so three rounds let a short chain of stubbed replies and renders finish.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

let screenState: ShowEventPageState;
let loadEvent: jest.SpyInstance;

/**
 * Without a key from the test, each call gets a new TabViewKey with no tab view attached, which is
 * enough as long as no member row is pressed.
 */
async function show(
  e: Event,
  onRefresh?: (id: string | null) => Promise<void>,
  key = new TabViewKey(),
) {
  render(
    <ShowEventPageContext.Provider value={screenState}>
      <EventBody event={e} onRefresh={onRefresh} tabViewKey={key} />
      <OverlayHost />
    </ShowEventPageContext.Provider>,
  );
  await settle();
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME });
  // Needed by each test in which the switches appear, since they load when they mount. The same
  // spy proves in one test that they were not mounted at all.
  jest.spyOn(ApiService, 'getEventNotification').mockResolvedValue([false, false, false]);
  // The second callback throws, so a test in which the page state asks for a photo list fails
  // instead of going on unnoticed.
  screenState = new ShowEventPageState({ leaveForHome: () => undefined }, () => {
    throw new Error('no photo list here');
  });
  // The spy sits on this one instance, so it has to be set again for each new page state.
  loadEvent = jest.spyOn(screenState, 'loadEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  // The current user is a static field and would otherwise carry over into the next test.
  UserEntry.current = null;
});

describe('who sees what', () => {
  it('the owner of an archived group: no join button, the switches, "Unarchive"', async () => {
    await show(event({ type: EventType.Group, archived: true }, true));
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.getByTestId('notification-options')).toBeTruthy();
    expect(screen.getByText('Group is archived')).toBeTruthy();
    expect(screen.getByText('Unarchive')).toBeTruthy();
  });

  it('a member of an archived group sees the state without the button', async () => {
    // The user attends but does not own the group: being a member brings "Joined" and the
    // switches, while the button to unarchive depends on ownership.
    await show(event({ type: EventType.Group, archived: true, attending: [ME] }));
    expect(screen.getByText('Group is archived')).toBeTruthy();
    expect(screen.queryByText('Unarchive')).toBeNull();
    expect(screen.getByText('Joined')).toBeTruthy();
    expect(screen.getByTestId('notification-options')).toBeTruthy();
  });

  it('an invited user who has not answered: "Join", no switches', async () => {
    // Invited but not attending, so the answer is still open. The switches must be left out
    // entirely, not just hidden, because mounting them would already send a request.
    await show(event({ isPrivate: true, invited: [ME] }));
    expect(screen.getByText('Join')).toBeTruthy();
    expect(screen.getByText('Ignore')).toBeTruthy();
    expect(screen.queryByTestId('notification-options')).toBeNull();
    expect(ApiService.getEventNotification).not.toHaveBeenCalled();
  });

  // Each row lists the texts that must appear and those that must not. getByText compares the
  // whole text, so "Event host" does not pass for "Event".
  it.each<[string, EventFields, string[], string[]]>([
    [
      'a group',
      { type: EventType.Group },
      ['Community', 'Group', 'Group owner'],
      ['Event', 'Event host'],
    ],
    [
      'a private event',
      { isPrivate: true },
      ['Private', 'Event', 'Event host'],
      ['Group', 'Group owner', 'Community'],
    ],
  ])('%s', async (_k, fields, present, absent) => {
    const e = event(fields);
    await show(e);
    for (const t of present) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
    // No preview data: no owner line.
    expect(screen.queryByRole('link')).toBeNull();
    // Takes the expected text from the event itself, so the check does not depend on the date
    // format. The line belongs to events alone; a group has none, although this one has both dates
    // set.
    const dateLine = screen.queryByText(e.getDateString());
    expect(dateLine !== null).toBe(e.type === EventType.Event);
    expect(screen.queryByLabelText(e.type === EventType.Group ? 'group' : 'calendar')).toBeTruthy();
  });

  // An empty address or description has to look the same as a missing one, and the place icon
  // comes and goes with the address.
  it.each<[string, EventFields, boolean]>([
    ['present', { location: { address: 'Main St 1' }, description: 'Bring snacks' }, true],
    ['empty', { location: { address: '' }, description: '' }, false],
    ['absent', {}, false],
  ])('an address and a description that are %s', async (_k, fields, shown) => {
    await show(event(fields));
    expect(screen.queryByText('Main St 1') !== null).toBe(shown);
    expect(screen.queryByText('Bring snacks') !== null).toBe(shown);
    expect(screen.queryByLabelText('place') !== null).toBe(shown);
  });
});

describe('actions', () => {
  it('the owner line opens the profile', async () => {
    const push = jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
    const e = event({});
    // The preview data of the owner is assigned after construction; without it there is no link to
    // press. The line shows the user name "olga", not the full name.
    e.owner = new UserEntry({ id: 'owner', name: 'Olga Host', userName: 'olga' });
    await show(e);
    fireEvent.press(screen.getByText('olga'));
    expect(push).toHaveBeenCalledWith('/showProfile', { userId: 'owner', userName: 'olga' });
  });

  it('a join reloads the event through the refresh callback', async () => {
    // The invitation has to be accepted by the backend stub for the join to succeed; the callback
    // then receives the event's id.
    jest.spyOn(ApiService, 'acceptInvitation').mockResolvedValue(true);
    const onRefresh = jest.fn(async () => undefined);
    await show(event({ isPrivate: true, invited: [ME] }), onRefresh);
    fireEvent.press(screen.getByText('Join'));
    await settle();
    expect(onRefresh).toHaveBeenCalledWith('e1');
  });

  it('a member row opens the tab view member dialog', async () => {
    // The body reaches the tab view through this key, so the state is attached before the render
    // and the press. With showUserListDialog stubbed, the test sees just the arguments, here the
    // list of invited users and the dialog's title.
    const key = new TabViewKey();
    const tabView = new EventTabViewState(event({}, true), {
      pushAndWait: async () => undefined,
      openMemberDialog: async () => undefined,
    });
    const open = jest.spyOn(tabView, 'showUserListDialog').mockResolvedValue(undefined);
    key.attach(tabView);
    await show(event({}, true), undefined, key);
    fireEvent.press(screen.getByLabelText('add'));
    expect(open).toHaveBeenCalledWith('invited', 'Invite');
  });

  it.each([
    ['closed without unarchiving', false],
    ['confirmed', true],
  ])('the unarchive sheet %s still reloads the event', async (_k, confirm) => {
    const archive = jest.spyOn(ApiService, 'archiveGroup').mockResolvedValue(true);
    await show(event({ type: EventType.Group, archived: true }, true));
    fireEvent.press(screen.getByText('Unarchive'));
    await settle();
    // Opening the sheet alone must not reload. The reload comes once the sheet is gone, exactly
    // once either way, while archiveGroup is called only after the confirmation.
    expect(loadEvent).not.toHaveBeenCalled();
    if (confirm) fireEvent.press(screen.getByText('Yes, unarchive\nthis group'));
    else fireEvent.press(screen.getByTestId('sheet-close'));
    await settle();
    expect(archive).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(loadEvent).toHaveBeenCalledTimes(1);
  });
});
