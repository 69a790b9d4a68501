/*
 * Stores downloads as files and finds them by URL through an SQLite table; the database and the
 * file operations are both passed in. The public methods first wait until the table exists. A row
 * holds the file's name and expected length, and `open` uses a file only when its size matches,
 * otherwise it evicts the entry and reports a miss. Replacing goes in a fixed order: new file,
 * then row, then removal of the old file.
 */
import { Log } from '../utils/log';
import type { CachedFile, DownloadCache } from './download_cache';

export type SqlValue = string | number | null;

/** The little of SQLite the index needs (expo-sqlite on phones, better-sqlite3 in tests). */
export interface SqlDb {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  first(sql: string, params: SqlValue[]): Promise<Record<string, unknown> | null>;
}

/** Files in one folder, by name. */
export interface CacheFiles {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's length; null when it is missing. */
  size(name: string): Promise<number | null>;
  uri(name: string): string;
  remove(name: string): Promise<void>;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cached_files (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  length INTEGER NOT NULL,
  last_use INTEGER NOT NULL
)`;

/**
 * Keeps names made in the same millisecond apart. It starts again at 0 with the app, where the
 * time and the random part tell names apart.
 */
let serial = 0;

function newFileName(): string {
  serial += 1;
  const random = Math.floor(Math.random() * 0x7fffffff).toString(36);
  return `${Date.now().toString(36)}-${serial.toString(36)}-${random}.file`;
}

/**
 * A file's URI holds no resource, unlike a blob URL, so there is nothing to give back.
 */
const noRelease = (): void => undefined;

/** Pictures as files in a cache folder, found by URL through an SQLite index. */
export class FileDownloadCache implements DownloadCache {
  private ready: Promise<void> | undefined;

  constructor(
    private readonly db: SqlDb,
    private readonly files: CacheFiles,
    private readonly now: () => number = Date.now,
  ) {}

  private schema(): Promise<void> {
    // Calls that overlap at the start wait for the same promise, so the statement runs once per
    // instance.
    this.ready ??= this.db.exec(SCHEMA);
    return this.ready;
  }

  async open(url: string): Promise<CachedFile | null> {
    await this.schema();
    const row = await this.db.first('SELECT file, length FROM cached_files WHERE url = ?', [url]);
    if (row === null) return null;
    const file = row.file;
    const length = row.length;
    if (typeof file !== 'string' || typeof length !== 'number') {
      await this.evict(url);
      return null;
    }
    // The system may empty the cache folder behind the index's back.
    const size = await this.files.size(file);
    // One comparison covers both cases: a missing file gives null, which equals no number, and a
    // cut file gives a smaller length.
    if (size !== length) {
      Log.w(`cached file of ${url} is missing or cut short`);
      await this.evict(url);
      return null;
    }
    await this.db.run('UPDATE cached_files SET last_use = ? WHERE url = ?', [this.now(), url]);
    return { uri: this.files.uri(file), release: noRelease };
  }

  async store(url: string, bytes: Uint8Array): Promise<CachedFile> {
    await this.schema();
    const old = await this.db.first('SELECT file FROM cached_files WHERE url = ?', [url]);
    const name = newFileName();
    await this.files.write(name, bytes);
    // The row changes only after the write has succeeded. If the write fails, the old row and its
    // file, which has another name, still serve the URL.
    await this.db.run(
      'INSERT OR REPLACE INTO cached_files (url, file, length, last_use) VALUES (?, ?, ?, ?)',
      [url, name, bytes.length, this.now()],
    );
    const oldFile = old?.file;
    if (typeof oldFile === 'string' && oldFile !== name) await this.removeQuietly(oldFile);
    return { uri: this.files.uri(name), release: noRelease };
  }

  async evict(url: string): Promise<void> {
    await this.schema();
    const row = await this.db.first('SELECT file FROM cached_files WHERE url = ?', [url]);
    // The row goes first: should removing the file fail, what is left is a file no row names, not
    // a row that leads nowhere.
    await this.db.run('DELETE FROM cached_files WHERE url = ?', [url]);
    const file = row?.file;
    if (typeof file === 'string') await this.removeQuietly(file);
  }

  /**
   * A failure is only logged, since by now the index no longer names the file and the caller's
   * work is done.
   */
  private async removeQuietly(name: string): Promise<void> {
    try {
      await this.files.remove(name);
    } catch (error) {
      Log.w(`cached file ${name} could not be removed`, error);
    }
  }
}
