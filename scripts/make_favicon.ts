// Draws public/favicon.ico: a white "G" on the brand's gradient (AppColors.primaryLight to
// primaryDark), in 16, 32 and 48 pixels. Run with `npx tsx scripts/make_favicon.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const TOP = [0x01, 0xd3, 0xfa];
const BOTTOM = [0x00, 0x7d, 0x94];
const SAMPLES = 8;

/** Coverage of a point of the unit square: 0 outside, 1 in the tile, 2 in the letter. */
function shapeAt(x: number, y: number): 0 | 1 | 2 {
  // Clamping the point to the inner square finds the nearest corner centre, or the point itself
  // when it lies inside. A point at (0.05, 0.05) clamps to (0.2, 0.2), and its squared distance
  // 0.045 exceeds 0.04, so it falls outside the rounded corner.
  const r = 0.2;
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return 0;
  const dx = x - 0.5;
  // Image rows grow downwards, so y is flipped to let angles run counterclockwise from the right.
  const dy = 0.5 - y;
  const d = Math.hypot(dx, dy);
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  // The gap from 0 to 50 degrees is the letter's opening at the upper right; the bar below closes
  // its lower edge.
  const ring = d <= 0.32 && d >= 0.2 && !(angle > 0 && angle < 50);
  const bar = x >= 0.52 && x <= 0.82 && y >= 0.47 && y <= 0.58;
  return ring || bar ? 2 : 1;
}

function pixels(size: number): Buffer {
  const out = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0;
      let letter = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const s = shapeAt((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size);
          if (s > 0) tile++;
          if (s === 2) letter++;
        }
      }
      const n = SAMPLES * SAMPLES;
      // The gradient is taken at the row's centre, so all pixels of a row share one background
      // colour.
      const t = (py + 0.5) / size;
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        const background = (TOP[c] ?? 0) * (1 - t) + (BOTTOM[c] ?? 0) * t;
        // Divided by the tile's samples, not all 64, because the alpha byte already carries the
        // tile's edge. With 32 samples in the tile and 16 of them in the letter, the mix is 0.5
        // and alpha is 128.
        const mix = tile === 0 ? 0 : letter / tile;
        out[i + c] = Math.round(background * (1 - mix) + 255 * mix);
      }
      out[i + 3] = Math.round((255 * tile) / n);
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size: number): Buffer {
  const rgba = pixels(size);
  // PNG wants a filter byte before each row; the zeros from alloc mean "no filter". At 16 pixels
  // that is 16 rows of 65 bytes.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++)
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, RGBA, then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const images = [16, 32, 48].map((size) => ({ size, data: png(size) }));
const dir = Buffer.alloc(6 + 16 * images.length);
dir.writeUInt16LE(1, 2);
dir.writeUInt16LE(images.length, 4);
/**
 * Image data starts right after the directory: 6 + 16 * 3 = 54 bytes. Each entry stores the
 * running offset before adding its own length, so the images must be written in the same order,
 * and the final value is the file's size.
 */
let offset = dir.length;
images.forEach(({ size, data }, i) => {
  const e = 6 + 16 * i;
  dir.writeUInt8(size, e);
  dir.writeUInt8(size, e + 1);
  dir.writeUInt16LE(1, e + 4);
  dir.writeUInt16LE(32, e + 6);
  dir.writeUInt32LE(data.length, e + 8);
  dir.writeUInt32LE(offset, e + 12);
  offset += data.length;
});
const target = join(__dirname, '..', 'public', 'favicon.ico');
writeFileSync(target, Buffer.concat([dir, ...images.map((i) => i.data)]));
console.log(`${target}: ${offset} bytes`);
