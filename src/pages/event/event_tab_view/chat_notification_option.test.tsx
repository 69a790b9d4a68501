/*
 * Exercises the three notification switches through the rendered radio buttons, with the load and
 * the save on ApiService replaced by spies. A test stubs the load before it renders, lets the
 * reply settle inside act, then presses and compares what was sent with what is shown. The flags
 * sent and loaded mean "switched off", so true in a flag list pairs with "Off" on screen. Where
 * the order of replies matters, promises are held open and answered by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiService } from '../../../services/api_service';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import { ChatNotificationOption } from './chat_notification_option';

/**
 * The Promise constructor runs its callback at once, so the resolver is already stored on return.
 * A test can thus render with the promise pending and pick the moment of the answer.
 */
function held<T>() {
  let answer: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer: (v: T) => answer(v) };
}

let update: jest.SpyInstance;
beforeEach(() => {
  update = jest.spyOn(ApiService, 'updateEventNotification').mockResolvedValue(true);
});
// This also removes the load stub, so each test has to stub getEventNotification again before it
// renders.
afterEach(() => jest.restoreAllMocks());

/**
 * The order must follow the rows on screen, because choice() uses the position here as the index
 * among the radios with the same label.
 */
const GROUPS = ['Chat notifications', 'New photo notifications', 'View album activity in chat'];

/** Which of "On"/"Off" is checked in each group, top to bottom. */
function shown(): string[] {
  // Reads just the "On" radios: one that is not checked counts as "Off", without a look at its
  // partner.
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
  // The flags turn round on screen: [true, false, true] reads Off, On, Off.
  await act(async () => load.answer([true, false, true]));
  expect(shown()).toEqual(['Off', 'On', 'Off']);
  expect(ApiService.getEventNotification).toHaveBeenCalledWith('e1');
});

// Null, a wrong length and a rejection all have to end in the same fallback. With two flags,
// taking over the part that did arrive would show the first two switches as "Off".
it.each<[string, () => Promise<boolean[] | null>]>([
  ['an error reply', async () => null],
  ['two flags', async () => [true, true]],
  ['an unreadable list', async () => Promise.reject(new TypeError('reply entry "result[]"'))],
])('%s leaves every switch "On"', async (_k, reply) => {
  jest.spyOn(ApiService, 'getEventNotification').mockImplementation(reply);
  render(<ChatNotificationOption eventId="e1" />);
  // An empty async act gives the stubbed reply time to arrive and its state change time to render.
  await act(async () => undefined);
  expect(shown()).toEqual(['On', 'On', 'On']);
});

it('a tap sends all three values and keeps the choice', async () => {
  jest.spyOn(ApiService, 'getEventNotification').mockResolvedValue([true, false, false]);
  render(<ChatNotificationOption eventId="e1" />);
  await act(async () => undefined);
  // Stored is [true, false, false]; switching index 1 off makes it [true, true, false]. The next
  // tap sets index 0 to false on top of that, giving [false, true, false], so the first tap's
  // change must survive in the second save.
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
  // The load is still open, so the tap builds on all three being on and sends [false, false,
  // true]. Had the late [true, true, false] been applied, the screen would read Off, Off, On.
  fireEvent.press(choice('View album activity in chat', 'Off'));
  await act(async () => load.answer([true, true, false]));
  expect(shown()).toEqual(['On', 'On', 'Off']);
  expect(update).toHaveBeenCalledWith('e1', [false, false, true]);
});

describe('a refused save', () => {
  let failure: jest.SpyInstance;
  beforeEach(() => {
    failure = jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
    jest.spyOn(ApiService, 'getEventNotification').mockResolvedValue([true, false, false]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['unanswered', async () => Promise.reject(new TypeError('offline'))],
  ])('%s: the switches go back to the stored ones, with the failure toast', async (_k, reply) => {
    update.mockImplementation(reply);
    render(<ChatNotificationOption eventId="e1" />);
    await act(async () => undefined);
    fireEvent.press(choice('New photo notifications', 'Off'));
    // The choice shows at once, before the reply to the save has been handled; the act below lets
    // the refusal in.
    expect(shown()).toEqual(['Off', 'Off', 'On']);
    await act(async () => undefined);
    expect(shown()).toEqual(['Off', 'On', 'On']);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  // Each save carries all three switches, so the newest one tells what the backend holds.
  it.each<[string, [boolean, boolean], string[]]>([
    ['the first of two taps refused: the second stands', [false, true], ['On', 'Off', 'On']],
    ['the second refused: back to the first', [true, false], ['Off', 'Off', 'On']],
    ['both refused: back to the stored ones', [false, false], ['Off', 'On', 'On']],
  ])('%s', async (_k, [first, second], expected) => {
    // Both saves are open at the same time and answered in the order they were sent. With [true,
    // false], the first save [true, true, false] stands and the second, [false, true, false], is
    // undone, which reads Off, Off, On.
    const saves = [held<boolean>(), held<boolean>()];
    update.mockReturnValueOnce(saves[0].promise).mockReturnValueOnce(saves[1].promise);
    render(<ChatNotificationOption eventId="e1" />);
    await act(async () => undefined);
    fireEvent.press(choice('New photo notifications', 'Off'));
    fireEvent.press(choice('Chat notifications', 'On'));
    await act(async () => saves[0].answer(first));
    await act(async () => saves[1].answer(second));
    expect(shown()).toEqual(expected);
    expect(failure).toHaveBeenCalledTimes([first, second].filter((ok) => !ok).length);
  });
});

// At the time of the refusal no stored value is known yet. The refused tap must not make the later
// load count as outdated, so [true, false, true] is shown in full and nothing of the tap on index
// 1 remains.
it('a save refused before the first load answered goes back to what the load brings', async () => {
  const failure = jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
  const load = held<boolean[] | null>();
  jest.spyOn(ApiService, 'getEventNotification').mockReturnValue(load.promise);
  update.mockResolvedValue(false);
  render(<ChatNotificationOption eventId="e1" />);
  fireEvent.press(choice('New photo notifications', 'Off'));
  await act(async () => undefined);
  expect(failure).toHaveBeenCalledTimes(1);
  await act(async () => load.answer([true, false, true]));
  expect(shown()).toEqual(['Off', 'On', 'Off']);
});
