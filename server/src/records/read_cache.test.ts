/*
 * Checks ReadCache against an in-memory SQLite database: a reply is repeated only while nothing is
 * written, and a build that itself writes is not stored.
 */
import Database from 'better-sqlite3';

import { ReadCache } from './read_cache';

describe('cached replies', () => {
  const setup = () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (v INTEGER)');
    let builds = 0;
    const read = () => {
      builds++;
      return db.prepare('SELECT COUNT(*) AS n FROM t').get();
    };
    // `builds` is handed out as a function because a plain number would be fixed at its value on
    // return.
    return { db, cache: new ReadCache(db), read, builds: () => builds };
  };

  test('a repeated read is served from the cache until anything is written', () => {
    const { db, cache, read, builds } = setup();
    expect(cache.json('k', read)).toBe('{"n":0}');
    expect(cache.json('k', read)).toBe('{"n":0}');
    expect(builds()).toBe(1);
    db.prepare('INSERT INTO t (v) VALUES (1)').run();
    expect(cache.json('k', read)).toBe('{"n":1}');
    expect(builds()).toBe(2);
  });

  test('a read that writes is not kept', () => {
    const { db, cache } = setup();
    let builds = 0;
    // Each build inserts a row, so total_changes() differs before and after it and the second call
    // has to build again.
    const writingRead = () => {
      builds++;
      db.prepare('INSERT INTO t (v) VALUES (1)').run();
      return builds;
    };
    cache.json('k', writingRead);
    cache.json('k', writingRead);
    expect(builds).toBe(2);
  });

  test('keys are kept apart', () => {
    const { cache } = setup();
    expect(cache.json('a', () => 'A')).toBe('"A"');
    expect(cache.json('b', () => 'B')).toBe('"B"');
  });
});
