/*
 * Pins the rules of event_tabs_view in three tables: which tabs show, who may see the photos and
 * on which index the screen starts. Each row names only the fields in which its event differs from
 * a public event owned by somebody else. The start tests compute the shown tabs from the same
 * event, so the expected index fits the bar the user would get.
 */
import { Event } from '../../../models/event';
import { UserEntry } from '../../../models/user_entry';
import { computeTabsShown, maySeePhotos, startTabIndex, type TabsShown } from './event_tabs_view';

const ME = 'me';

/**
 * The row's fields are spread last, so they replace the defaults, for example `userId: ME` for an
 * own event.
 */
function event(f: Partial<Record<string, unknown>> = {}): Event {
  return Event.fromRequest({ _id: 'e1', name: 'Party', userId: 'owner', type: 'event', ...f });
}

beforeEach(() => {
  // isOwnEvent takes no user id, so the current user is set here in addition to ME being passed as
  // an argument.
  UserEntry.current = new UserEntry({ id: ME });
});
afterEach(() => {
  UserEntry.current = null;
});

/**
 * A label, the differing fields and the expected flags for moderation, album, chat and info, in
 * that order.
 */
type Case = [string, Partial<Record<string, unknown>>, TabsShown];

describe('tab set', () => {
  it.each<Case>([
    ['a thread', { type: 'pm', userId: ME }, [false, true, true, false]],
    [
      'a moderated event of mine with chat',
      { userId: ME, isModerated: true },
      [true, true, true, true],
    ],
    [
      'a moderated group of mine, chat off',
      { type: 'group', userId: ME, isModerated: true, disableChat: true },
      [true, true, false, true],
    ],
    ['a public event I attend', { attending: [ME] }, [false, true, true, true]],
    [
      'a moderated event of somebody else',
      { isModerated: true, attending: [ME] },
      [false, true, true, true],
    ],
    ['a public event I do not attend', {}, [false, true, false, true]],
    ['a private event I follow', { isPrivate: true, following: [ME] }, [false, true, false, true]],
    [
      'a private event I am only invited to',
      { isPrivate: true, invited: [ME] },
      [false, false, false, true],
    ],
    [
      'a private event without chat, not mine',
      { isPrivate: true, disableChat: true },
      [false, true, false, true],
    ],
  ])('%s', (_what, fields, expected) => {
    // The order of the checks matters: disabled chat is decided before privacy, so a private event
    // without chat shows its album tab to a stranger, while one with chat shows only the info tab.
    expect(computeTabsShown(event(fields), ME)).toEqual(expected);
  });

  it.each<[string, boolean, Partial<Record<string, unknown>>]>([
    ['an invited user of a private event', false, { isPrivate: true, invited: [ME] }],
    ['a chat-disabled private event, not mine', false, { isPrivate: true, disableChat: true }],
    ['a follower of a private event', true, { isPrivate: true, following: [ME] }],
    ['a thread', true, { type: 'pm', isPrivate: true }],
    ['a public event', true, {}],
  ])('photos for %s: %s', (_what, expected, fields) => {
    // Seeing the photos is a separate question from seeing the album tab. For the private event
    // without chat the tab shows, yet the answer here is false.
    expect(maySeePhotos(event(fields), ME)).toBe(expected);
  });
});

describe('start tab', () => {
  // A route that asked for nothing and an empty album; rows spread it and change what they need.
  const none = { approval: false, chat: false, photoCount: 0 };
  it.each<[string, Partial<Record<string, unknown>>, typeof none, number]>([
    ['a thread starts on the chat', { type: 'pm' }, none, 1],
    [
      'the owner with "approval"',
      { userId: ME, isModerated: true },
      { ...none, approval: true },
      0,
    ],
    ['the owner with photos to approve', { userId: ME, isModerated: true, toApprove: 2 }, none, 0],
    [
      'the owner of a moderated event with photos',
      { userId: ME, isModerated: true },
      { ...none, photoCount: 3 },
      1,
    ],
    ['the owner of a moderated event, empty album', { userId: ME, isModerated: true }, none, 2],
    ['the owner asking for the chat', { userId: ME }, { ...none, chat: true, photoCount: 3 }, 1],
    [
      'the owner of a chatless group, empty album',
      { type: 'group', userId: ME, disableChat: true },
      none,
      1,
    ],
    // The chosen moderation tab is not shown without moderation: the first tab.
    [
      'the owner of an unmoderated event with "approval"',
      { userId: ME },
      { ...none, approval: true },
      0,
    ],
    ['an attending member', { attending: [ME] }, none, 1],
    ['a follower', { following: [ME] }, none, 0],
    ['a visitor of a public event', {}, none, 1],
    ['an invited user of a private event', { isPrivate: true, invited: [ME] }, none, 0],
    // Nothing chosen: the last tab.
    ['a stranger to a private event', { isPrivate: true }, none, 0],
  ])('%s', (_what, fields, req, expected) => {
    const e = event(fields);
    // The expected number is a place among the shown tabs. Chat is 2 for the owner of a moderated
    // event, where moderation and album stand before it, but 1 in a thread, where only the album
    // does.
    expect(startTabIndex(e, ME, computeTabsShown(e, ME), req)).toBe(expected);
  });
});
