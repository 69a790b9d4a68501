// The browser's address of each named route: its path, and its arguments as plain values in the
// query. Read back after a reload, the address opens its page again over "/home".
import { PushedPages } from '../utils/pushed_pages';
import { isRouteName, type RouteName, type RouteParamList } from './route_table';

/** How an argument is written in the query: a text as it is, a flag as "true" when set. */
type ArgKind = 'text' | 'flag';

type ArgKinds<A> = [NonNullable<A>] extends [never]
  ? Record<never, never>
  : { readonly [K in keyof NonNullable<A>]?: ArgKind };

interface RouteAddress<A> {
  readonly path: string;
  /**
   * What the address opens after a reload: its page over "/home"; "/home" itself (the sign-in
   * road and the shell's screens, which the sign-in routing chooses); or nothing, for why.
   */
  readonly reload: 'overHome' | 'home' | { readonly unbuildable: string };
  readonly args?: ArgKinds<A>;
  /** Why the arguments read from an address cannot open the page, or null when they can. */
  readonly lacking?: (args: Readonly<Record<string, unknown>>) => string | null;
}

const NO_EVENT = (args: Readonly<Record<string, unknown>>) =>
  args.eventId === undefined && args.userId === undefined ? 'no event in the address' : null;

const routeAddresses: { readonly [N in RouteName]: RouteAddress<RouteParamList[N]> } = {
  '/': { path: '/', reload: 'home' },
  '/home': { path: '/home', reload: 'home' },
  '/login': { path: '/login', reload: 'home', args: { selected: 'text' } },
  '/verifyCode': { path: '/verifyCode', reload: 'home' },
  '/verifyCode/changeNumber': {
    path: '/verifyCode/changeNumber',
    reload: { unbuildable: 'the number change needs the verification it was started with' },
  },
  '/createEvent': { path: '/createEvent', reload: 'overHome', args: { type: 'text' } },
  '/editEvent': {
    path: '/editEvent',
    reload: 'overHome',
    args: { eventId: 'text', eventName: 'text' },
    lacking: (args) => (args.eventId === undefined ? 'no event in the address' : null),
  },
  '/showEvent': {
    path: '/showEvent',
    reload: 'overHome',
    // "joined", "showInviteDlg" and "cameraMode" ask for something once (a message, the invite
    // dialog, the camera): a reload of the page must not ask again.
    args: {
      userId: 'text',
      userName: 'text',
      eventId: 'text',
      photoId: 'text',
      commentId: 'text',
      chat: 'flag',
      approval: 'flag',
    },
    lacking: NO_EVENT,
  },
  '/register': { path: '/register', reload: 'home' },
  '/findFriends': { path: '/findFriends', reload: 'overHome' },
  '/showProfile': {
    path: '/showProfile',
    reload: 'overHome',
    args: { userId: 'text', userName: 'text', followed: 'flag' },
  },
  '/editProfile': {
    path: '/editProfile',
    reload: { unbuildable: 'its argument is a view model, not a plain value' },
  },
  '/showQRCode': {
    path: '/showQRCode',
    reload: 'overHome',
    args: { eventCode: 'text', eventName: 'text', eventId: 'text' },
  },
  '/settings': { path: '/settings', reload: 'overHome' },
  '/accountSettings': { path: '/accountSettings', reload: 'overHome' },
  '/deleteAccount': { path: '/deleteAccount', reload: 'overHome' },
  '/forceUpdate': { path: '/forceUpdate', reload: 'home' },
  '/accessDenied': { path: '/accessDenied', reload: 'home' },
};

const PUSHED_PAGE_PATH = '/page';

const nameByPath = new Map<string, RouteName>(
  Object.keys(routeAddresses)
    .filter(isRouteName)
    .map((name) => [routeAddresses[name].path, name]),
);

function kindsOf(name: RouteName): Readonly<Record<string, ArgKind | undefined>> {
  return routeAddresses[name].args ?? {};
}

/** The address of a route of the root stack: its path and its plain arguments. */
export function addressOf(name: string, params: unknown): string {
  if (!isRouteName(name)) return name === PushedPages.routeName ? PUSHED_PAGE_PATH : '/';
  const query = new URLSearchParams();
  const values: Readonly<Record<string, unknown>> =
    typeof params === 'object' && params !== null ? { ...params } : {};
  for (const [key, kind] of Object.entries(kindsOf(name))) {
    const value = values[key];
    if (kind === 'text' && typeof value === 'string') query.set(key, value);
    else if (kind === 'flag' && value === true) query.set(key, 'true');
  }
  const text = query.toString();
  return text === '' ? routeAddresses[name].path : `${routeAddresses[name].path}?${text}`;
}

/** What an address opens after a reload. */
export type AddressTarget =
  | { readonly kind: 'home' }
  | { readonly kind: 'page'; readonly name: RouteName; readonly args: Record<string, unknown> }
  | { readonly kind: 'unbuildable'; readonly reason: string };

/** Reads an address (a path with its query, or a whole URL) back into its route. */
export function targetOfAddress(address: string): AddressTarget {
  const url = new URL(address, 'http://localhost');
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  if (path === PUSHED_PAGE_PATH) {
    return { kind: 'unbuildable', reason: 'a page pushed outside the named routes is gone' };
  }
  const name = nameByPath.get(path);
  if (name === undefined) return { kind: 'unbuildable', reason: `no route has the path ${path}` };
  const entry = routeAddresses[name];
  if (entry.reload === 'home') return { kind: 'home' };
  if (entry.reload !== 'overHome') return { kind: 'unbuildable', reason: entry.reload.unbuildable };
  const args: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kindsOf(name))) {
    const value = url.searchParams.get(key);
    if (value === null) continue;
    if (kind === 'text') args[key] = value;
    else if (kind === 'flag') args[key] = value === 'true';
  }
  const lacking = entry.lacking?.(args) ?? null;
  if (lacking !== null) return { kind: 'unbuildable', reason: lacking };
  return { kind: 'page', name, args };
}
