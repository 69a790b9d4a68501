/*
 * Checks Helper's random names, its temporary paths and the fixed text scale on rendered
 * components.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { MemoryStandardDirectories } from '../platform/standard_directories';
import { Helper } from './helper';

describe('Helper', () => {
  it('gives 12-character names from letters and digits', () => {
    const names = new Set(Array.from({ length: 50 }, () => Helper.getRandomString()));
    expect(names.size).toBe(50);
    // The length comes from twelve draws out of 62 characters, 52 letters and 10 digits.
    for (const n of names) expect(n).toMatch(/^[A-Za-z0-9]{12}$/);
  });

  it.each([
    ['.jpg', /^\/tmp\/[A-Za-z0-9]{12}\.jpg$/],
    [undefined, /^\/tmp\/[A-Za-z0-9]{12}$/],
  ])('gives two different temporary paths for extension %s', async (ext, shape) => {
    // Helper.directories is a static field, so this replacement stays in place for the tests after
    // it.
    Helper.directories = () => new MemoryStandardDirectories('/tmp');
    const a = await Helper.getRandomFilePath(ext);
    const b = await Helper.getRandomFilePath(ext);
    expect(a).not.toBe(b);
    expect(a).toMatch(shape);
    expect(b).toMatch(shape);
  });

  it('lays text and inputs out at scale 1.0 once fixed', () => {
    Helper.fixTextScale();
    // The second call returns at the module's flag, so the components are not wrapped again. Both
    // calls come before render, which then picks up the wrapped components.
    Helper.fixTextScale();
    render(
      <>
        <Text testID="t">x</Text>
        <TextInput testID="i" />
      </>,
    );
    for (const id of ['t', 'i']) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
      expect(screen.getByTestId(id).props.maxFontSizeMultiplier).toBe(1);
    }
  });
});
