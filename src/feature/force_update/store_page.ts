/*
 * Opens the store listing of this app by choosing an address for the running platform and handing
 * it to React Native's Linking. A failed open is logged here, so the caller's promise still
 * resolves and carries no sign of it.
 */
import { Linking, Platform } from 'react-native';
import { AppSettings } from '../../constants/app_settings';
import { Log } from '../../utils/log';

function storeUrl(): string {
  if (Platform.OS === 'ios')
    return `itms-apps://apps.apple.com/app/id${AppSettings.linkIosAppStoreId}`;
  if (Platform.OS === 'android') return `market://details?id=${AppSettings.linkAndroidPackage}`;
  return `https://play.google.com/store/apps/details?id=${AppSettings.linkAndroidPackage}`;
}

/** This app's own page in the platform's store. */
export const StorePage = {
  async open(): Promise<void> {
    try {
      await Linking.openURL(storeUrl());
    } catch (error) {
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
    }
  },
};
