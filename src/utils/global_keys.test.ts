/*
 * Feeds a RouteObserver successive stack states and counts how often a route's subscriber hears
 * didPopNext. The observer compares the new route keys with those of the state before, so the
 * order of the states is what makes a case. A route hears the call when it lay below the old top,
 * is on top now, and the old top has left the stack.
 */
import type { NavigationState } from '@react-navigation/native';
import { RouteObserver } from './global_keys';

/**
 * The observer reads the route keys alone; the remaining fields satisfy the type.
 */
function stack(...keys: string[]): NavigationState {
  return {
    key: 'root',
    index: keys.length - 1,
    routeNames: [],
    routes: keys.map((key) => ({ key, name: key })),
    stale: false,
    type: 'stack',
    preloadedRoutes: [],
  } as NavigationState;
}

describe('RouteObserver', () => {
  it.each<[string, string[][], number]>([
    ['a pushed route is popped', [['a'], ['a', 'b'], ['a']], 1],
    ['two pushed routes are popped at once', [['a'], ['a', 'b', 'c'], ['a']], 1],
    ['a route is pushed over it', [['a'], ['a', 'b']], 0],
    [
      'the route above is replaced',
      [
        ['a', 'b'],
        ['a', 'c'],
      ],
      0,
    ],
    ['the stack is cleared for a new route', [['a', 'b'], ['c']], 0],
    ['its own route is replaced', [['a'], ['c']], 0],
  ])('when %s, tells the subscriber of "a" %i time(s)', (_label, states, expected) => {
    const observer = new RouteObserver();
    const aware = { didPopNext: jest.fn() };
    observer.subscribe(aware, 'a');
    // The first state sets the baseline and tells nobody, since no earlier top exists.
    for (const keys of states) observer.didChangeState(stack(...keys));
    expect(aware.didPopNext).toHaveBeenCalledTimes(expected);
  });

  it('tells nobody once unsubscribed, and only subscribers of the uncovered route', () => {
    const observer = new RouteObserver();
    const a = { didPopNext: jest.fn() };
    const b = { didPopNext: jest.fn() };
    observer.subscribe(a, 'a');
    observer.subscribe(b, 'b');
    observer.didChangeState(stack('a', 'b', 'c'));
    // c is gone and b is uncovered, while a still lies under b.
    observer.didChangeState(stack('a', 'b'));
    expect(b.didPopNext).toHaveBeenCalledTimes(1);
    expect(a.didPopNext).not.toHaveBeenCalled();
    observer.unsubscribe(a);
    observer.didChangeState(stack('a'));
    expect(a.didPopNext).not.toHaveBeenCalled();
  });
});
