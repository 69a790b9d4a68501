/*
 * Renders the find-friends page inside a real navigator and drives it by typing, pressing and
 * going back. The API calls are replaced by spies, so the tests set what the backend answers and
 * check which searches, follows and scans were asked for. Real timers run, so the waits in the
 * search tests are measured against the page's 750 ms delay. State shared through globals, such as
 * the signed-in user, the share target and the secure store, is set before each test.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootRouteKeyContext } from '../../base/route_aware';
import { StorageKey } from '../../constants/storage_key';
import { UserEntry } from '../../models/user_entry';
import { replaceContactBook } from '../../platform/contacts';
import { LocalContactBook } from '../../platform/local_contacts';
import { MemorySecureStore } from '../../platform/secure_store';
import { RecordingShare, replaceShare } from '../../platform/share';
import { ApiService } from '../../services/api_service';
import { GlobalKeys, type RootParamList } from '../../utils/global_keys';
import { SecureStorage } from '../../utils/secure_storage';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { keyContacts } from './contact_matching';
import { FindFriendsPage } from './find_friends_page';

const Stack = createNativeStackNavigator<RootParamList>();
const nav = GlobalKeys.navKey;

/**
 * Hands the page the key of the route it sits on, so route-aware parts below can tell when that
 * route is shown again.
 */
function Home() {
  const { key } = useRoute();
  return (
    <RootRouteKeyContext.Provider value={key}>
      <FindFriendsPage />
    </RootRouteKeyContext.Provider>
  );
}
function Profile() {
  return <Text>a profile</Text>;
}

function person(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: id, name: `Name ${id}`, userName: `user_${id}`, ...extra };
}

/**
 * Waits inside act, so that state updates caused by timers or settled promises are rendered before
 * the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

async function open(): Promise<void> {
  render(
    <NavigationContainer
      ref={nav.ref}
      onReady={() => nav.flush()}
      onStateChange={(state) => GlobalKeys.routeObserver.didChangeState(state)}
    >
      <Stack.Navigator
        initialRouteName="/home"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/showProfile" component={Profile} />
      </Stack.Navigator>
      <OverlayHost />
    </NavigationContainer>,
  );
  // Lets the first search settle; without it the page would still show its spinner.
  await wait(0);
}

let search: jest.SpyInstance;
let shares: RecordingShare;

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: 'me', userName: 'me_user', blockedUsers: ['u9'] });
  // Covers each case of the list: "me" is dropped, "u2" has blocked the signed-in user, "u9" is
  // blocked by them, and "u1" alone can be followed.
  search = jest.spyOn(ApiService, 'searchUser').mockResolvedValue({
    users: [person('me'), person('u1'), person('u2', { blockedUsers: ['me'] }), person('u9')],
    followingIds: [],
  });
  jest.spyOn(ApiService, 'follow').mockResolvedValue(true);
  jest.spyOn(ApiService, 'unfollow').mockResolvedValue(true);
  shares = new RecordingShare();
  replaceShare(shares);
  // A fresh store holds no record that the contacts explanation was already accepted.
  SecureStorage.replaceStore(new MemorySecureStore());
});

afterEach(async () => {
  // Gives work still pending time to finish while the tree is mounted and the spies are in place.
  await wait(60);
  act(() => Overlay.clear());
  cleanup();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

describe('user search', () => {
  test('new users first, never the signed-in one; blocked either way: no button', async () => {
    await open();
    expect(search).toHaveBeenCalledWith('');
    expect(screen.getByText('New to Gathro')).toBeTruthy();
    expect(screen.queryByText('me_user')).toBeNull();
    expect(screen.getAllByText('Follow')).toHaveLength(1);
    expect(screen.getByText('user_u2')).toBeTruthy();
    expect(screen.getByText('user_u9')).toBeTruthy();
  });

  test('quick typing sends one search, 750 ms after the last key', async () => {
    await open();
    // Forgets the opening search for "" but keeps its mocked reply.
    search.mockClear();
    const field = screen.getByLabelText('Search');
    fireEvent.changeText(field, 'a');
    await wait(300);
    fireEvent.changeText(field, 'an');
    await wait(300);
    fireEvent.changeText(field, 'a.n(');
    // By now 1200 ms have passed since the first key but only 600 since the last, so a timer that
    // did not restart would already have fired.
    await wait(600);
    expect(search).not.toHaveBeenCalled();
    await wait(250);
    expect(search.mock.calls).toEqual([['a.n(']]);
    expect(screen.queryByText('New to Gathro')).toBeNull();
  });

  test('"Follow" becomes "Following" after the reload; a reply without users keeps the list', async () => {
    await open();
    // Set before the press, because the reload after following takes its label from this reply.
    search.mockResolvedValue({ users: [person('u1')], followingIds: ['u1'] });
    fireEvent.press(screen.getByText('Follow'));
    await wait(0);
    expect(ApiService.follow).toHaveBeenCalledWith('u1');
    expect(screen.getByText('Following')).toBeTruthy();
    // This reply has no "users" list, so the reload leaves the earlier results on screen.
    search.mockResolvedValue({ errorCode: 403 });
    fireEvent.press(screen.getByText('Following'));
    await wait(0);
    expect(ApiService.unfollow).toHaveBeenCalledWith('u1');
    expect(screen.getByText('user_u1')).toBeTruthy();
  });

  test('back from a profile it searches the text still in the field', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Search'), 'ann');
    await wait(800);
    fireEvent.press(screen.getByText('user_u1'));
    await wait(0);
    expect(screen.getByText('a profile')).toBeTruthy();
    // Only the search caused by coming back should be counted.
    search.mockClear();
    act(() => nav.pop());
    await wait(0);
    expect(search.mock.calls).toEqual([['ann']]);
  });
});

describe('contacts', () => {
  test('the explanation once, then matched contacts without the own account', async () => {
    const book = new LocalContactBook();
    replaceContactBook(book);
    // The scan reply is keyed by contact key, not by name, so the test derives the same keys from
    // the same book.
    const keys = new Map(keyContacts(book.contacts).map((k) => [k.contact.name, k.key]));
    const scan = jest.spyOn(ApiService, 'scanContacts').mockResolvedValue({
      matches: { [keys.get('Ben Okafor') ?? '']: 'ben', [keys.get('Ada Lovelace') ?? '']: 'me' },
      following: {},
    });
    await open();
    fireEvent.press(screen.getByText('Contacts'));
    await wait(0);
    fireEvent.press(screen.getByText('OK'));
    await wait(20);
    expect(await SecureStorage.get().getValue(StorageKey.ContactPermissions)).toBe('true');
    // The small book fits into one request.
    expect(scan).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ben Okafor')).toBeTruthy();
    // Ada's match is the signed-in account itself, so she is left out although the backend found
    // her.
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    expect(screen.getByText('follow')).toBeTruthy();
    // "Invite" shares the follow link and leaves the tab as it was; a browser without Web
    // Share only copies it, and says so.
    shares = new RecordingShare({ shareText: async () => 'copied' });
    // Replaced after the page is open: the share target is looked up when "Invite" is pressed.
    replaceShare(shares);
    const toasts = jest.spyOn(GathroFeedback, 'showMessage').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Invite'));
    await wait(0);
    // The link ends with the id of the signed-in user.
    expect(shares.last()).toMatch(/\/#\/follow\/me\/$/);
    expect(screen.getByText('Ben Okafor')).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith('Link copied');
  });
});
