/*
 * Exercises FileStore against a fresh temporary folder per test: what it recognises, what it
 * refuses, and which names it will look up or remove. The refusal and broken stream cases check
 * the folder as well as the error, because a failed save must also take its partial file away.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { FileStore } from './files';

/**
 * Puts the brand at bytes 8 to 11, behind four length bytes and "ftyp", where the store reads it.
 * The 16 bytes of padding bring the total to 28, above the 12 that the check needs.
 */
const ftyp = (brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(`ftyp${brand}`), Buffer.alloc(16)]);
const SAMPLES: [string, Buffer, string, 'image' | 'video'][] = [
  ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), '.jpg', 'image'],
  ['PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), '.png', 'image'],
  ['GIF', Buffer.from('GIF89a....'), '.gif', 'image'],
  [
    'WebP',
    Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
    '.webp',
    'image',
  ],
  ['HEIC', ftyp('heic'), '.heic', 'image'],
  ['MP4', ftyp('isom'), '.mp4', 'video'],
  ['QuickTime', ftyp('qt  '), '.mov', 'video'],
  ['WebM', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0]), '.webm', 'video'],
];

let dir: string;
let store: FileStore;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gathro-files-'));
  // The limit of 1024 bytes is small enough for two short chunks to pass it.
  store = new FileStore(dir, () => 'http://127.0.0.1:1/', 1024);
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Lists dot files too, so a leftover ".part" file would show up here.
 */
const stored = () => fs.readdirSync(path.join(dir, 'files'));

test.each(SAMPLES)('%s is recognised by its bytes', async (_name, bytes, ext, kind) => {
  const file = await store.save(Readable.from([bytes]), {
    mimetype: 'application/octet-stream',
    filename: 'x.bin',
  });
  expect(file).toMatchObject({ kind, size: bytes.length });
  // The doubled backslash leaves one in the pattern, which escapes the dot that begins the
  // extension.
  expect(file.name).toMatch(new RegExp(`^[0-9a-f]{32}\\${ext}$`));
  expect(file.url).toBe(`http://127.0.0.1:1/files/${file.name}`);
  expect(store.nameFromUrl(file.url)).toBe(file.name);
  expect(stored()).toEqual([file.name]);
});

// In the first case 600 bytes pass and 1200 exceed 1024, so the refusal comes at the second chunk,
// when the first has already gone to the partial file.
test.each([
  ['too large', [Buffer.alloc(600, 0xff), Buffer.alloc(600, 0xff)], {}, 413],
  ['empty', [], {}, 400],
  [
    'text named as a picture',
    [Buffer.from('hello world, not a picture')],
    { filename: 'a.jpg', mimetype: 'image/jpeg' },
    415,
  ],
  ['a video where only pictures go', [ftyp('isom')], { kinds: ['image' as const] }, 415],
])('a file %s is refused and leaves nothing behind', async (_name, chunks, options, status) => {
  await expect(store.save(Readable.from(chunks), options)).rejects.toMatchObject({ status });
  expect(stored()).toEqual([]);
});

test('only names the store made are looked up or removed', () => {
  // Lies in the parent of the store's "files" folder, exactly where "../keep.txt" would lead if
  // the name were not checked.
  fs.writeFileSync(path.join(dir, 'keep.txt'), 'x');
  expect(store.nameFromUrl('http://127.0.0.1:1/files/../keep.txt')).toBeNull();
  expect(
    store.nameFromUrl('http://elsewhere/files/0123456789abcdef0123456789abcdef.jpg'),
  ).toBeNull();
  store.remove('../keep.txt');
  expect(fs.existsSync(path.join(dir, 'keep.txt'))).toBe(true);
});

test('streams that break leave no partial file, and say the upload was cut', async () => {
  // The clean-up races the opening of the file, so one try rarely shows a leftover.
  const refusals = [];
  for (let i = 0; i < 20; i++) {
    const atOnce = new Readable({
      read() {
        this.destroy(new Error('connection cut'));
      },
    });
    const midway = new Readable({
      read() {
        this.push(Buffer.from([0xff, 0xd8, 0xff]));
        this.destroy(new Error('connection cut'));
      },
    });
    for (const s of [atOnce, midway]) refusals.push(await store.save(s).catch((e: unknown) => e));
  }
  await new Promise((r) => setTimeout(r, 50));
  expect(stored()).toEqual([]);
  // Folds 40 results into one set: a save that wrongly succeeded would add undefined, and any
  // other refusal its own status.
  expect(new Set(refusals.map((e) => (e as { status?: number }).status))).toEqual(new Set([400]));
});

test('partial files that a crash left are removed when the store opens', () => {
  const partial = `.${'ab'.repeat(16)}.part`;
  const kept = `${'cd'.repeat(16)}.jpg`;
  fs.writeFileSync(path.join(dir, 'files', partial), 'half');
  fs.writeFileSync(path.join(dir, 'files', kept), 'whole');
  // The store from beforeEach has already made the folder; a second one on the same folder stands
  // for a restart.
  new FileStore(dir, () => 'http://127.0.0.1:1/', 1024);
  expect(stored()).toEqual([kept]);
});
