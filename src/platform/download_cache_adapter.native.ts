/*
 * Supplies FileDownloadCache with what it needs on phones: file operations in one folder below the
 * system's cache directory, and an SQLite database that is opened on first use. Which file belongs
 * to which URL is decided in FileDownloadCache; the functions here only translate its calls.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { DownloadCache } from './download_cache';
import { type CacheFiles, FileDownloadCache, type SqlDb } from './file_download_cache';

const FOLDER = 'downloads';
const DATABASE = 'download_cache.db';

function folder(): Directory {
  const dir = new Directory(Paths.cache, FOLDER);
  // Checked at each file access rather than once, so a folder that vanished while the app runs is
  // there again before the next write.
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function cacheFiles(): CacheFiles {
  const fileOf = (name: string): File => new File(folder(), name);
  return {
    write: async (name, bytes) => {
      const file = fileOf(name);
      if (!file.exists) file.create();
      file.write(bytes);
    },
    size: async (name) => {
      const file = fileOf(name);
      return file.exists ? file.size : null;
    },
    uri: (name) => fileOf(name).uri,
    remove: async (name) => {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
  };
}

function sqlDb(): SqlDb {
  // Holds the promise, not the database, so calls that overlap during the first opening share one
  // connection.
  let db: Promise<SQLiteDatabase> | undefined;
  const opened = (): Promise<SQLiteDatabase> => {
    db ??= openDatabaseAsync(DATABASE);
    return db;
  };
  return {
    exec: async (sql) => (await opened()).execAsync(sql),
    run: async (sql, params) => {
      await (await opened()).runAsync(sql, params);
    },
    first: async (sql, params) =>
      (await opened()).getFirstAsync<Record<string, unknown>>(sql, params),
  };
}

export function createDownloadCache(): DownloadCache {
  return new FileDownloadCache(sqlDb(), cacheFiles());
}
