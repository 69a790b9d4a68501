/*
 * Provides the app's text styles through static getters that build each style on first read and
 * share it afterwards. A getter either passes a name and a builder to `once`, which consults the
 * module-wide cache, or returns another getter's style. Most builders go through `base`, which
 * lays a few changes over the basic style. Since sources are read through getters too, a style
 * pulls in whatever it derives from, in whichever order callers ask.
 */
import type { TextStyle } from 'react-native';
import { AppColors } from './app_colors';

// Text styles built on first read and kept, so a style derived from another can be read first.
const cache = new Map<string, TextStyle>();

/**
 * The name is the cache key and must be unique to its getter: if two shared one, whichever was
 * read first would decide what both return.
 */
function once(name: string, make: () => TextStyle): TextStyle {
  const hit = cache.get(name);
  if (hit) return hit;
  // Frozen because all readers share this object, and a write by one would change the text of the
  // others. The freeze is shallow, which is enough for the flat values used here.
  const style = Object.freeze(make());
  cache.set(name, style);
  return style;
}

/**
 * `extra` is spread last so that it wins: `{ fontSize: 18 }` gives '#000000' at 18, while `{
 * color: '#FFFFFF' }` keeps size 15.
 */
function base(extra: TextStyle): TextStyle {
  return { ...AppStyle.basicTextStyle, ...extra };
}

export class AppStyle {
  static get basicTextStyle(): TextStyle {
    return once('basicTextStyle', () => ({ color: '#000000', fontSize: 15 }));
  }
  static get contentText(): TextStyle {
    return AppStyle.basicTextStyle;
  }
  static get menuPreview(): TextStyle {
    // An equal copy with its own identity, unlike `contentText`, which is the base object itself.
    return once('menuPreview', () => base({}));
  }
  static get whiteButtonText(): TextStyle {
    // States the base's size again, so this style stays at 15 even if the base changes.
    return once('whiteButtonText', () => base({ fontSize: 15 }));
  }
  static get redButtonText(): TextStyle {
    return once('redButtonText', () => base({ color: '#FFFFFF', fontSize: 15 }));
  }
  static get white(): TextStyle {
    return once('white', () => base({ color: '#FFFFFF' }));
  }
  static get link1(): TextStyle {
    return once('link1', () => base({ color: AppColors.blue }));
  }
  static get link1_contentHeadline(): TextStyle {
    return once('link1_contentHeadline', () => base({ color: AppColors.blue, fontSize: 18 }));
  }
  static get link2(): TextStyle {
    return once('link2', () => base({ fontWeight: '700' }));
  }
  static get link3(): TextStyle {
    return once('link3', () => base({ color: '#FFFFFF', fontWeight: '700' }));
  }
  static get link4(): TextStyle {
    return once('link4', () => base({ fontSize: 18 }));
  }
  static get warning(): TextStyle {
    return once('warning', () => base({ color: AppColors.red }));
  }
  static get logout(): TextStyle {
    return once('logout', () => base({ fontSize: 18, color: AppColors.red }));
  }
  static get editing(): TextStyle {
    return once('editing', () => base({ color: AppColors.grey1 }));
  }
  static get editingHeadline(): TextStyle {
    return once('editingHeadline', () => base({ fontSize: 18, color: AppColors.grey1 }));
  }
  static get light(): TextStyle {
    return once('light', () => base({ color: AppColors.grey1, fontSize: 14 }));
  }
  static get notifyTimeStamp(): TextStyle {
    return once('notifyTimeStamp', () => base({ fontSize: 12, color: AppColors.grey1 }));
  }
  static get chatDateBubble(): TextStyle {
    return once('chatDateBubble', () => base({ color: AppColors.grey1, fontSize: 13 }));
  }
  static get chatNotificationBadge(): TextStyle {
    return once('chatNotificationBadge', () => base({ color: AppColors.grey1, fontSize: 9 }));
  }
  static get commentTimeStamp(): TextStyle {
    return once('commentTimeStamp', () => base({ fontSize: 10, color: AppColors.grey2 }));
  }
  static get sample(): TextStyle {
    return once('sample', () => base({ color: AppColors.grey2 }));
  }
  static get profileName(): TextStyle {
    return once('profileName', () => base({ fontSize: 18, fontWeight: '700' }));
  }
  static get pageName(): TextStyle {
    return once('pageName', () => base({ fontSize: 20 }));
  }
  static get badgeText(): TextStyle {
    // Starts from `pageName`, not the base. Read first, it builds the base (15, black), then
    // `pageName` (20, black), and ends as 20, white.
    return once('badgeText', () => ({ ...AppStyle.pageName, color: '#FFFFFF' }));
  }
  static get textHeadline(): TextStyle {
    return once('textHeadline', () => base({ fontSize: 26 }));
  }
  static get tabs(): TextStyle {
    // Does not go through `base`, so it carries no fontSize. It differs from `tabsActive` only in
    // colour.
    return once('tabs', () => ({ color: AppColors.grey1, fontWeight: '400' }));
  }
  static get tabsActive(): TextStyle {
    return once('tabsActive', () => ({ color: '#000000', fontWeight: '400' }));
  }
  // Roles whose look is free; each reuses one of the styles above.
  static get contentHeadline(): TextStyle {
    // Returns the very object of `link4` without a cache entry of its own, so a change to `link4`
    // shows here as well.
    return AppStyle.link4;
  }
  static get blueButtonText(): TextStyle {
    return AppStyle.white;
  }
  static get greyButtonText(): TextStyle {
    return AppStyle.editing;
  }
  static get chatNotification(): TextStyle {
    return AppStyle.light;
  }
  static get chatNotificationLink(): TextStyle {
    // Needs its own entry because it adds bold to the shared style: grey, size 14, weight 700.
    return once('chatNotificationLink', () => ({
      ...AppStyle.chatNotification,
      fontWeight: '700',
    }));
  }
  static get complianceText(): TextStyle {
    return AppStyle.light;
  }
  static get menu(): TextStyle {
    return AppStyle.menuPreview;
  }
  static get search(): TextStyle {
    return AppStyle.contentText;
  }
  static get strong(): TextStyle {
    return AppStyle.link2;
  }
  static get thumbnailHeader(): TextStyle {
    return AppStyle.link3;
  }
  static get versionNumber(): TextStyle {
    return AppStyle.sample;
  }
}
