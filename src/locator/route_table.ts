import type { ComponentType } from 'react';
// Pages come through route_pages: all loaded up front on phones, most of them lazily on the web.
// Read only when the navigator is built, so a page may import from this file.
import * as pages from './route_pages';
import type {
  CreateEventArgs,
  EditEventArgs,
  EditProfileArgs,
  LoginArgs,
  ShowEventArgs,
  ShowProfileArgs,
  ShowQrCodeArgs,
} from './route_args';

type PageName = keyof typeof pages;

// Every export of route_pages is a page; looked up by name when the navigator is built.
const pageByName: Readonly<Record<PageName, ComponentType>> = pages;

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

export interface AppRoute {
  name: RouteName;
  /** Each route reads its own arguments from the navigator. */
  readonly component: ComponentType;
}

export const appRoutes: readonly AppRoute[] = Object.keys(routeTable)
  .filter(isRouteName)
  .map((name) => ({
    name,
    get component(): ComponentType {
      return pageByName[routeTable[name].page];
    },
  }));
