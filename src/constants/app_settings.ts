import Constants from 'expo-constants';

// Compiled-in configuration. EXPO_PUBLIC_* variables (inlined at build time) override app.json,
// so the local backend's address can be chosen per build without touching code.
function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(envValue: string | undefined, key: string, fallback: string): string {
  if (envValue !== undefined && envValue !== '') return envValue;
  const v = extra()[key];
  return typeof v === 'string' ? v : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export class AppSettings {
  /** The backend's base URL, always ending in "/". */
  static get apiBaseUrl(): string {
    return withSlash(text(process.env.EXPO_PUBLIC_API_URL, 'apiBaseUrl', 'http://127.0.0.1:8080/'));
  }
  /**
   * The web domain (a host name) that invitation and follow links point to: phone builds claim
   * its addresses as app and universal links. The web build hands out its own origin instead.
   */
  static get linkWebDomain(): string {
    return text(process.env.EXPO_PUBLIC_LINK_WEB_DOMAIN, 'linkWebDomain', 'gathro.app');
  }
  /** This app's id in Google Play (its package name); a build may set another. */
  static get storeAndroidId(): string {
    return text(process.env.EXPO_PUBLIC_STORE_ANDROID_ID, 'storeAndroidId', '');
  }
  /** This app's numeric id in the App Store; empty until the app is listed there. */
  static get storeIosAppId(): string {
    return text(process.env.EXPO_PUBLIC_STORE_IOS_ID, 'storeIosAppId', '');
  }
  static get placesApiKey(): string {
    return text(process.env.EXPO_PUBLIC_PLACES_API_KEY, 'placesApiKey', '');
  }
  /** True only in a phone build that ships a Firebase project; otherwise the local sign-in is used. */
  static get firebaseConfigured(): boolean {
    return extra().firebaseConfigured === true && process.env.EXPO_PUBLIC_LOCAL_AUTH !== '1';
  }
  /** Test hooks in the web build (route opening from Playwright); off unless the build asks. */
  static get testHooks(): boolean {
    return process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
  }
}
