// Semantic Versioning 2.0.0 exactly: three numbers, an optional pre-release and build part. Ours,
// not the semver package's: that one forgives a leading "v" and blanks even in its strict mode, and
// it would sit in the first screen's JavaScript for one comparison made after sign-in.
const STRICT_SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

const NUMERIC = /^\d+$/;

/** Precedence of two identifiers: numeric ones by value, below alphanumeric ones in ASCII order. */
function compareIdentifiers(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an !== bn) return an ? -1 : 1;
  // Numbers have no leading zeros here, so the longer is the larger, however many digits.
  if (an && a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function parse(text: string): { core: string[]; pre: string[] } {
  const m = STRICT_SEMVER.exec(text);
  if (!m) throw new TypeError(`not a semantic version: "${text}"`);
  return { core: [m[1] ?? '', m[2] ?? '', m[3] ?? ''], pre: m[4]?.split('.') ?? [] };
}

/**
 * Orders two versions by precedence: negative when `a` is older, 0 when equal (build metadata
 * does not count), positive when newer. Throws a TypeError on a text that is no version.
 */
export function compareSemanticVersions(a: string, b: string): number {
  const x = parse(a);
  const y = parse(b);
  for (let i = 0; i < 3; i++) {
    const d = compareIdentifiers(x.core[i] ?? '', y.core[i] ?? '');
    if (d !== 0) return d;
  }
  // A pre-release ranks below its release.
  if (x.pre.length === 0 || y.pre.length === 0) return y.pre.length - x.pre.length;
  for (let i = 0; i < Math.min(x.pre.length, y.pre.length); i++) {
    const d = compareIdentifiers(x.pre[i] ?? '', y.pre[i] ?? '');
    if (d !== 0) return d;
  }
  return x.pre.length - y.pre.length;
}
