import type { ComponentType } from 'react';
import type * as AllPagesModule from './all_pages';
import { preloadViewerGestures } from '../pages/event/single_event/fs_photo/load_viewer_gestures';
import { lazyPage } from './lazy_page';
import { loadedPagesChunk, loadPagesChunk, type PagesChunkModule, whenIdle } from './pages_chunk';

// The sign-in road is in the first bundle; registration (with its legal texts) is not: the pages
// chunk, fetched while the number and the code are typed, has it by then. Every other page comes
// from that one chunk, loaded on first use: the export moves whatever two lazy chunks share into
// a common chunk that loads with the first screen, so a chunk per page would make the first
// screen grow with the app again.
export { LoginPage } from '../pages/auth/login_page';
export { VerificationLoginPage } from '../pages/auth/verification_login_page';
export { SplashScreen } from '../pages/shell/splash_screen';

type AllPages = typeof AllPagesModule;

/** A page of the chunk; `then` runs once, when the page is first drawn with its code in. */
function page(name: keyof AllPages, then?: () => void): ComponentType {
  let drawn = false;
  const first = (pages: PagesChunkModule): ComponentType => {
    if (!drawn) {
      drawn = true;
      then?.();
    }
    return pages[name];
  };
  return lazyPage(
    () => loadPagesChunk().then(first),
    name,
    () => {
      const pages = loadedPagesChunk();
      return pages && first(pages);
    },
  );
}

// Fetched once the first screen is up, so that signing in does not wait for the pages either.
whenIdle(() => void loadPagesChunk().catch(() => undefined));

export const AccessDeniedFrame = page('AccessDeniedFrame');
export const AccountSettings = page('AccountSettings');
export const CreateEventPage = page('CreateEventPage');
export const DeleteAccount = page('DeleteAccount');
export const EditEventPage = page('EditEventPage');
export const EditUserProfile = page('EditUserProfile');
export const FindFriendsPage = page('FindFriendsPage');
export const ForceUpdate = page('ForceUpdate');
// The signed-in app's idle time then fetches the photo viewer's zoom and swipe.
export const MainFramePage = page('MainFramePage', () => whenIdle(preloadViewerGestures));
export const ProfileUserPage = page('ProfileUserPage');
export const RegisterPage = page('RegisterPage');
export const QRCodeFrame = page('QRCodeFrame');
export const SettingsPage = page('SettingsPage');
export const ShowEventPage = page('ShowEventPage');
export const VerificationChangeNumberPage = page('VerificationChangeNumberPage');
