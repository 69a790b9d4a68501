import type { AppNavigator } from '../utils/global_keys';
import * as pages from './route_pages';
import { isRouteName, routeTable } from './route_table';
import { appRoutes } from './routes';

// Never run: the type check (tsc) is the test. Each marked line must fail to compile.
export function callsTheTypeCheckRefuses(nav: AppNavigator): void {
  // @ts-expect-error a misspelt route name
  nav.pushNamed('/shoEvent', { eventId: 'e1' });
  // @ts-expect-error "/showEvent" is always opened with its map
  nav.pushNamedAndRemoveUntil('/showEvent');
  // @ts-expect-error "/editEvent" needs the id of the event to edit
  nav.pushNamed('/editEvent', { eventName: 'Hike' });
  // @ts-expect-error an argument of the wrong kind
  nav.pushReplacementNamed('/login', { selected: 1 });
  // @ts-expect-error a text that is not known to be a route name
  nav.openNamed('push', String('/home'));
}

export function callsTheTypeCheckTakes(nav: AppNavigator): void {
  nav.pushNamed('/showProfile');
  nav.pushNamed('/showProfile', { userId: 'u1', userName: null });
  nav.pushReplacementNamed('/login', { selected: 'phone' });
  nav.pushNamedAndRemoveUntil('/showEvent', { eventId: null, joined: true });
  const name = String('/home');
  if (isRouteName(name)) nav.openNamed('clearAndOpen', name, { any: 'map' });
}

describe('route table', () => {
  it('gives the navigator its rows in order', () => {
    expect(appRoutes.map((r) => r.name)).toEqual(Object.keys(routeTable));
    expect(appRoutes.map((r) => r.component)).toEqual(
      Object.values(routeTable).map((e) => (pages as Record<string, unknown>)[e.page]),
    );
  });

  it.each([
    ['/showEvent', true],
    ['/verifyCode/changeNumber', true],
    ['/showevent', false],
    ['/page', false],
    ['toString', false],
  ])('knows %j as a route name: %p', (name, known) => {
    expect(isRouteName(name)).toBe(known);
  });
});
