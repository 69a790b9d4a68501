import { Linking, Platform } from 'react-native';
import { AppSettings } from '../../constants/app_settings';
import { Log } from '../../utils/log';
import { GathroFeedback } from '../../widgets/gathro_feedback';

/** Told when a build has no store id for this platform, so "Update" cannot do anything. */
export const NO_STORE_ID_TEXT = 'No store page is set up for this version of the app.';

export interface StoreIds {
  android: string;
  ios: string;
}

/**
 * The links to this app's store page, best first: the store app, then its web page, which
 * opens where the store app is missing. Empty when the platform's id is not configured.
 */
export function storeLinks(os: string, ids: StoreIds): string[] {
  if (os === 'ios') {
    const id = ids.ios.trim();
    if (id === '') return [];
    return [`itms-apps://apps.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
  }
  const id = ids.android.trim();
  if (id === '') return [];
  const web = `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
  if (os === 'android') return [`market://details?id=${encodeURIComponent(id)}`, web];
  return [web];
}

/** This app's own page in the platform's store. */
export const StorePage = {
  ids(): StoreIds {
    return { android: AppSettings.storeAndroidId, ios: AppSettings.storeIosAppId };
  },

  async open(): Promise<void> {
    const links = storeLinks(Platform.OS, StorePage.ids());
    if (links.length === 0) {
      Log.w(`no store id configured for ${Platform.OS}`);
      GathroFeedback.showMessage(NO_STORE_ID_TEXT);
      return;
    }
    for (const link of links) {
      try {
        await Linking.openURL(link);
        return;
      } catch (error) {
        Log.failure(error);
      }
    }
    GathroFeedback.showFailure();
  },
};
