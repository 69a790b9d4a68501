// Writes a brotli file beside each script of a web export, at the best quality: about a tenth
// smaller than what the server makes on demand, which a slow connection feels on the first screen.
// Too slow to make per request (seconds for a large bundle), so the build makes it once.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';
import { PRECOMPRESSED_SUFFIX } from './static_server';

const brotli = promisify(brotliCompress);
// Smaller files gain too little to be worth a second copy.
const MIN_BYTES = 10_000;

function scripts(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') && statSync(path).size >= MIN_BYTES ? [path] : [];
  });
}

/** Compresses the export's scripts side by side (zlib's thread pool); the files written. */
export async function precompress(dir: string): Promise<string[]> {
  const files = scripts(dir);
  await Promise.all(
    files.map(async (file) => {
      const raw = readFileSync(file);
      const body = await brotli(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      writeFileSync(`${file}${PRECOMPRESSED_SUFFIX}`, body);
    }),
  );
  return files;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  void precompress(dir).then((files) => {
    console.log(`Compressed ${files.length} scripts of ${dir} at the best quality.`);
  });
}
