/*
 * Checks the main frame: switching between its five pages, the back action with its upload
 * warning, and the unread count on the bell. The real frame, badge and overlay host run together,
 * while the five pages are replaced by plain texts and the count by a mock. Back handlers are
 * collected in an array instead of reaching the platform, so a test can fire the back action
 * itself and see whether the app would close. Handlers, count, open overlays and the compressing
 * check are shared by the tests and are set anew around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { BackHandler, type Text } from 'react-native';
import * as BackButtonPort from '../platform/back_button';
import { ListenerBackButton } from '../platform/listener_back_button';
import { StateStream, StreamEventId } from '../utils/state_stream';
import { Overlay, OverlayHost } from '../widgets/overlay_host';
import { MainFramePage } from './main_frame';
import { UploadState } from './main_frame_upload_state';

/**
 * Jest moves the mock calls above the imports and lets their factories use outer names if they
 * begin with "mock"; a rename would break the calls below. The text component is fetched inside
 * the page for the same reason, as the import at the top is a type only.
 */
function mockPage(name: string) {
  return function Page() {
    const { Text: RNText } = jest.requireActual<{ Text: typeof Text }>('react-native');
    return <RNText>{name}</RNText>;
  };
}
jest.mock('../feature/profile/profile_user_page', () => ({
  ProfileUserPage: mockPage('profile page'),
}));
jest.mock('../feature/find_friends/find_friends_page', () => ({
  FindFriendsPage: mockPage('find friends page'),
}));
jest.mock('./event/groups', () => ({ Groups: mockPage('groups page') }));
jest.mock('./notifications/notification_page', () => ({
  NotificationPage: mockPage('notifications page'),
}));
jest.mock('./settings/settings_page', () => ({ SettingsPage: mockPage('settings page') }));

const mockCount = { execute: jest.fn<Promise<number | null>, []>() };
jest.mock('../domain/use_case/get_notification_count_use_case', () => ({
  GetNotificationCountUseCase: class {},
}));
jest.mock('../locator/locator', () => ({ locator: { get: () => mockCount } }));

type BackListener = () => boolean | null | undefined;
let backHandlers: BackListener[] = [];
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The reset also drops one-time replies a test queued but did not use; after it a count of 0 is
  // the standing answer.
  mockCount.execute.mockReset().mockResolvedValue(0);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removing puts a filtered copy in place of the array, so a test can see from its length
    // whether a listener is still registered.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  // Overlays live outside the rendered tree, so a sheet left open would catch the back action of
  // the next test.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  // This function is replaced by plain assignment and not by a spy, so restoring the mocks does
  // not bring it back.
  UploadState.compressing = () => false;
});

/**
 * The overlay host is rendered beside the page because the warning sheet appears there. The empty
 * async act lets the first count arrive and be drawn before the test goes on.
 */
async function open() {
  render(
    <>
      <MainFramePage />
      <OverlayHost />
    </>,
  );
  await act(async () => undefined);
}

/** The platform back action: the listener added last is asked first. */
async function back() {
  await act(async () => {
    // Walks a reversed copy, since a handler may remove itself while it runs, and stops at the
    // first one that returns true. The await after it gives the frame's promise time to decide
    // about closing.
    for (const h of [...backHandlers].reverse()) if (h()) break;
    await Promise.resolve();
  });
}

/**
 * Tabs and pages are matched by position, which is also the page index of the frame: entry 2 in
 * both is Groups.
 */
const tabs = ['tab-profile', 'tab-findFriends', 'tab-groups', 'tab-notifications', 'tab-settings'];
const pages = [
  'profile page',
  'find friends page',
  'groups page',
  'notifications page',
  'settings page',
];

/**
 * Returns all selected cells and not just the first, so a second cell selected by mistake makes
 * the comparison fail.
 */
function selectedTabs(): string[] {
  return tabs.filter((t) => screen.getByTestId(t).props.accessibilityState?.selected === true);
}

describe('MainFramePage', () => {
  test('opens on Groups with the centre cell selected', async () => {
    await open();
    expect(screen.getByText('groups page')).toBeTruthy();
    expect(selectedTabs()).toEqual(['tab-groups']);
  });

  test('every cell is a tab named after its page', async () => {
    await open();
    const names = ['Profile', 'Find friends', 'Groups', 'Notifications', 'Settings'];
    names.forEach((name, i) => {
      expect(screen.getByRole('tab', { name })).toBe(screen.getByTestId(tabs[i]));
    });
  });

  // Page 2 is left out because the frame already starts there.
  test.each([0, 1, 3, 4])(
    'the cell of page %i shows that page and only its cell is selected',
    async (i) => {
      await open();
      fireEvent.press(screen.getByTestId(tabs[i]));
      expect(screen.getByText(pages[i])).toBeTruthy();
      expect(screen.queryByText('groups page')).toBeNull();
      expect(selectedTabs()).toEqual([tabs[i]]);
    },
  );

  test.each([0, 1, 3, 4])('back on page %i returns to Groups and keeps the app open', async (i) => {
    await open();
    fireEvent.press(screen.getByTestId(tabs[i]));
    await back();
    expect(screen.getByText('groups page')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // Relies on the compressing check answering false, which the cleanup after each test sets again.
  test('back on Groups with no video being compressed closes the app without a question', async () => {
    await open();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test("on the web the test build's back press reaches the same rule; nothing closes", async () => {
    // This back button keeps its own listeners and is fired by press. Handing it out through the
    // port shows that the frame asks the port and not the platform: the list of platform handlers
    // stays empty to the end.
    const web = new ListenerBackButton();
    const exit = jest.spyOn(web, 'exitApp');
    jest.spyOn(BackButtonPort, 'getBackButton').mockReturnValue(web);
    await open();
    fireEvent.press(screen.getByTestId('tab-settings'));
    let used = false;
    await act(async () => {
      // The press reports true at once in both rounds, although the first ends on Groups and the
      // second in closing: the listener answers before the decision is made.
      used = web.press();
      await Promise.resolve();
    });
    expect(used).toBe(true);
    expect(screen.getByText('groups page')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    await act(async () => {
      used = web.press();
      await Promise.resolve();
    });
    expect(used).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(backHandlers).toHaveLength(0);
  });

  test('back while a page is pushed over "/home" is left to the navigator', async () => {
    // Only isFocused is needed: the frame asks nothing else of the navigation object. False plays
    // the part of a page lying on top.
    const navigation = { isFocused: () => false } as unknown as NavigationProp<ParamListBase>;
    render(
      <NavigationContext.Provider value={navigation}>
        <MainFramePage />
        <OverlayHost />
      </NavigationContext.Provider>,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-settings'));
    // Starts as true so that the check for false can pass only if a handler really ran and
    // declined.
    let used: boolean | null | undefined = true;
    await act(async () => {
      used = backHandlers[backHandlers.length - 1]?.();
    });
    expect(used).toBe(false);
    expect(screen.getByText('settings page')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('back while the upload warning is open closes the warning, like a tap outside', async () => {
    UploadState.compressing = () => true;
    await open();
    await back();
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    // The second back must go to the sheet. The frame's listener would otherwise open another
    // warning, since the video is still being compressed.
    await back();
    await act(async () => undefined);
    // The sheet took the back action: no second warning over the first.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Closing the warning without choosing "Finish upload" counts as leaving, so the app closes
    // once.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['"Finish upload"', () => fireEvent.press(screen.getByTestId('finish-upload')), false],
    ['"Exit anyway"', () => fireEvent.press(screen.getByTestId('exit-anyway')), true],
    ['its close cross', () => fireEvent.press(screen.getByTestId('sheet-close')), true],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier')), true],
  ])(
    'while a video is compressed, closing the warning with %s closes the app: %s',
    async (_how, closeIt, exits) => {
      // Set before the page opens, though it is read only when back is pressed on Groups.
      UploadState.compressing = () => true;
      await open();
      await back();
      expect(
        screen.getByText('Video uploading, exiting the app might cause the upload to fail.'),
      ).toBeTruthy();
      // The warning is open and undecided here; closing waits for its result.
      expect(exitApp).not.toHaveBeenCalled();
      await act(async () => {
        closeIt();
        await Promise.resolve();
      });
      // Closing the sheet settles one promise and the exit follows in later steps, so the queue is
      // flushed once more before the count of exits is read.
      await act(async () => undefined);
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
      expect(screen.getByText('groups page')).toBeTruthy();
    },
  );
});

describe('NotificationBadge', () => {
  test.each([
    [0, null],
    [1, '1'],
    [250, '250'],
  ])('an unread count of %i shows %p', async (count, text) => {
    // The count is shown in full, 250 included; 0 shows no badge at all.
    mockCount.execute.mockResolvedValue(count);
    await open();
    if (text === null) expect(screen.queryByTestId('notification-count')).toBeNull();
    else expect(screen.getByTestId('notification-count')).toHaveTextContent(text);
  });

  test('NotificationsUpdated reloads the count; a reply without a number keeps the last one', async () => {
    // Replies in order: 2 for the first load, 5 for the first event, null for the second. The loop
    // therefore expects "5" twice, the second time because null leaves the shown count alone.
    mockCount.execute.mockResolvedValueOnce(2).mockResolvedValueOnce(5).mockResolvedValueOnce(null);
    await open();
    expect(screen.getByTestId('notification-count')).toHaveTextContent('2');
    for (const expected of ['5', '5']) {
      await act(async () => {
        StateStream.pushEvent(StreamEventId.NotificationsUpdated);
        // The zero timer lets the event reach its listener and the reply come back before the
        // badge is read.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(screen.getByTestId('notification-count')).toHaveTextContent(expected);
    }
    await act(async () => {
      StateStream.pushEvent(StreamEventId.StartLoading);
      await new Promise((r) => setTimeout(r, 0));
    });
    // Three loads in all, one on opening and two for the updates: the StartLoading event did not
    // cause a fourth.
    expect(mockCount.execute).toHaveBeenCalledTimes(3);
  });

  test('the bell opens the notifications page; tapped there again it reloads nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tab-notifications'));
    expect(screen.getByText('notifications page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-notifications'));
    expect(screen.getByText('notifications page')).toBeTruthy();
    // The one call is the load on opening; neither the switch to the page nor the second tap asks
    // again.
    expect(mockCount.execute).toHaveBeenCalledTimes(1);
  });
});
