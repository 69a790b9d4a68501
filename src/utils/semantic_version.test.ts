/*
 * Checks version precedence against a list sorted from oldest to newest, comparing every pair in
 * both directions, so the expected sign follows from the positions alone. Separate cases cover
 * build metadata and texts that must be refused.
 */
import { compareSemanticVersions } from './semantic_version';

// Each version ranks below the next.
const ASCENDING = [
  '0.9.99',
  '1.0.0-0',
  '1.0.0-2',
  '1.0.0-10',
  '1.0.0-alpha',
  '1.0.0-alpha.1',
  '1.0.0-alpha.beta',
  '1.0.0-beta',
  '1.0.0-beta.2',
  '1.0.0-beta.11',
  '1.0.0-rc.1',
  '1.0.0',
  '1.0.1',
  '1.2.0',
  '1.10.0',
  '2.0.0',
  '99999999999999999999.0.0',
  '100000000000000000000.0.0',
];

describe('compareSemanticVersions', () => {
  it('orders versions by precedence, both ways', () => {
    for (let i = 0; i < ASCENDING.length; i++) {
      for (let j = 0; j < ASCENDING.length; j++) {
        const [a, b] = [ASCENDING[i] ?? '', ASCENDING[j] ?? ''];
        // The pair sits in the compared array so that a failure names the two versions. Only signs
        // are compared, since the function may return a length difference such as 2.
        expect([a, b, Math.sign(compareSemanticVersions(a, b))]).toEqual([a, b, Math.sign(i - j)]);
      }
    }
  });

  it('ignores build metadata', () => {
    expect(compareSemanticVersions('1.5.0+build.7', '1.5.0')).toBe(0);
    expect(compareSemanticVersions('1.5.0-rc.1+a', '1.5.0-rc.1+b')).toBe(0);
  });

  it.each(['1.5', 'v1.5.0', ' 1.5.0', '01.5.0', '1.5.0-01', '1.5.0-', '1.5.0+', ''])(
    'refuses "%s"',
    (text) => {
      expect(() => compareSemanticVersions(text, '1.0.0')).toThrow(TypeError);
      expect(() => compareSemanticVersions('1.0.0', text)).toThrow(TypeError);
    },
  );
});
