/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type CacheFiles, FileDownloadCache, type SqlDb } from './file_download_cache';

const URL_A = 'https://cdn.test/a.png';
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * better-sqlite3 works synchronously; the async functions give it the promises that SqlDb asks
 * for.
 */
function sqlite(file: string): SqlDb {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    // `get` answers undefined when no row matches, while FileDownloadCache compares with null.
    first: async (sql, params) =>
      (db.prepare(sql).get(...params) as Record<string, unknown> | undefined) ?? null,
  };
}

function folder(dir: string): CacheFiles {
  return {
    write: async (name, bytes) => fs.writeFileSync(path.join(dir, name), bytes),
    size: async (name) => {
      const p = path.join(dir, name);
      return fs.existsSync(p) ? fs.statSync(p).size : null;
    },
    uri: (name) => `file://${path.join(dir, name)}`,
    // `force` lets the removal of an already missing file pass, as happens when `open` evicts an
    // entry whose file is gone.
    remove: async (name) => fs.rmSync(path.join(dir, name), { force: true }),
  };
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'download-cache-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Each call opens the same index and folder anew, so a second cache knows only what the first left
 * on disk. That is how a restart is played.
 */
function cacheAt(now: () => number = Date.now): FileDownloadCache {
  return new FileDownloadCache(sqlite(path.join(dir, 'index.db')), folder(dir), now);
}

/**
 * The index database lies in the same folder, so only names with the ending that newFileName gives
 * are counted.
 */
const filesIn = () => fs.readdirSync(dir).filter((f) => f.endsWith('.file'));

describe('FileDownloadCache', () => {
  test('a stored file is found again by URL after a restart, whatever its age', async () => {
    let now = 1000;
    const first = cacheAt(() => now);
    expect(await first.open(URL_A)).toBeNull();
    const stored = await first.store(URL_A, BYTES);
    expect(fs.readFileSync(stored.uri.replace('file://', ''))).toEqual(Buffer.from(BYTES));
    // 400 days, or 34,560,000,000 ms, pass between the two caches. `open` writes `last_use` but
    // never compares it, so the entry is still found.
    now += 400 * 24 * 3600 * 1000;
    const again = await cacheAt(() => now).open(URL_A);
    expect(again?.uri).toBe(stored.uri);
  });

  test('storing a URL again replaces its file', async () => {
    const cache = cacheAt();
    await cache.store(URL_A, BYTES);
    // The second file gets a new name, so a count of one shows that the first was removed and not
    // merely overwritten.
    const second = await cache.store(URL_A, new Uint8Array([0xff, 0xd8, 0xff, 9]));
    expect(filesIn()).toHaveLength(1);
    expect((await cache.open(URL_A))?.uri).toBe(second.uri);
  });

  test.each([
    ['missing', (p: string) => fs.rmSync(p)],
    ['cut short', (p: string) => fs.writeFileSync(p, Buffer.from([1]))],
  ])(
    'a file the index names but that is %s counts as missing and is dropped',
    async (_n, spoil) => {
      const cache = cacheAt();
      const stored = await cache.store(URL_A, BYTES);
      // The index still says 7 bytes, while the file is now gone (size null) or 1 byte long. Both
      // differ from 7, so `open` evicts the entry.
      spoil(stored.uri.replace('file://', ''));
      expect(await cache.open(URL_A)).toBeNull();
      expect(filesIn()).toHaveLength(0);
      // This call takes another path: the row is gone, so it returns before any file is looked at.
      expect(await cache.open(URL_A)).toBeNull();
    },
  );

  test('evict drops the entry and its file', async () => {
    const cache = cacheAt();
    await cache.store(URL_A, BYTES);
    await cache.evict(URL_A);
    expect(await cache.open(URL_A)).toBeNull();
    expect(filesIn()).toHaveLength(0);
  });
});
