// The web export's chunks by package, from their source maps, and the checks on how the code is
// split: no source file in two chunks, the phone-number metadata once, the viewer's gesture and
// zoom libraries in a chunk of their own, the compile hint on every chunk's first line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bytesByPackage, bytesBySource, readSourceMap } from './bundle_map';

export interface Chunk {
  /** As the page asks for it: "/_expo/static/js/web/index-….js". */
  path: string;
  raw: number;
  gzip: number;
  /** Bytes per source file; "" for what maps nowhere. */
  sources: Map<string, number>;
  firstLine: string;
  /** Whether the source map maps anything on the first line (undefined without a map). */
  firstLineMapped?: boolean;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Every chunk of the export, with its sources when the export wrote source maps. */
export function readChunks(dir: string): Chunk[] {
  const jsDir = join(dir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(join(jsDir, f));
      const code = bytes.toString('utf8');
      const mapFile = join(jsDir, `${f}.map`);
      const map = existsSync(mapFile)
        ? readSourceMap(JSON.parse(readFileSync(mapFile, 'utf8')) as unknown)
        : undefined;
      return {
        path: `/_expo/static/js/web/${f}`,
        raw: bytes.length,
        gzip: gzipSync(bytes).length,
        sources: map ? bytesBySource(code, map) : new Map<string, number>(),
        firstLine: code.split('\n', 1)[0] ?? '',
        firstLineMapped: map ? !map.mappings.startsWith(';') : undefined,
      };
    });
}

/** The viewer's libraries: in one chunk, with nothing of the rest of the app's packages. */
export const VIEWER_PACKAGES = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-zoom-toolkit',
  '@egjs/hammerjs',
];

const PHONE_METADATA = /libphonenumber-js\/(?:.*\/)?metadata\.[a-z]+\.json(?:\.js)?$/;

export interface SplitCheck {
  label: string;
  ok: boolean;
  detail: string;
}

const short = (path: string): string => path.replace(/^.*\/web\//, '');

/** The checks on the split; each says what it found. */
export function checkSplit(chunks: Chunk[]): SplitCheck[] {
  const owners = new Map<string, string[]>();
  for (const c of chunks) {
    for (const source of c.sources.keys()) {
      if (source !== '') owners.set(source, [...(owners.get(source) ?? []), short(c.path)]);
    }
  }
  const twice = [...owners].filter(([, list]) => list.length > 1);
  const metadata = [...owners].filter(([source]) => PHONE_METADATA.test(source));
  const viewerChunks = new Set<string>();
  for (const c of chunks) {
    const packages = bytesByPackage(c.sources);
    if (VIEWER_PACKAGES.some((p) => packages.has(p))) viewerChunks.add(short(c.path));
  }
  // Mapped, the hint's line would shift every position of the chunk by a line.
  const unhinted = chunks.filter((c) => c.firstLine !== COMPILE_HINT || c.firstLineMapped === true);
  return [
    {
      label: 'compile hint on each first line',
      ok: unhinted.length === 0,
      detail:
        unhinted.map((c) => short(c.path)).join(', ') || `${chunks.length} chunks, line unmapped`,
    },
    {
      label: 'no source file in two chunks',
      ok: twice.length === 0,
      detail:
        twice.length === 0
          ? `${owners.size} files`
          : twice
              .slice(0, 5)
              .map(([s, list]) => `${s} in ${list.join(', ')}`)
              .join('; '),
    },
    {
      label: 'phone-number metadata bundled once',
      ok: metadata.length === 1 && metadata[0]?.[1].length === 1,
      detail:
        metadata
          .map(([s, list]) => `${s.replace(/^.*node_modules\//, '')} in ${list.join(', ')}`)
          .join('; ') || 'none',
    },
    {
      label: 'gesture and zoom libraries in one chunk',
      ok: viewerChunks.size === 1,
      detail: [...viewerChunks].join(', ') || 'none',
    },
  ];
}

const kb = (n: number): string => `${(n / 1000).toFixed(1)} KB`;

/** Prints each chunk's size and its packages of at least `floor` bytes, largest first. */
export function printChunks(chunks: Chunk[], firstScreen: Set<string>, floor = 5_000): void {
  const sorted = [...chunks].sort((a, b) => b.raw - a.raw);
  for (const c of sorted) {
    const mark = firstScreen.has(c.path) ? ' (first screen)' : '';
    console.log(`  ${short(c.path)}${mark}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
    const packages = [...bytesByPackage(c.sources)].sort((a, b) => b[1] - a[1]);
    const shown = packages.filter(([, n]) => n >= floor);
    const rest = packages.slice(shown.length).reduce((n, [, b]) => n + b, 0);
    for (const [name, n] of shown) console.log(`      ${name.padEnd(40)} ${kb(n).padStart(9)}`);
    if (rest > 0) console.log(`      ${'(smaller ones)'.padEnd(40)} ${kb(rest).padStart(9)}`);
  }
}
