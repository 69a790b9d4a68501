/*
 * Checks that a navigation event comes back equal after being written as JSON text and read again,
 * with one row per event type. The other cases cover a param that shares its name with a field,
 * type texts that match no member, and an absent path.
 */
import { NavigationEvent, NavigationEventType } from './navigation_event';

describe('NavigationEvent map form', () => {
  it.each([
    [
      'join',
      new NavigationEvent(NavigationEventType.JoinEvent, null, { code: 'abc' }),
      { code: 'abc', path: null, type: 'NavigationEventType.JoinEvent' },
    ],
    [
      'follow',
      new NavigationEvent(NavigationEventType.FollowUser, null, { userId: 'u1' }),
      { userId: 'u1', path: null, type: 'NavigationEventType.FollowUser' },
    ],
    [
      'navigate',
      new NavigationEvent(NavigationEventType.Navigate, '/showEvent', {
        eventId: 'e1',
        chat: true,
      }),
      { eventId: 'e1', chat: true, path: '/showEvent', type: 'NavigationEventType.Navigate' },
    ],
  ])('%s survives the JSON round trip', (_name, event, expected) => {
    // Real text is used because JSON.stringify drops undefined values. toMap gives null for an
    // absent path, so the key is still there after parsing.
    const stored = JSON.stringify(event.toMap());
    expect(JSON.parse(stored)).toEqual(expected);
    expect(NavigationEvent.fromMap(JSON.parse(stored))).toEqual(event);
  });

  it('lets the fields win over params of the same name', () => {
    const event = new NavigationEvent(NavigationEventType.Navigate, '/home', {
      path: '/evil',
      type: 'x',
      keep: 1,
    });
    expect(event.toMap()).toEqual({ keep: 1, path: '/home', type: 'NavigationEventType.Navigate' });
  });

  // "Navigate" is the enum's own value but lacks the "NavigationEventType." prefix of the stored
  // form, so the lookup in fromMap finds no match.
  it.each([['NavigationEventType.Other'], ['Navigate'], [undefined]])(
    'refuses an unknown type %p',
    (type) => {
      expect(() => NavigationEvent.fromMap({ path: '/home', type })).toThrow();
    },
  );

  it('reads a missing or non-text path as absent', () => {
    expect(NavigationEvent.fromMap({ type: 'NavigationEventType.JoinEvent', code: 'c' }).path).toBe(
      null,
    );
  });
});
