import { installAlbumHooks } from './album_hooks';
import { installEventHooks } from './event_hooks';
import { installKitHooks } from './kit_hooks';
import { installLinksHooks } from './links_hooks';
import { installMediaHooks } from './media_hooks';
import { installProfileHooks } from './profile_hooks';
import { installShellHooks } from './shell_hooks';

// One line per feature's hooks; each feature owns its own file here.
export function installTestHooks(): void {
  installShellHooks();
  installKitHooks();
  installEventHooks();
  installAlbumHooks();
  installLinksHooks();
  installMediaHooks();
  installProfileHooks();
}
