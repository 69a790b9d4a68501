// Every page behind a named route. Phones load them all at start (route_pages.ts); the web build
// loads this file as one chunk on first use, all but the sign-in road (route_pages.web.ts).
export { EditUserProfile } from '../feature/profile/edit_user_profile';
export { FindFriendsPage } from '../feature/find_friends/find_friends_page';
export { ForceUpdate } from '../pages/shell/force_update';
export { ProfileUserPage } from '../feature/profile/profile_user_page';
export { AccessDeniedFrame } from '../pages/shell/access_denied_frame';
export { LoginPage } from '../pages/auth/login_page';
export { RegisterPage } from '../pages/auth/register_page';
export { VerificationChangeNumberPage } from '../pages/auth/verification_change_number_page';
export { VerificationLoginPage } from '../pages/auth/verification_login_page';
export { CreateEventPage } from '../pages/event/create_event_page';
export { EditEventPage } from '../pages/event/edit_event_page';
export { ShowEventPage } from '../pages/event/show_event/show_event_page';
export { MainFramePage } from '../pages/main_frame';
export { QRCodeFrame } from '../pages/qr_code_frame';
export { AccountSettings } from '../pages/settings/account_settings';
export { DeleteAccount } from '../pages/settings/delete_account';
export { SettingsPage } from '../pages/settings/settings_page';
export { SplashScreen } from '../pages/shell/splash_screen';
