import { readFileSync } from 'node:fs';
import { FirstScreenIcons } from './first_screen_icons';

// A package update that moves a glyph or renames a font would draw a wrong icon on the sign-in
// road only; the full sets are read from the package itself (the tests' icon sets are stand-ins).
const PACKAGE = `${__dirname}/../../node_modules/@expo/vector-icons/build`;

test.each([
  ['Ionicons', FirstScreenIcons.Ionicons],
  ['MaterialIcons', FirstScreenIcons.MaterialIcons],
])('the few %s glyphs and their font are the full set’s', (set, few) => {
  const full: unknown = JSON.parse(
    readFileSync(`${PACKAGE}/vendor/react-native-vector-icons/glyphmaps/${set}.json`, 'utf8'),
  );
  const glyphs: Record<string, number | string> = few.getRawGlyphMap();
  expect(Object.keys(glyphs).length).toBeGreaterThan(0);
  expect(full).toMatchObject(glyphs);
  const source = readFileSync(`${PACKAGE}/${set}.js`, 'utf8');
  expect(source).toContain(`createIconSet(glyphMap, '${few.getFontFamily()}', font)`);
  expect(source).toContain(`Fonts/${set}.ttf'`);
});
