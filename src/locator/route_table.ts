// The named routes: each name, the page it shows and the arguments it takes. Types only are
// taken from the pages, so any page may import this file (routes.ts builds the navigator's list).
import type {
  CreateEventArgs,
  EditEventArgs,
  EditProfileArgs,
  LoginArgs,
  ShowEventArgs,
  ShowProfileArgs,
  ShowQrCodeArgs,
} from './route_args';

import type * as Pages from './route_pages';

/** The exports of route_pages: every page behind a named route. */
export type PageName = keyof typeof Pages;

/** One row of the route table: its page, and (as a type only) the arguments its route takes. */
export interface RouteEntry<Args> {
  /** The export of route_pages shown by the route; pages take no props. */
  readonly page: PageName;
  /** Never set: carries the argument type into RouteParamList. */
  readonly args?: Args;
}

// Arguments default to none; a route whose map may be left out says `| undefined`.
function route<Args = undefined>(page: PageName): RouteEntry<Args> {
  return { page };
}

export const initialRouteName = '/';

// Callers navigate by these names; the order is the navigator's. A new page is one row here:
// its name and, when it takes arguments, their type (see route_args.ts).
export const routeTable = {
  '/': route('SplashScreen'),
  '/home': route('MainFramePage'),
  '/login': route<LoginArgs | undefined>('LoginPage'),
  '/verifyCode': route('VerificationLoginPage'),
  '/verifyCode/changeNumber': route('VerificationChangeNumberPage'),
  '/createEvent': route<CreateEventArgs>('CreateEventPage'),
  '/editEvent': route<EditEventArgs>('EditEventPage'),
  '/showEvent': route<ShowEventArgs>('ShowEventPage'),
  '/register': route('RegisterPage'),
  '/findFriends': route('FindFriendsPage'),
  '/showProfile': route<ShowProfileArgs | undefined>('ProfileUserPage'),
  '/editProfile': route<EditProfileArgs | undefined>('EditUserProfile'),
  '/showQRCode': route<ShowQrCodeArgs | undefined>('QRCodeFrame'),
  '/settings': route('SettingsPage'),
  '/accountSettings': route('AccountSettings'),
  '/deleteAccount': route('DeleteAccount'),
  '/forceUpdate': route('ForceUpdate'),
  '/accessDenied': route('AccessDeniedFrame'),
};

type ArgsOf<E> = E extends RouteEntry<infer Args> ? Args : never;

/** The arguments of every named route, read from the table: what the navigator is typed with. */
export type RouteParamList = {
  [Name in keyof typeof routeTable]: ArgsOf<(typeof routeTable)[Name]>;
};

export type RouteName = keyof RouteParamList;

/** A name from outside the code (a stored navigation event, a test) that is in the table. */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}
