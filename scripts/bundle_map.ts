// Which source files, and so which packages, a bundle's bytes come from, read from its source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Reads a version-3 source map's two fields that the attribution needs. */
export function readSourceMap(json: unknown): SourceMap {
  if (json === null || typeof json !== 'object') throw new Error('source map is not an object');
  const { sources, mappings } = json as Record<string, unknown>;
  if (!Array.isArray(sources) || !sources.every((s): s is string => typeof s === 'string')) {
    throw new Error('source map has no list of sources');
  }
  if (typeof mappings !== 'string') throw new Error('source map has no mappings');
  return { sources, mappings };
}

/**
 * Bytes of the generated code per source file. A segment owns the text up to the next segment of
 * its line; text that no segment maps (the module wrappers, line breaks) is counted under "".
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const out = new Map<string, number>();
  const add = (source: string, n: number) => {
    if (n > 0) out.set(source, (out.get(source) ?? 0) + n);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  // The source index is relative from segment to segment, across lines too.
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] ?? '';
    const bytes = Buffer.from(line, 'utf8');
    // Column offsets count UTF-16 units; the figures want bytes.
    const ascii = bytes.length === line.length;
    const byteAt = (col: number) =>
      ascii ? col : Buffer.byteLength(line.slice(0, Math.min(col, line.length)), 'utf8');
    let column = 0;
    let from = 0;
    let owner = '';
    for (const segment of (mapped[l] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0] ?? 0;
      const at = byteAt(column);
      add(owner, at - from);
      from = at;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        owner = map.sources[source] ?? '';
      } else {
        owner = '';
      }
    }
    add(owner, bytes.length - from);
    if (l < lines.length - 1) add('', 1);
  }
  return out;
}

function decodeVlq(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (let i = 0; i < segment.length; i++) {
    const digit = DIGIT[segment.charCodeAt(i)] ?? -1;
    if (digit < 0) throw new Error(`bad source map segment "${segment}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * The package a source belongs to: the last node_modules entry in its path ("@scope/name" or
 * "name"), the app's own top folder ("src/services"), or "(runtime)" for what maps nowhere.
 */
export function packageOf(source: string): string {
  if (source === '') return '(unmapped: module wrappers)';
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? path);
  }
  const src = path.match(/(?:^|\/)(src\/[^/]+)\//);
  if (src?.[1]) return src[1];
  const file = path.split('/').pop() ?? path;
  return file;
}

/** Sums bytes per source into bytes per package. */
export function bytesByPackage(bySource: Map<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, n] of bySource) {
    const name = packageOf(source);
    out.set(name, (out.get(name) ?? 0) + n);
  }
  return out;
}
