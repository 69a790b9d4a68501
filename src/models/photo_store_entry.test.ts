/*
 * Checks that a `PhotoStoreEntry` survives `toJson` and `fromJson`, with and without its texts,
 * and that malformed records are refused. The shared `entry` has every field set, so a lost field
 * shows up in the comparison.
 */
import { PhotoStoreEntry } from './photo_store_entry';

describe('PhotoStoreEntry', () => {
  const entry = new PhotoStoreEntry({
    filename: '/tmp/a.jpg',
    tag: 'upload',
    uniqueId: 'uq-1',
    url: 'https://x/events/e1/images',
    group: 'g1',
    groupPos: '0',
    taskId: 't1',
    retries: 3,
    userId: 'u1',
  });

  test('writes the keys in order with retries as decimal text, and reads them back', () => {
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([
      'filename',
      'tag',
      'uniqueId',
      'taskId',
      'url',
      'group',
      'groupPos',
      'retries',
      'userId',
    ]);
    expect(json.retries).toBe('3');
    expect(PhotoStoreEntry.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
  });

  test('null texts survive the round trip', () => {
    const bare = new PhotoStoreEntry({ retries: 0 });
    expect(bare.toJson()).toMatchObject({ filename: null, taskId: null, retries: '0' });
    expect(PhotoStoreEntry.fromJson(bare.toJson())).toEqual(bare);
  });

  // Each patch spoils one field of an otherwise valid record, so that field alone causes the
  // error. The number 3 fails although '3' passes, because `retries` is accepted only as text.
  test.each([
    ['missing retries', { retries: undefined }],
    ['numeric retries', { retries: 3 }],
    ['non-decimal retries', { retries: 'three' }],
    ['fractional retries', { retries: '1.5' }],
    ['a numeric filename', { filename: 5 }],
  ])('%s is a read error', (_label, patch) => {
    expect(() => PhotoStoreEntry.fromJson({ ...entry.toJson(), ...patch })).toThrow();
  });
});
