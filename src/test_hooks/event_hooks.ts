import { Platform } from 'react-native';
import { AppSettings } from '../constants/app_settings';
import { getBackButton } from '../platform/back_button';
import { getShare, RecordingShare, replaceShare } from '../platform/share';
import { GlobalKeys } from '../utils/global_keys';
import { addTestHooks } from '../utils/test_hook_registry';

/** The event screen's hooks: what was shared last, and the phone's back action. */
export function installEventHooks(): void {
  // Shares are recorded in the web test build only, where the hooks exist.
  if (!AppSettings.testHooks || Platform.OS !== 'web') return;
  const shares = new RecordingShare(getShare());
  replaceShare(shares);
  addTestHooks({
    lastShared: () => shares.last(),
    back: () => {
      // What nobody takes goes to the navigator, as on a phone.
      if (getBackButton().press()) return;
      if (GlobalKeys.navKey.ref.isReady() && GlobalKeys.navKey.ref.canGoBack()) {
        GlobalKeys.navKey.pop();
      }
    },
  });
}
