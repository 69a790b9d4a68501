import type { ComponentType } from 'react';
import { EditUserProfile } from '../feature/profile/edit_user_profile';
import { FindFriendsPage } from '../feature/find_friends/find_friends_page';
import { ForceUpdate } from '../feature/force_update/force_update';
import { ProfileUserPage } from '../feature/profile/profile_user_page';
import { AccessDeniedFrame } from '../pages/access_denied_frame';
import { LoginPage } from '../pages/auth/login_page';
import { RegisterPage } from '../pages/auth/register_page';
import { VerificationChangeNumberPage } from '../pages/auth/verification_change_number_page';
import { VerificationLoginPage } from '../pages/auth/verification_login_page';
import { CreateEventPage } from '../pages/event/create_event_page';
import { EditEventPage } from '../pages/event/edit_event_page';
import { ShowEventPage } from '../pages/event/show_event/show_event_page';
import { MainFramePage } from '../pages/main_frame';
import { QRCodeFrame } from '../pages/qr_code_frame';
import { AccountSettings } from '../pages/settings/account_settings';
import { DeleteAccount } from '../pages/settings/delete_account';
import { SettingsPage } from '../pages/settings/settings_page';
import { SplashScreen } from '../pages/splash_screen';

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
