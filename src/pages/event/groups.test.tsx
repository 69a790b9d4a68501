/*
 * Runs the groups page inside a real navigator and overlay host, with the backend calls replaced
 * by fixed replies. The tests press through the menu and the new-group sheet, then check which
 * route was opened and which overlays remain. Navigation goes through the app's global key, so the
 * page's own push calls reach the test navigator. Overlays are global too and have to be cleared
 * between tests.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootRouteKeyContext } from '../../base/route_aware';
import { UserEntry } from '../../models/user_entry';
import { ApiService } from '../../services/api_service';
import { GlobalKeys, type RootParamList } from '../../utils/global_keys';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { Groups } from './groups';

const Stack = createNativeStackNavigator<RootParamList>();
const nav = GlobalKeys.navKey;

/**
 * Hands its own route key down through the context, so that code below it can tell which root
 * route it belongs to.
 */
function Home() {
  const { key } = useRoute();
  return (
    <RootRouteKeyContext.Provider value={key}>
      <Groups />
    </RootRouteKeyContext.Provider>
  );
}

/**
 * Prints the route name and its parameters as JSON, so one text match checks both. The order of
 * the parameter keys matters to that match.
 */
function Shown() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Four timer turns inside act let chained promises finish and their state updates be drawn before
 * the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The overlay host stands beside the navigator, not inside a screen, so a sheet can outlive a
 * change of route.
 */
async function showGroups(): Promise<void> {
  render(
    <NavigationContainer ref={nav.ref} onReady={() => nav.flush()}>
      <Stack.Navigator
        initialRouteName="/home"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/createEvent" component={Shown} />
        <Stack.Screen name="/showEvent" component={Shown} />
        <Stack.Screen name="/showProfile" component={Shown} />
      </Stack.Navigator>
      <OverlayHost />
    </NavigationContainer>,
  );
  await settle();
}

let usersForDM: jest.SpyInstance;

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: 'me', name: 'Me' });
  jest.spyOn(ApiService, 'getEvents').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getCount').mockResolvedValue([]);
  // Page 0 holds one user and later pages are empty, so paging comes to an end.
  usersForDM = jest
    .spyOn(ApiService, 'getUsersForDM')
    .mockImplementation(async (_filter, page) =>
      page === 0 ? [{ _id: 'u2', name: 'Bea', userName: 'bea' }] : [],
    );
});
afterEach(() => {
  // Clearing redraws a mounted host, hence the act.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  UserEntry.current = null;
});

test('the menu closes before the new-group sheet opens; "New Event" opens the wizard for an event', async () => {
  await showGroups();
  fireEvent.press(screen.getByLabelText('more'));
  await settle();
  fireEvent.press(screen.getByText('Create new group or event'));
  await settle();
  expect(screen.queryByText('Open QR scanner')).toBeNull();
  // A single entry shows that the menu has gone and only the new sheet is open.
  expect(Overlay.getEntries()).toHaveLength(1);
  fireEvent.press(screen.getByText('New Event'));
  await settle();
  expect(screen.getByText('/createEvent {"type":"event"}')).toBeTruthy();
  expect(Overlay.getEntries()).toHaveLength(0);
});

test('"Message" opens the thread above the sheet, which is there again on return', async () => {
  await showGroups();
  fireEvent.press(screen.getByLabelText('New group'));
  await settle();
  expect(usersForDM).toHaveBeenCalledWith(null, 0);
  fireEvent.press(screen.getByText('Message'));
  await settle();
  expect(screen.getByText('/showEvent {"userId":"u2","userName":"bea"}')).toBeTruthy();
  // The sheet is out of sight while the thread is on top, but it was not closed: popping the
  // thread brings it back without another press on the add button.
  expect(screen.queryByTestId('new-group-sheet')).toBeNull();
  act(() => nav.pop());
  await settle();
  expect(screen.getByTestId('new-group-sheet')).toBeTruthy();
});

test('every new search asks for page 0 again with its filter; a row tap opens the profile', async () => {
  await showGroups();
  fireEvent.press(screen.getByLabelText('New group'));
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'be');
  // A real wait of 600 ms, much longer than settle gives, before the filtered request is expected.
  await act(() => new Promise((r) => setTimeout(r, 600)));
  expect(usersForDM).toHaveBeenLastCalledWith('be', 0);
  fireEvent.press(screen.getByText('bea'));
  await settle();
  expect(screen.getByText('/showProfile {"userId":"u2","userName":"bea"}')).toBeTruthy();
  // Unlike "Message", a tap on the row closes the sheet for good.
  expect(Overlay.getEntries()).toHaveLength(0);
});
