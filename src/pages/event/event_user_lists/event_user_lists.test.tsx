/*
 * Checks which sections of the members block appear for owners and others, what the preview rows
 * show, and which list type and title a tap reports. Each case builds an event through the
 * helpers, renders the block with a mock callback and looks at texts, labels and calls. Ownership
 * depends on the shared current user, which is set before each test and cleared afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Event, type EventFields } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { UserEntry } from '../../../models/user_entry';
import { EventUserLists } from './event_user_lists';

const ME = 'me';

/**
 * For example, ids('a', 3) gives a0, a1 and a2.
 */
function ids(prefix: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i}`);
}

/**
 * Takes at most n users: a shorter list gives fewer, and an empty one gives none.
 */
function previews(list: string[], n: number): UserEntry[] {
  return list.slice(0, n).map((id) => new UserEntry({ id, name: `Name ${id}`, userName: id }));
}

/**
 * The given fields are spread last, so they override the defaults; that is how a case turns the
 * event into a group. With own set, the event's user id equals the current user's.
 */
function event(f: EventFields, own = false): Event {
  return new Event({ eventId: 'e1', userId: own ? ME : 'owner', type: EventType.Event, ...f });
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME });
});
afterEach(() => {
  UserEntry.current = null;
});

it.each<[string, EventType, string, string]>([
  ['a group', EventType.Group, 'Members', 'no members'],
  ['an event', EventType.Event, 'Attending', 'no users attending'],
])('%s without members shows "%s" and "%s", and nobody following', (_k, type, head, empty) => {
  render(<EventUserLists event={event({ type })} onTap={jest.fn()} />);
  expect(screen.getByText(head)).toBeTruthy();
  expect(screen.getByText(empty)).toBeTruthy();
  expect(screen.getByText('no users following')).toBeTruthy();
});

it('12 attending with 5 previews: five pictures and "+7"; the row opens "Attending"', () => {
  const attending = ids('a', 12);
  const e = event({ attending });
  // Previews are set apart from the ids, so the two can differ in length. Here 12 ids less 5
  // previews leave the 7 of "+7".
  e.attendingPreview = previews(attending, 5);
  const onTap = jest.fn();
  render(<EventUserLists event={e} onTap={onTap} />);
  expect(screen.getAllByTestId('avatar-initials')).toHaveLength(5);
  expect(screen.getByText('+7')).toBeTruthy();
  // The press lands on the count's text and reaches the handler of the row around it.
  fireEvent.press(screen.getByText('+7'));
  expect(onTap).toHaveBeenCalledWith('attending', 'Attending');
});

it('previews as many as the ids: no "+" circle; the following row opens "Following"', () => {
  const following = ids('f', 3);
  const e = event({ type: EventType.Group, attending: following, following });
  e.attendingPreview = previews(following, 3);
  e.followingPreview = previews(following, 3);
  const onTap = jest.fn();
  render(<EventUserLists event={e} onTap={onTap} />);
  // With 3 ids and 3 previews nobody is left over, so no text may start with a plus sign.
  expect(screen.queryByText(/^\+/)).toBeNull();
  fireEvent.press(screen.getByLabelText('Members'));
  fireEvent.press(screen.getByLabelText('Following'));
  // Comparing the whole call list also proves the order and that each tap reported just once.
  expect(onTap.mock.calls).toEqual([
    ['attending', 'Members'],
    ['following', 'Following'],
  ]);
});

it('a non-owner sees only the attending and following sections', () => {
  // Both lists are filled, so it is the missing ownership that hides the sections, not a lack of
  // people.
  render(<EventUserLists event={event({ invited: ['x'], notGoing: ['y'] })} onTap={jest.fn()} />);
  expect(screen.queryByText('Invited')).toBeNull();
  expect(screen.queryByText('Not going')).toBeNull();
  expect(screen.queryByLabelText('add')).toBeNull();
});

it('the owner sees "Invited" with the add button even when nobody is invited', () => {
  const onTap = jest.fn();
  render(<EventUserLists event={event({}, true)} onTap={onTap} />);
  expect(screen.getByText('Invited')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('add'));
  // The dialog title is "Invite", while the heading of the section reads "Invited".
  expect(onTap).toHaveBeenCalledWith('invited', 'Invite');
});

// Only the first row meets all conditions; the second lacks a decliner and the third is a group.
it.each<[string, EventType, string[], boolean]>([
  ['an event with a decliner', EventType.Event, ['y'], true],
  ['an event without decliners', EventType.Event, [], false],
  ['a group with a decliner', EventType.Group, ['y'], false],
])('the owner of %s: "Not going" shown %s', (_k, type, notGoing, shown) => {
  const e = event({ type, notGoing }, true);
  e.notGoingPreview = previews(notGoing, 1);
  const onTap = jest.fn();
  render(<EventUserLists event={e} onTap={onTap} />);
  expect(screen.queryByText('Not going') !== null).toBe(shown);
  if (shown) {
    fireEvent.press(screen.getByLabelText('Not going'));
    // The title passed on has a capital G, unlike the label that is pressed.
    expect(onTap).toHaveBeenCalledWith('notGoing', 'Not Going');
  }
});
