import type { ComponentType } from 'react';
// Pages come through route_pages: all loaded up front on phones, most of them lazily on the web.
import {
  AccessDeniedFrame,
  AccountSettings,
  CreateEventPage,
  DeleteAccount,
  EditEventPage,
  EditUserProfile,
  FindFriendsPage,
  ForceUpdate,
  LoginPage,
  MainFramePage,
  ProfileUserPage,
  QRCodeFrame,
  RegisterPage,
  SettingsPage,
  ShowEventPage,
  SplashScreen,
  VerificationChangeNumberPage,
  VerificationLoginPage,
} from './route_pages';

export interface AppRoute {
  name: string;
  /** Pages take no props; each reads its own route's arguments. */
  component: ComponentType;
}

export const initialRouteName = '/';

// Callers navigate by these names; the order is the navigator's.
export const appRoutes: readonly AppRoute[] = [
  { name: '/', component: SplashScreen },
  { name: '/home', component: MainFramePage },
  { name: '/login', component: LoginPage },
  { name: '/verifyCode', component: VerificationLoginPage },
  { name: '/verifyCode/changeNumber', component: VerificationChangeNumberPage },
  { name: '/createEvent', component: CreateEventPage },
  { name: '/editEvent', component: EditEventPage },
  { name: '/showEvent', component: ShowEventPage },
  { name: '/register', component: RegisterPage },
  { name: '/findFriends', component: FindFriendsPage },
  { name: '/showProfile', component: ProfileUserPage },
  { name: '/editProfile', component: EditUserProfile },
  { name: '/showQRCode', component: QRCodeFrame },
  { name: '/settings', component: SettingsPage },
  { name: '/accountSettings', component: AccountSettings },
  { name: '/deleteAccount', component: DeleteAccount },
  { name: '/forceUpdate', component: ForceUpdate },
  { name: '/accessDenied', component: AccessDeniedFrame },
];
