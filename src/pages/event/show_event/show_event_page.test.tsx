/*
 * Runs the whole ShowEventPage inside a real navigation stack and works it through presses, with
 * ApiService methods spied on instead of a backend. openEvent mounts the stack on "/home" and then
 * pushes "/showEvent", so leaving the event has a first route to return to. The page loads its
 * event when it opens, which is why a test changes the getEvent reply before calling openEvent.
 * After each press, settle must run before the result is read.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { RootRouteKeyContext } from '../../../base/route_aware';
import { UserEntry } from '../../../models/user_entry';
import { ApiService, type ApiReply } from '../../../services/api_service';
import { GlobalKeys, type RootParamList } from '../../../utils/global_keys';
import { FAILURE_TEXT } from '../../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { ShowEventPage } from './show_event_page';

// Toasts as their plain text: their fading would keep animating past the end of a test.
jest.mock('../../../widgets/gathro_toast', () => {
  // Fetched inside the factory because Jest moves the mock above the imports, where the imported
  // Text is not yet available.
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <PlainText>{message}</PlainText> };
});

// The chat tab stands still: the chat is tested on its own.
jest.mock('../../chat/chat', () => ({ Chat: () => null }));

// An album without photos; the list itself is tested on its own.
jest.mock('../../../models/photo_list', () => ({
  PhotoList: class {
    /**
     * Just the members the page needs: an empty album whose loading succeeds at once.
     */
    photos = [];
    loadPhotos = async () => true;
    extendList = async () => undefined;
    dispose = () => undefined;
  },
}));
// The class above ignores its constructor arguments, so an empty object will do as its sources.
jest.mock('../../../services/photo_list_sources', () => ({ apiPhotoListSources: () => ({}) }));

const ME = 'me';
const Stack = createNativeStackNavigator<RootParamList>();
/**
 * The same navigator key the page itself navigates with, so the tests see the route its code has
 * really gone to.
 */
const nav = GlobalKeys.navKey;

function Home() {
  return <Text>home page</Text>;
}
/**
 * A screen component and not the event model. It is needed because useRoute works only inside a
 * screen, and the page is to find the key of its own route in the context.
 */
function Event() {
  const { key } = useRoute();
  return (
    <RootRouteKeyContext.Provider value={key}>
      <ShowEventPage />
    </RootRouteKeyContext.Provider>
  );
}

/**
 * A live event owned and attended by the signed-in user; fields passed in win over these. Tests
 * make it a group, a thread or somebody else's event by replacing single fields.
 */
function eventJson(f: Record<string, unknown> = {}): ApiReply {
  const hour = 3600e3;
  return {
    _id: 'e1',
    name: 'Party',
    userId: ME,
    type: 'event',
    code: 'C0DE',
    from: new Date(Date.now() - hour).toISOString(),
    to: new Date(Date.now() + hour).toISOString(),
    attending: [ME],
    ...f,
  };
}

/**
 * Three timer turns inside act let replies arrive, state change, and work started by that change
 * finish too. A flow with more steps than that needs another settle.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Arguments given replace the default as a whole and are not merged with it, so an empty object
 * means no event id.
 */
async function openEvent(args: Record<string, unknown> = { eventId: 'e1' }): Promise<void> {
  render(
    <NavigationContainer ref={nav.ref} onReady={() => nav.flush()}>
      <Stack.Navigator
        initialRouteName="/home"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/showEvent" component={Event} />
      </Stack.Navigator>
      <OverlayHost />
    </NavigationContainer>,
  );
  // Lets the navigation container get ready on "/home" before the push.
  await settle();
  act(() => nav.pushNamed('/showEvent', args));
  await settle();
}

function currentRoute(): string | undefined {
  return nav.currentRouteName();
}

/**
 * The first settle brings the sheet up so that the entry can be found; the second lets it close
 * and the dialog or question behind the entry appear.
 */
async function chooseFromMenu(entry: string): Promise<void> {
  fireEvent.press(screen.getByLabelText('more'));
  await settle();
  fireEvent.press(screen.getByText(entry));
  await settle();
}

/**
 * The titles in screen order. getAllByRole throws when there is no row, so a test expecting no
 * menu has to query for the rows instead.
 */
function menuTexts(): string[] {
  return screen.getAllByRole('menuitem').map((row) => within(row).getByText(/./).props.children);
}

/**
 * Kept in a variable because tests change its reply and count its calls to detect a reload.
 */
let getEvent: jest.SpyInstance;

// Replies for the requests an ordinary opening and leaving make; a test adds spies for whatever
// else it sets off.
beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
  getEvent = jest.spyOn(ApiService, 'getEvent').mockResolvedValue(eventJson());
  jest.spyOn(ApiService, 'getEventUsers').mockResolvedValue([]);
  jest.spyOn(ApiService, 'resetCounter').mockResolvedValue(true);
});
afterEach(() => {
  // Open sheets and toasts are held outside the rendered page and would otherwise show up in the
  // next test.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  UserEntry.current = null;
});

describe('the owner of a public live event', () => {
  it('sees title, live mark, three tabs on the chat, and the owner menu', async () => {
    await openEvent();
    expect(screen.getByText('Party')).toBeTruthy();
    expect(screen.getByText('Community')).toBeTruthy();
    expect(screen.getByText('Event')).toBeTruthy();
    expect(screen.getByLabelText('Live')).toBeTruthy();
    // An event's picture and name lead nowhere: neither is offered as a button.
    expect(screen.getAllByLabelText('Event picture').length).toBeGreaterThan(0);
    // Checked by role, since the picture is still there under its label; only its being a button
    // is ruled out.
    expect(screen.queryByRole('button', { name: /picture/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Party' })).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual([
      'Album',
      'Chat',
      'Info',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Chat');
    fireEvent.press(screen.getByLabelText('more'));
    await settle();
    expect(menuTexts()).toEqual(['Invite', 'Attending', 'Not Going', 'Edit Event', 'Delete Event']);
  });

  it.each([
    ['event', 'Event'],
    ['group', 'Group'],
  ])('deletes the %s after a yes, says so and goes back to "/home"', async (kind, title) => {
    // The type decides both the menu title and the wording of the question, so each row goes
    // through with its own pair of words.
    getEvent.mockResolvedValue(eventJson({ type: kind }));
    const del = jest.spyOn(ApiService, 'deleteEvent').mockResolvedValue(true);
    await openEvent();
    await chooseFromMenu(`Delete ${title}`);
    expect(screen.getByText('Are you sure you want to delete Party?')).toBeTruthy();
    fireEvent.press(screen.getByText(`Yes, delete this \n${kind}`));
    await settle();
    expect(del).toHaveBeenCalledWith('e1');
    // Still on screen although the event page has gone, because the overlay host stands beside the
    // navigator and not inside a route.
    expect(screen.getByText(`${title} deleted`)).toBeTruthy();
    expect(currentRoute()).toBe('/home');
    // Leaving resets the unread counter.
    expect(ApiService.resetCounter).toHaveBeenCalledWith('e1');
  });

  // false and null are both tried because showDeleteDialog takes nothing but true as success.
  it.each([
    ['refused', false],
    ['not answered', null],
  ])(
    'a delete the backend %s keeps the user on the event with the failure toast',
    async (_w, r) => {
      jest.spyOn(ApiService, 'deleteEvent').mockResolvedValue(r);
      await openEvent();
      await chooseFromMenu('Delete Event');
      fireEvent.press(screen.getByText('Yes, delete this \nevent'));
      await settle();
      expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
      expect(screen.queryByText('Event deleted')).toBeNull();
      expect(currentRoute()).toBe('/showEvent');
    },
  );

  it('"No, do not delete" deletes nothing', async () => {
    // Answers true on purpose: a delete sent by mistake would succeed and also lead to "/home", so
    // both expectations below would catch it.
    const del = jest.spyOn(ApiService, 'deleteEvent').mockResolvedValue(true);
    await openEvent();
    await chooseFromMenu('Delete Event');
    fireEvent.press(screen.getByText('No, do not \ndelete'));
    await settle();
    expect(del).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('/showEvent');
  });
});

describe('a direct-message thread', () => {
  it('is titled with the other person, opens their profile, and its button opens the options sheet', async () => {
    // The route carries the other user's id and no event id; the thread id "t1" comes from this
    // call.
    jest.spyOn(ApiService, 'createOrRetrievePM').mockResolvedValue('t1');
    jest.spyOn(ApiService, 'getEventNotification').mockResolvedValue([false, false, false]);
    // Bob is listed first and the signed-in user second, so otherParticipant stays at index 0 and
    // gives "u2" and "Bob".
    getEvent.mockResolvedValue(
      eventJson({ _id: 't1', type: 'pm', users: ['u2', ME], userNames: ['Bob', 'Me'] }),
    );
    await openEvent({ userId: 'u2' });
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Chat');
    // Replaced only now, because openEvent needs the real push. The stack here has no
    // "/showProfile" route, so the call is recorded instead of carried out.
    const push = jest.spyOn(nav, 'pushNamed').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Bob'));
    expect(push).toHaveBeenCalledWith('/showProfile', { userId: 'u2', userName: 'Bob' });
    fireEvent.press(screen.getByRole('button', { name: "Bob's picture" }));
    // The second call comes from the picture: name and picture both lead to the profile.
    expect(push).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('more'));
    await settle();
    expect(screen.getByTestId('dm-sheet')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('the member dialog', () => {
  it('offers the owner "Remove" on every attending row but the owner\'s own', async () => {
    // Only the first page of the attending list has rows. Later pages and other lists are empty,
    // so the same two people are not delivered again.
    jest.spyOn(ApiService, 'getEventUsers').mockImplementation(async (_id, type, opts) =>
      type === 'attending' && opts?.page === 0
        ? [
            { _id: ME, userName: 'me_myself' },
            { _id: 'bob', userName: 'bob' },
          ]
        : [],
    );
    await openEvent();
    await chooseFromMenu('Attending');
    const dialog = screen.getByTestId('member-dialog-attending');
    // Two rows but one button: the owner's own row has none, so the press below can only concern
    // bob.
    expect(within(dialog).getAllByText('Remove')).toHaveLength(1);
    fireEvent.press(within(dialog).getByText('Remove'));
    await settle();
    expect(screen.getByText('Are you sure you want to remove bob from this event?')).toBeTruthy();
  });

  it('shows a member who does not own the event no row actions', async () => {
    // The signed-in user attends but does not own the event, so ownership alone makes the
    // difference to the test before.
    getEvent.mockResolvedValue(eventJson({ userId: 'owner', attending: [ME, 'bob'] }));
    jest
      .spyOn(ApiService, 'getEventUsers')
      .mockImplementation(async (_id, type, opts) =>
        type === 'attending' && opts?.page === 0 ? [{ _id: 'bob', userName: 'bob' }] : [],
      );
    await openEvent();
    await chooseFromMenu('Attending');
    expect(screen.getByText('bob')).toBeTruthy();
    expect(screen.queryByText('Remove')).toBeNull();
  });
});

describe('a member', () => {
  it.each([
    ['confirmed', true, 'Event has been reported'],
    ['refused', false, FAILURE_TEXT],
  ])("of somebody else's event reports it (%s)", async (_w, answer, toast) => {
    // Only the owner changes; the user stays in the attending list of the default reply.
    getEvent.mockResolvedValue(eventJson({ userId: 'owner' }));
    const report = jest.spyOn(ApiService, 'reportEvent').mockResolvedValue(answer);
    await openEvent();
    fireEvent.press(screen.getByLabelText('more'));
    await settle();
    // The short list for people who do not own the event, with no entry that changes it.
    expect(menuTexts()).toEqual(['Attending', 'Report']);
    fireEvent.press(screen.getByText('Report'));
    await settle();
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    expect(report).toHaveBeenCalledWith('e1');
    expect(screen.getByText(toast)).toBeTruthy();
  });
});

describe('a group of mine', () => {
  it.each([
    ['confirmed', true, 'Group has been archived'],
    ['refused', false, FAILURE_TEXT],
  ])('archiving (%s) reloads it either way', async (_w, answer, toast) => {
    getEvent.mockResolvedValue(eventJson({ type: 'group' }));
    jest.spyOn(ApiService, 'archiveGroup').mockResolvedValue(answer);
    await openEvent();
    fireEvent.press(screen.getByLabelText('more'));
    await settle();
    expect(menuTexts()).toEqual(['Invite', 'Members', 'Group setup', 'Archive', 'Delete Group']);
    // Changed after the first load, so an archived mark can only come from the reload. With a
    // refusal the answer is false and the reloaded group stays unarchived.
    getEvent.mockResolvedValue(eventJson({ type: 'group', archived: answer }));
    // Counted here so that the check below is about the reload alone, however many loads the
    // opening took.
    const loads = getEvent.mock.calls.length;
    fireEvent.press(screen.getByText('Archive'));
    await settle();
    fireEvent.press(screen.getByText('Yes, archive\nthis group'));
    await settle();
    expect(getEvent.mock.calls.length).toBe(loads + 1);
    expect(screen.getByText(toast)).toBeTruthy();
    // Only the confirmed row can show the mark, as the refused one gets the group back unchanged.
    if (answer) expect(screen.getByText('(archived)')).toBeTruthy();
  });
});

describe('the route arguments', () => {
  it('a missing event id goes to "/home" at once', async () => {
    await openEvent({});
    expect(currentRoute()).toBe('/home');
    // The page turns back before asking the backend for anything.
    expect(getEvent).not.toHaveBeenCalled();
  });

  it('"showInviteDlg" opens the invite dialog once, also after a reload', async () => {
    // Stands in for the people offered in the invite dialog; the first request is checked below by
    // its arguments.
    const followers = jest.spyOn(ApiService, 'getFollowerToInvite').mockResolvedValue([]);
    await openEvent({ eventId: 'e1', showInviteDlg: true });
    expect(screen.getByTestId('member-dialog-invited')).toBeTruthy();
    expect(screen.getByText('Share invite link')).toBeTruthy();
    expect(followers).toHaveBeenCalledWith(null, 0);
    fireEvent.press(screen.getByLabelText('close'));
    await settle();
    // Closing reloads the event, which builds the tab view afresh: no second dialog.
    expect(getEvent).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('member-dialog-invited')).toBeNull();
  });

  it('"showInviteDlg" opens nothing for somebody who does not own the event', async () => {
    // Only the ownership differs from the test before; the route argument alone does not open the
    // dialog.
    getEvent.mockResolvedValue(eventJson({ userId: 'owner' }));
    await openEvent({ eventId: 'e1', showInviteDlg: true });
    expect(screen.queryByTestId('member-dialog-invited')).toBeNull();
  });
});
