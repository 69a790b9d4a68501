/*
 * Checks one row of the event list by rendering it with events built from request data. A current
 * user with a fixed id is set before each test, because chat, approval badge and unarchive button
 * depend on who is looking. Navigation is replaced by a spy, so a tap is judged by the route and
 * arguments it asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Event } from '../../../models/event';
import { UserEntry } from '../../../models/user_entry';
import { GlobalKeys } from '../../../utils/global_keys';
import { Dialogs } from '../../../widgets/dialogs';
import { EventListContext } from '../event_list/event_list_context';
import type { EventListState } from '../event_list/event_list_state';
import { SingleGroup } from './single_group';

const ME = 'me';

/**
 * Builds a group owned by someone else; the fields passed in are spread last and so win over these
 * defaults. Passing userId: ME is how a test makes the current user the owner.
 */
function event(f: Record<string, unknown> = {}): Event {
  return Event.fromRequest({ _id: 'e1', name: 'Trip', type: 'group', userId: 'owner', ...f });
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
  jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The current user is a static field that restoring the mocks does not touch, so it is cleared
  // by hand to keep it out of later tests.
  UserEntry.current = null;
});

test('a thread shows the other person, the envelope, no time, and its latest message', () => {
  render(
    <SingleGroup
      event={event({
        type: 'pm',
        users: [ME, 'u2'],
        userNames: ['Me', 'Bea'],
        latestMessage: { userId: 'u2', userName: 'bea', message: 'hi\nthere' },
      })}
    />,
  );
  // The title is the other member's name, not the "Trip" of the defaults. It is "Bea" while the
  // author is "bea", so the two exact text searches can't hit the same element.
  expect(screen.getByText('Bea')).toBeTruthy();
  expect(screen.getByLabelText('envelope')).toBeTruthy();
  expect(screen.queryByLabelText('Live')).toBeNull();
  // The line break in "hi\nthere" becomes a space, because the row gives the message a single
  // line.
  expect(screen.getByText('hi there')).toBeTruthy();
  fireEvent.press(screen.getByText('bea: '));
  expect(GlobalKeys.navKey.pushNamed).toHaveBeenCalledWith('/showProfile', {
    userId: 'u2',
    userName: 'bea',
  });
  fireEvent.press(screen.getByTestId('event-row'));
  expect(GlobalKeys.navKey.pushNamed).toHaveBeenLastCalledWith('/showEvent', { eventId: 'e1' });
});

test.each([
  ['a member who does not attend', { attending: [] }, false],
  ['an attendee', { attending: [ME] }, true],
  ['an attendee of a group without chat', { attending: [ME], disableChat: true }, false],
])('the chat line for %s', (_who, f, shown) => {
  render(
    <SingleGroup
      event={event({ latestMessage: { userId: 'u', userName: 'u', message: 'm' }, ...f })}
    />,
  );
  // A string query matches the whole text, so "m" finds the message itself and not a word that
  // contains the letter.
  expect(screen.queryByText('m') !== null).toBe(shown);
});

test('badges: the unread count, and the photos to approve for the owner of a moderated event', () => {
  // The badge's number comes from the counter list of the request: one entry with count 3 gives
  // "3".
  const { rerender } = render(<SingleGroup event={event({ counter: [{ count: 3 }] })} />);
  expect(screen.getByLabelText('unread')).toHaveTextContent('3');
  rerender(<SingleGroup event={event({ userId: ME, isModerated: true, toApprove: 2 })} />);
  expect(screen.queryByLabelText('unread')).toBeNull();
  expect(screen.getByLabelText('to approve')).toHaveTextContent('2');
  // Same event but owned by "owner" again: two photos wait, yet the current user may not approve
  // them, so no badge.
  rerender(<SingleGroup event={event({ isModerated: true, toApprove: 2 })} />);
  expect(screen.queryByLabelText('to approve')).toBeNull();
});

test.each([
  [3, 3],
  [8, 5],
])('with %i member pictures the row shows %i', (n, shown) => {
  // Eight attendee pictures go in and five come out, the row's limit; three stay below it and are
  // all shown.
  const images = Array.from({ length: n }, (_, i) => ({
    images: { thumbURL: `http://x/${i}.jpg` },
  }));
  render(<SingleGroup event={event({ attending: [ME], user_images: images })} />);
  expect(screen.getAllByTestId('member-picture')).toHaveLength(shown);
});

test('an archived group: the owner may unarchive it and the list starts over; others see nothing', async () => {
  const loadEvents = jest.fn(async () => undefined);
  const list = { loadEvents } as unknown as EventListState;
  jest.spyOn(Dialogs, 'unarchiveGroup').mockResolvedValue(true);
  // The message is there on purpose: the owner would see it on a live group, so its absence below
  // shows that archiving hides the chat line.
  const archived = { archived: true, latestMessage: { userId: 'u', userName: 'u', message: 'm' } };
  const { rerender } = render(
    <EventListContext.Provider value={list}>
      <SingleGroup event={event({ ...archived, userId: ME })} />
    </EventListContext.Provider>,
  );
  expect(screen.queryByText('m')).toBeNull();
  fireEvent.press(screen.getByText('Unarchive'));
  await screen.findByText('Unarchive');
  // The press handler awaits the dialog before it reloads. A zero timer runs after the pending
  // promises, so the reload has been asked for by the time it is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(loadEvents).toHaveBeenCalledWith({ reset: true });
  rerender(
    <EventListContext.Provider value={list}>
      <SingleGroup event={event(archived)} />
    </EventListContext.Provider>,
  );
  expect(screen.queryByText('Unarchive')).toBeNull();
});
