import type { ComponentType } from 'react';
import type * as AllPagesModule from './all_pages';
import { lazyPage } from './lazy_page';

// The sign-in road is in the first bundle. Every other page comes from one chunk, loaded on first
// use: the export moves whatever two lazy chunks share into a common chunk that loads with the
// first screen, so a chunk per page would make the first screen grow with the app again.
export { LoginPage } from '../pages/auth/login_page';
export { RegisterPage } from '../pages/auth/register_page';
export { VerificationLoginPage } from '../pages/auth/verification_login_page';
export { SplashScreen } from '../pages/shell/splash_screen';

type AllPages = typeof AllPagesModule;

let chunk: Promise<AllPages> | undefined;
function allPages(): Promise<AllPages> {
  chunk ??= import('./all_pages').catch((error: unknown) => {
    chunk = undefined;
    throw error;
  });
  return chunk;
}

function page(name: keyof AllPages): ComponentType {
  return lazyPage(() => allPages().then((pages) => pages[name]), name);
}

// Fetched once the first screen is up, so that opening a page seldom waits.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => void allPages().catch(() => undefined), { timeout: 3_000 });
}

export const AccessDeniedFrame = page('AccessDeniedFrame');
export const AccountSettings = page('AccountSettings');
export const CreateEventPage = page('CreateEventPage');
export const DeleteAccount = page('DeleteAccount');
export const EditEventPage = page('EditEventPage');
export const EditUserProfile = page('EditUserProfile');
export const FindFriendsPage = page('FindFriendsPage');
export const ForceUpdate = page('ForceUpdate');
export const MainFramePage = page('MainFramePage');
export const ProfileUserPage = page('ProfileUserPage');
export const QRCodeFrame = page('QRCodeFrame');
export const SettingsPage = page('SettingsPage');
export const ShowEventPage = page('ShowEventPage');
export const VerificationChangeNumberPage = page('VerificationChangeNumberPage');
