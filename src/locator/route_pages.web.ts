import { lazyPage } from './lazy_page';

// The sign-in road is in the first bundle; every other page is its own chunk, fetched when it is
// first opened, so the first screen's JavaScript does not grow with the app.
export { LoginPage } from '../pages/auth/login_page';
export { RegisterPage } from '../pages/auth/register_page';
export { VerificationLoginPage } from '../pages/auth/verification_login_page';
export { SplashScreen } from '../pages/splash_screen';

export const EditUserProfile = lazyPage(() =>
  import('../feature/profile/edit_user_profile').then((m) => m.EditUserProfile),
);
export const FindFriendsPage = lazyPage(() =>
  import('../feature/find_friends/find_friends_page').then((m) => m.FindFriendsPage),
);
export const ForceUpdate = lazyPage(() =>
  import('../feature/force_update/force_update').then((m) => m.ForceUpdate),
);
export const ProfileUserPage = lazyPage(() =>
  import('../feature/profile/profile_user_page').then((m) => m.ProfileUserPage),
);
export const AccessDeniedFrame = lazyPage(() =>
  import('../pages/access_denied_frame').then((m) => m.AccessDeniedFrame),
);
export const VerificationChangeNumberPage = lazyPage(() =>
  import('../pages/auth/verification_change_number_page').then(
    (m) => m.VerificationChangeNumberPage,
  ),
);
export const CreateEventPage = lazyPage(() =>
  import('../pages/event/create_event_page').then((m) => m.CreateEventPage),
);
export const EditEventPage = lazyPage(() =>
  import('../pages/event/edit_event_page').then((m) => m.EditEventPage),
);
export const ShowEventPage = lazyPage(() =>
  import('../pages/event/show_event/show_event_page').then((m) => m.ShowEventPage),
);
export const MainFramePage = lazyPage(() =>
  import('../pages/main_frame').then((m) => m.MainFramePage),
);
export const QRCodeFrame = lazyPage(() =>
  import('../pages/qr_code_frame').then((m) => m.QRCodeFrame),
);
export const AccountSettings = lazyPage(() =>
  import('../pages/settings/account_settings').then((m) => m.AccountSettings),
);
export const DeleteAccount = lazyPage(() =>
  import('../pages/settings/delete_account').then((m) => m.DeleteAccount),
);
export const SettingsPage = lazyPage(() =>
  import('../pages/settings/settings_page').then((m) => m.SettingsPage),
);
