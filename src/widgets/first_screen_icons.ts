import createIconSet from '@expo/vector-icons/createIconSet';

// The full icon sets bring every glyph's code point (75 KB of the web's first screen for the two
// sets); the sign-in road's widgets draw two icons, so these sets know only those. Same fonts and
// font names as the full sets, so each font file is loaded once whichever set draws first.
export const FirstScreenIcons = {
  Ionicons: createIconSet(
    { 'chevron-back': 61993 },
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  MaterialIcons: createIconSet(
    { clear: 57676 },
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
};
