// Stand-ins for native modules that some Expo packages look up at import time under Jest.
const g = globalThis;
g.expo = g.expo || {};
g.expo.modules = g.expo.modules || {};
const Shared = g.expo.SharedObject || class {};
class MediaLibraryStandIn extends Shared {
  getPermissionsAsync() {
    return Promise.resolve({ granted: true });
  }
}
class ContactsStandIn extends Shared {
  getPermissionsAsync() {
    return Promise.resolve({ granted: true });
  }
}
class VideoStandIn extends Shared {
  isPictureInPictureSupported() {
    return false;
  }
}
g.expo.modules.ExpoMediaLibraryNext =
  g.expo.modules.ExpoMediaLibraryNext || new MediaLibraryStandIn();
g.expo.modules.ExpoContactsNext = g.expo.modules.ExpoContactsNext || new ContactsStandIn();
g.expo.modules.ExpoVideo = g.expo.modules.ExpoVideo || new VideoStandIn();
// expo-video patches its player class at import time.
g.expo.modules.ExpoVideo.VideoPlayer =
  g.expo.modules.ExpoVideo.VideoPlayer || class VideoPlayerStandIn extends Shared {};

// Jest runs without import(): what the app loads on first use comes at once here.
jest.mock('../src/utils/load_uuid', () => ({ loadUuid: async () => require('uuid') }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-compressor', () => ({
  Image: { compress: jest.fn(async (uri) => uri) },
  Video: { compress: jest.fn(async (uri) => uri) },
}));
// Digests come from Node under Jest: the native module is a stub that answers nothing there.
jest.mock('expo-crypto', () => {
  const { createHash } = require('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    digestStringAsync: async (algorithm, data, options) =>
      createHash(String(algorithm).replace('-', '').toLowerCase())
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
  };
});
// The crop screen's native module is looked up at import: tests crop through their own cropper.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn(async ({ path }) => ({ path })) },
}));
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: () => ({}) }));
jest.mock('@react-native-firebase/auth', () => ({ __esModule: true, default: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({ __esModule: true, default: () => ({}) }));

// Icons draw as their names: no font loading (and no act() warning from it) under Jest.
function mockIconFamily(family) {
  const React = require('react');
  const { Text } = require('react-native');
  const Icon = ({ name, testID, accessibilityLabel, style }) =>
    React.createElement(Text, { testID, accessibilityLabel, style }, String(name));
  Icon.displayName = family;
  return Icon;
}
jest.mock(
  '@expo/vector-icons',
  () =>
    new Proxy(
      { __esModule: true },
      { get: (target, key) => (key in target ? target[key] : mockIconFamily(String(key))) },
    ),
);
// The app imports each family from its own path (the package root bundles every family).
for (const mockFamily of ['Ionicons', 'MaterialIcons', 'MaterialCommunityIcons', 'FontAwesome']) {
  jest.mock(`@expo/vector-icons/${mockFamily}`, () => ({
    __esModule: true,
    default: mockIconFamily(mockFamily),
  }));
}

// The sign-in road's small icon sets: the same stand-in, keeping what they were made from.
jest.mock('@expo/vector-icons/createIconSet', () => ({
  __esModule: true,
  default: (glyphMap, fontFamily) => {
    const Icon = mockIconFamily(fontFamily);
    Icon.getRawGlyphMap = () => glyphMap;
    Icon.getFontFamily = () => fontFamily;
    return Icon;
  },
}));

// The pager is native only: a plain view holding every page, moving by its setPage calls.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage(position) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPageWithoutAnimation(position) {
      this.setPage(position);
    }
    setScrollEnabled() {}
    render() {
      return React.createElement(
        View,
        { style: this.props.style, testID: this.props.testID ?? 'pager-view' },
        this.props.children,
      );
    }
  }
  return { __esModule: true, default: PagerView };
});
