import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiService } from '../../../services/api_service';
import { ChatNotificationOption } from './chat_notification_option';

function held<T>() {
  let answer: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer: (v: T) => answer(v) };
}

let update: jest.SpyInstance;
beforeEach(() => {
  update = jest.spyOn(ApiService, 'updateEventNotification').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const GROUPS = ['Chat notifications', 'New photo notifications', 'View album activity in chat'];

/** Which of "On"/"Off" is checked in each group, top to bottom. */
function shown(): string[] {
  return screen
    .getAllByRole('radio', { name: 'On' })
    .map((on) => (on.props.accessibilityState?.checked === true ? 'On' : 'Off'));
}

function choice(group: string, label: 'On' | 'Off') {
  return screen.getAllByRole('radio', { name: label })[GROUPS.indexOf(group)];
}

it('reads "On" until the load answers, then the stored choices', async () => {
  const load = held<boolean[] | null>();
  jest.spyOn(ApiService, 'getEventNotification').mockReturnValue(load.promise);
  render(<ChatNotificationOption eventId="e1" />);
  expect(shown()).toEqual(['On', 'On', 'On']);
  await act(async () => load.answer([true, false, true]));
  expect(shown()).toEqual(['Off', 'On', 'Off']);
  expect(ApiService.getEventNotification).toHaveBeenCalledWith('e1');
});

it.each<[string, () => Promise<boolean[] | null>]>([
  ['an error reply', async () => null],
  ['two flags', async () => [true, true]],
  ['an unreadable list', async () => Promise.reject(new TypeError('reply entry "result[]"'))],
])('%s leaves every switch "On"', async (_k, reply) => {
  jest.spyOn(ApiService, 'getEventNotification').mockImplementation(reply);
  render(<ChatNotificationOption eventId="e1" />);
  await act(async () => undefined);
  expect(shown()).toEqual(['On', 'On', 'On']);
});

it('a tap sends all three values and keeps the choice', async () => {
  jest.spyOn(ApiService, 'getEventNotification').mockResolvedValue([true, false, false]);
  render(<ChatNotificationOption eventId="e1" />);
  await act(async () => undefined);
  fireEvent.press(choice('New photo notifications', 'Off'));
  expect(update).toHaveBeenLastCalledWith('e1', [true, true, false]);
  fireEvent.press(choice('Chat notifications', 'On'));
  expect(update).toHaveBeenLastCalledWith('e1', [false, true, false]);
  expect(shown()).toEqual(['On', 'Off', 'On']);
});

it('a load that answers after a tap does not put the stored value back', async () => {
  const load = held<boolean[] | null>();
  jest.spyOn(ApiService, 'getEventNotification').mockReturnValue(load.promise);
  render(<ChatNotificationOption eventId="e1" />);
  fireEvent.press(choice('View album activity in chat', 'Off'));
  await act(async () => load.answer([true, true, false]));
  expect(shown()).toEqual(['On', 'On', 'Off']);
  expect(update).toHaveBeenCalledWith('e1', [false, false, true]);
});
