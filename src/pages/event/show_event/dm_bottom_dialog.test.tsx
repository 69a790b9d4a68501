/*
 * Checks otherParticipant on plain threads and drives the options sheet of DMBottomDialog through
 * a rendered OverlayHost. The sheet tests open it with openSheet, press what the user would press,
 * let pending promises run with settle and then look at the screen or at the spied calls. Server
 * answers and navigation are replaced by spies, so each case picks its own answer. The signed-in
 * user, the auth instance and the overlay are shared static state, which is why they are put back
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Event } from '../../../models/event';
import { UserEntry } from '../../../models/user_entry';
import { ApiService } from '../../../services/api_service';
import { FirebaseAuthService } from '../../../services/auth/firebase_auth_service';
import { GlobalKeys } from '../../../utils/global_keys';
import { FAILURE_TEXT } from '../../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { DMBottomDialog } from './dm_bottom_dialog';
import { otherParticipant } from './other_participant';

// The toast is drawn as plain Text, so its message can be found with getByText.
jest.mock('../../../widgets/gathro_toast', () => {
  // Jest hoists this factory above the imports, so it fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <Text>{message}</Text> };
});

const ME = 'me';
let popUntilNamed: jest.SpyInstance;
let order: string[];

/**
 * Three rounds of zero timers let chained promise callbacks run, and act applies the state changes
 * they cause before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The sheet's promise comes back inside an object. Returned bare, it would be awaited by this
 * async function, and openSheet would not finish until the sheet closes.
 */
async function openSheet(userName: string | null = 'Bob'): Promise<{ closed: Promise<unknown> }> {
  render(<OverlayHost />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = new DMBottomDialog('t1', userName, 'u2').showBottomDialog();
  });
  // Lets the load of the notification flags end, so that a radio button is marked when the test
  // begins.
  await settle();
  return { closed };
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME });
  order = [];
  // The first flag tells whether the chat is disabled, so false marks "Notifications On".
  jest.spyOn(ApiService, 'getEventNotification').mockResolvedValue([false, false, false]);
  jest.spyOn(ApiService, 'updateEventNotification').mockResolvedValue(true);
  popUntilNamed = jest.spyOn(GlobalKeys.navKey, 'popUntilNamed').mockImplementation(() => {
    order.push('home');
  });
});
/**
 * One test assigns the instance directly, which restoreAllMocks does not undo, so the real one is
 * kept here.
 */
const realAuth = FirebaseAuthService.instance;
afterEach(() => {
  FirebaseAuthService.instance = realAuth;
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  UserEntry.current = null;
});

describe('the other participant', () => {
  const thread = (users: string[], userNames: string[]) =>
    Event.fromRequest({ _id: 't1', type: 'pm', users, userNames });
  it.each<[string[], string[], { userId: string | null; userName: string | null }]>([
    [[ME, 'u2'], ['Me', 'Bob'], { userId: 'u2', userName: 'Bob' }],
    [['u2', ME], ['Bob', 'Me'], { userId: 'u2', userName: 'Bob' }],
    [[ME], ['Me'], { userId: null, userName: null }],
    [['u2', ME], [], { userId: 'u2', userName: null }],
  ])('of %j named %j', (users, names, expected) => {
    // The rows put the own id first, last and alone, so the name has to be found by the place of
    // the other id. With no names at all the id is still found and the name is null.
    expect(otherParticipant(thread(users, names))).toEqual(expected);
  });
});

describe('the thread options sheet', () => {
  it('shows the stored switch and sends only the chat flag when it changes', async () => {
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Notifications On' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Notifications Off' }));
    expect(screen.getByRole('radio', { name: 'Notifications Off' })).toBeChecked();
    // "Off" is sent as true because the flag means disabled, and the list holds that single flag.
    expect(ApiService.updateEventNotification).toHaveBeenCalledWith('t1', [true]);
  });

  it('a refused save of the switch shows the stored choice again and tells of the failure', async () => {
    jest.spyOn(ApiService, 'updateEventNotification').mockResolvedValue(false);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Notifications Off' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Notifications On' })).toBeChecked();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  it('"Cancel" on the block page closes the sheet without blocking', async () => {
    const block = jest.spyOn(ApiService, 'blockUser').mockResolvedValue(true);
    const { closed } = await openSheet();
    fireEvent.press(screen.getByText('Block'));
    expect(screen.getByText('Block Bob?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // This wait ends only if "Cancel" closes the sheet; close() is called without a result, hence
    // undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(block).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed', true],
    ['refused', false],
  ])('blocking (%s)', async (_w, answer) => {
    jest.spyOn(ApiService, 'blockUser').mockResolvedValue(answer);
    const refresh = jest.fn(async () => {
      order.push('profile');
      return null;
    });
    // Blocking calls nothing but currentUser on the instance, so the stub has only that method.
    FirebaseAuthService.instance = { currentUser: refresh } as unknown as FirebaseAuthService;
    await openSheet();
    fireEvent.press(screen.getByText('Block'));
    // On the question page "Block" stands twice, as the sheet's title and on the answer button.
    // The button is drawn later, so the last match is the one to press.
    fireEvent.press(screen.getAllByText('Block').slice(-1)[0]);
    await settle();
    expect(ApiService.blockUser).toHaveBeenCalledWith('u2');
    if (answer) {
      expect(refresh).toHaveBeenCalledWith({ refresh: true });
      expect(screen.getByText('Bob blocked')).toBeTruthy();
      // The profile refresh has to come before the move to the home screen.
      expect(order).toEqual(['profile', 'home']);
      expect(popUntilNamed).toHaveBeenCalledWith('/home');
    } else {
      expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
      expect(popUntilNamed).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['confirmed', true, 'Chat deleted'],
    ['not answered', null, FAILURE_TEXT],
  ])('deleting (%s)', async (_w, answer, toast) => {
    jest.spyOn(ApiService, 'deleteEvent').mockResolvedValue(answer);
    await openSheet();
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Are you sure you want to delete this chat with Bob?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Delete').slice(-1)[0]);
    await settle();
    expect(ApiService.deleteEvent).toHaveBeenCalledWith('t1');
    expect(screen.getByText(toast)).toBeTruthy();
    // Only true counts as deleted: null shows the failure text and leaves the user in the thread.
    expect(popUntilNamed).toHaveBeenCalledTimes(answer === true ? 1 : 0);
  });
});
