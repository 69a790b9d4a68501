/*
 * Drives a `PhotoList` for event 'e1' with a memory-backed JSON store and jest mocks in place of
 * the backend and the upload service. `setup` wires these together, and a test sets the answers of
 * the mocks before the load that consumes them. Checks read the order of unique ids, the two time
 * cursors, the number of notifications and the arguments of the requests. State carries over
 * between loads of one list, notably `skipSyncCheck` and `newest`, so the order of loads within a
 * test matters.
 */
import { JsonFileStore, MemoryJsonFileBackend } from '../platform/json_file_store';
import { MediaFile } from '../platform/media_file';
import { MemoryMediaFiles } from '../platform/media_files';
import { Event } from './event';
import type { JsonMap } from './json_fields';
import { Photo } from './photo';
import { PhotoData } from './photo_data';
import { PhotoList, type PhotoListSources } from './photo_list';
import { PhotoType } from './photo_type';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);

/**
 * The number sets both ids and the minute of `createdAt`, so a higher number is a newer item:
 * `item(3)` is from 00:03 and `item(2)` from 00:02.
 */
function item(n: number, extra: JsonMap = {}): JsonMap {
  return {
    _id: `p${n}`,
    uniqueId: `u${n}`,
    userId: 'someone',
    createdAt: new Date(Date.UTC(2024, 0, 1, 0, n)).toISOString(),
    images: { thumbURL: `t${n}`, regularURL: `r${n}`, largeURL: `l${n}` },
    ...extra,
  };
}

function page(items: JsonMap[], more: JsonMap = {}): JsonMap {
  return { items, hasMore: false, ...more };
}

function local(uniqueId: string, type = PhotoType.Photo): Photo {
  return new Photo(type, uniqueId, { isLocal: true });
}

/**
 * `cached` goes under "photose1", which is "photos" followed by the event id 'e1', the key that
 * `preload` reads. Without it the backend starts with no file.
 */
function setup(cached?: unknown) {
  const backend = new MemoryJsonFileBackend();
  if (cached !== undefined) backend.files.set('photoList', JSON.stringify({ photose1: cached }));
  const storage = new JsonFileStore('photoList', backend);
  const uploads = {
    markPhotoAsUploaded: jest.fn(async () => undefined),
    getLocalPhotos: jest.fn(async (): Promise<Photo[] | null> => []),
  };
  // The type arguments take replies and parameters from `PhotoListSources`; inferred from the
  // default functions, the mocks would have no parameters and no null reply.
  const sources = {
    getEventPhotos: jest.fn<
      ReturnType<PhotoListSources['getEventPhotos']>,
      Parameters<PhotoListSources['getEventPhotos']>
    >(async () => page([])),
    getEventPhotosForSync: jest.fn<
      ReturnType<PhotoListSources['getEventPhotosForSync']>,
      Parameters<PhotoListSources['getEventPhotosForSync']>
    >(async () => ({ itemIds: [] })),
  };
  const list = new PhotoList(Event.fromRequest({ _id: 'e1', name: 'Party' }), {
    uploadService: uploads,
    storage,
    ...sources,
  });
  const notified = jest.fn();
  list.addListener(notified);
  // Reads `list.photos` anew at each call, because loads and additions put a new array in its
  // place.
  const ids = () => list.photos.map((p) => p.uniqueId);
  return { backend, storage, uploads, sources, list, notified, ids };
}

// The retry tests install fake timers; left in place they would stall a later test that waits on a
// real `setTimeout`.
afterEach(() => jest.useRealTimers());

describe('loadPhotos', () => {
  test('first open: no cursors, the page cached, pending uploads merged, one notification', async () => {
    const t = setup();
    t.uploads.getLocalPhotos.mockResolvedValue([local('up2'), local('up1')]);
    t.sources.getEventPhotos.mockResolvedValue(page([item(3), item(2)], { hasMore: true }));
    await expect(t.list.loadPhotos()).resolves.toBe(true);
    expect(t.sources.getEventPhotos).toHaveBeenCalledWith('e1', null, null, null);
    // `mergeLocalUploads` unshifts each pending item, so up2, up1 turns into up1, up2, and the
    // block goes in front of the page.
    expect(t.ids()).toEqual(['up1', 'up2', 'u3', 'u2']);
    expect(t.list.canExtend).toBe(true);
    expect(t.list.newest?.toISOString()).toBe(item(3).createdAt);
    expect(t.list.oldest?.toISOString()).toBe(item(2).createdAt);
    expect(t.notified).toHaveBeenCalledTimes(1);
    // `merge` starts the cache write without awaiting it, so another store call is awaited before
    // the file is looked at.
    await t.storage.deleteItem('__flush');
    expect(JSON.parse(t.backend.files.get('photoList') ?? '{}').photose1).toEqual([
      item(3),
      item(2),
    ]);
    expect(t.list.loading).toBe(false);
  });

  test('reopening: the cache shows at once, then only the cached items give way to the page', async () => {
    const t = setup([item(1), item(9)]);
    t.uploads.getLocalPhotos.mockResolvedValue([local('pending')]);
    // Keeps the request open until `release` is called, so the list can be inspected and changed
    // while the load is in flight.
    let release: (v: JsonMap) => void = () => undefined;
    t.sources.getEventPhotos.mockReturnValue(new Promise((r) => (release = r)));
    const load = t.list.loadPhotos();
    // One turn of the event loop lets `preload` read the store and show the cached items; the load
    // then waits at the request.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.ids()).toEqual(['u1', 'u9']);
    expect(t.notified).toHaveBeenCalledTimes(1);
    // Added while the request runs: must survive the page.
    await t.list.addLocalPhotos([
      new PhotoData(PNG, false, 'picked', new MediaFile('/x.jpg', new MemoryMediaFiles())),
    ]);
    release(page([item(2), item(1)]));
    // When the page arrives the list is picked, u1, u9. The first cached item is at index 1, so u2
    // and u1 go in there once the cached ones are taken out, and the pending upload is then put in
    // front.
    await load;
    // The page stands where the cached items stood, behind what was picked meanwhile.
    expect(t.ids()).toEqual(['pending', 'picked', 'u2', 'u1']);
    // One for the cached items, one for `addLocalPhotos` and one at the end of the load.
    expect(t.notified).toHaveBeenCalledTimes(3);
    // With the cached items removed only the local 'picked' is left, so the check finds no backend
    // item to compare and returns before any request.
    expect(t.sources.getEventPhotosForSync).not.toHaveBeenCalled();
    // A later load puts what is newer in front of everything.
    t.sources.getEventPhotos.mockResolvedValue(page([item(5)]));
    await t.list.loadPhotos();
    expect(t.ids()).toEqual(['u5', 'pending', 'picked', 'u2', 'u1']);
  });

  test('a second call while the first reads the cache is refused', async () => {
    const t = setup([item(1)]);
    const first = t.list.loadPhotos();
    // `loading` is set before the first await, so the second call sees it even though the first
    // has not yet reached the backend.
    await expect(t.list.loadPhotos()).resolves.toBe(false);
    await first;
    expect(t.sources.getEventPhotos).toHaveBeenCalledTimes(1);
  });

  test('the consistency check: skipped when "checkId" matches, else drops missing remote items', async () => {
    const t = setup();
    t.sources.getEventPhotos.mockResolvedValue(page([item(3), item(2), item(1)]));
    await t.list.loadPhotos();
    await t.list.addLocalPhotos([
      new PhotoData(PNG, false, 'mine', new MediaFile('/x.jpg', new MemoryMediaFiles())),
    ]);
    // The merge of the first load makes the next one skip the check.
    t.sources.getEventPhotos.mockResolvedValue(page([]));
    // This load skips the check but changes nothing, and `merge` resets `skipSyncCheck`, so the
    // loads after it do run the check.
    await t.list.loadPhotos();
    expect(t.sources.getEventPhotosForSync).not.toHaveBeenCalled();

    // 'p1' is the id of the last backend item in the list, which is what `checkId` is compared
    // with; a match saves the sync request.
    t.sources.getEventPhotos.mockResolvedValue(page([], { checkId: 'p1' }));
    await t.list.loadPhotos();
    expect(t.sources.getEventPhotosForSync).not.toHaveBeenCalled();
    // The length sent is 3, not 4: the local 'mine' is not counted, as the backend does not have
    // it yet.
    expect(t.sources.getEventPhotos).toHaveBeenLastCalledWith('e1', t.list.newest, null, 3);

    t.sources.getEventPhotos.mockResolvedValue(page([]));
    t.sources.getEventPhotosForSync.mockResolvedValue({ itemIds: ['p2'] });
    await t.list.loadPhotos();
    // The request carries the cursor from before the drop, the time of item 3; only afterwards are
    // both cursors rebuilt from the items that stay.
    expect(t.sources.getEventPhotosForSync).toHaveBeenCalledWith(
      'e1',
      new Date(item(3).createdAt as string),
      3,
    );
    // The cursor walk skips the local item, which has a time of its own.
    expect(t.ids()).toEqual(['mine', 'u2']);
    expect(t.list.newest?.toISOString()).toBe(item(2).createdAt);
    expect(t.list.oldest?.toISOString()).toBe(item(2).createdAt);
  });

  test('a server item takes its local item’s place and picture; a known remote item is ignored', async () => {
    const t = setup();
    t.sources.getEventPhotos.mockResolvedValue(page([item(5)]));
    await t.list.loadPhotos();
    await t.list.addLocalPhotos([
      new PhotoData(PNG, false, 'u7', new MediaFile('/x.jpg', new MemoryMediaFiles())),
    ]);
    // Taken before the load, since the server item replaces the local `Photo` object and must
    // carry this same picture on.
    const picture = t.list.photos[0].localImage;
    t.sources.getEventPhotos.mockResolvedValue(page([item(7), item(6), item(5, { numLikes: 9 })]));
    await t.list.loadPhotos();
    // Item 7 replaces the local u7 in place, item 5 is known already, and only item 6 is fresh, so
    // it is inserted at index 0.
    expect(t.ids()).toEqual(['u6', 'u7', 'u5']);
    expect(t.list.photos[1]).toMatchObject({ id: 'p7', isLocal: false, localImage: picture });
    expect(t.list.photos[2].numLikes).toBe(0);
    // The upload is marked by its unique id 'u7', not by the backend id 'p7'.
    expect(t.uploads.markPhotoAsUploaded).toHaveBeenCalledWith('e1', { photoId: 'u7' });
  });

  test('an extending load appends older items and takes canExtend from "hasMore"', async () => {
    const t = setup();
    t.sources.getEventPhotos.mockResolvedValue(page([item(9)], { hasMore: true }));
    await t.list.loadPhotos();
    // Saved beforehand because the extending load moves `oldest` on to the time of item 4.
    const oldest = t.list.oldest;
    t.sources.getEventPhotos.mockResolvedValue(page([item(4)], { hasMore: false }));
    await t.list.loadPhotos({ extend: true });
    expect(t.sources.getEventPhotos).toHaveBeenLastCalledWith('e1', null, oldest, null);
    expect(t.ids()).toEqual(['u9', 'u4']);
    expect(t.list.canExtend).toBe(false);
  });

  // An extending load clears `canExtend` at its start, so both early ways out have to put the old
  // value back, or the list could never be extended again.
  test.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['gets no reply', () => Promise.resolve(null)],
  ])('an extending load that %s keeps canExtend', async (_l, answer) => {
    const t = setup();
    t.sources.getEventPhotos.mockResolvedValue(page([item(9)], { hasMore: true }));
    await t.list.loadPhotos();
    t.sources.getEventPhotos.mockImplementation(answer);
    await t.list.loadPhotos({ extend: true });
    expect(t.list.canExtend).toBe(true);
    expect(t.list.loading).toBe(false);
  });

  test('no reply: true, nothing changes and the pending uploads wait for a later load', async () => {
    const t = setup();
    t.sources.getEventPhotos.mockResolvedValue(null);
    await expect(t.list.loadPhotos()).resolves.toBe(true);
    // A missing reply ends the load before the pending uploads are read, and `localsMerged` stays
    // false, so the next load picks them up.
    expect(t.uploads.getLocalPhotos).not.toHaveBeenCalled();
    expect(t.notified).not.toHaveBeenCalled();
    t.sources.getEventPhotos.mockResolvedValue(page([]));
    t.uploads.getLocalPhotos.mockResolvedValue([local('later')]);
    await t.list.loadPhotos();
    expect(t.ids()).toEqual(['later']);
  });

  // The entry is parsed as a whole: one unreadable item discards the good one beside it too, and
  // the load goes on as if nothing was cached.
  test.each([
    ['not a list', { items: 'x' }],
    ['an unreadable item among good ones', [{ _id: 'bad' }, item(1)]],
  ])('a cache entry that is %s is logged and counts as none', async (_l, cached) => {
    const t = setup(cached);
    t.sources.getEventPhotos.mockResolvedValue(page([item(2)]));
    await expect(t.list.loadPhotos()).resolves.toBe(true);
    expect(t.ids()).toEqual(['u2']);
  });
});

describe('extendList', () => {
  test('keeps one retry timer, stopped on success', async () => {
    // The interval runs on the fake clock, while `nextTick` and `queueMicrotask` stay real, so
    // work queued through them goes on without advancing time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const t = setup();
    t.sources.getEventPhotos.mockResolvedValue(page([item(9)], { hasMore: true }));
    await t.list.loadPhotos();
    t.sources.getEventPhotos.mockRejectedValue(new Error('offline'));
    await t.list.extendList();
    await t.list.extendList();
    await jest.advanceTimersByTimeAsync(3_000);
    // One first load, two direct tries and three ticks. A second timer would have added three
    // more, but the second `extendList` finds one running.
    expect(t.sources.getEventPhotos).toHaveBeenCalledTimes(1 + 2 + 3);
    t.sources.getEventPhotos.mockResolvedValue(page([item(1)], { hasMore: false }));
    await jest.advanceTimersByTimeAsync(1_000);
    await jest.advanceTimersByTimeAsync(5_000);
    // The fourth tick succeeds and clears the timer, so the five seconds after it add no request.
    expect(t.sources.getEventPhotos).toHaveBeenCalledTimes(7);
    expect(t.ids()).toEqual(['u9', 'u1']);
  });

  test('gives up after 30 tries, and stops when the list is disposed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const t = setup();
    t.sources.getEventPhotos.mockResolvedValue(page([item(9)], { hasMore: true }));
    await t.list.loadPhotos();
    t.sources.getEventPhotos.mockRejectedValue(new Error('offline'));
    await t.list.extendList();
    await jest.advanceTimersByTimeAsync(60_000);
    // The thirtieth tick stops the timer and still sends its own request, hence 30 retries after
    // the first load and the direct try.
    expect(t.sources.getEventPhotos).toHaveBeenCalledTimes(1 + 1 + 30);

    // Giving up cleared the timer and the failed loads restored `canExtend`, so a new call starts
    // a new round of tries.
    await t.list.extendList();
    await jest.advanceTimersByTimeAsync(2_000);
    t.list.dispose();
    const calls = t.sources.getEventPhotos.mock.calls.length;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.sources.getEventPhotos).toHaveBeenCalledTimes(calls);
  });
});

describe('addLocalPhotos', () => {
  test('puts new items in front, videos without picture, and notifies once even for none', async () => {
    const t = setup();
    const files = new MemoryMediaFiles();
    await t.list.addLocalPhotos([
      new PhotoData(PNG, false, 'a', new MediaFile('/a.jpg', files)),
      new PhotoData(PNG, true, 'b', new MediaFile('/b.mp4', files)),
    ]);
    // Items are unshifted one by one, so the last picked, 'b', comes first. A video gets no image
    // data, as its bytes are the recorded file rather than a picture.
    expect(t.list.photos.map((p) => [p.uniqueId, p.type, p.localImage !== null])).toEqual([
      ['b', PhotoType.Video, false],
      ['a', PhotoType.Photo, true],
    ]);
    expect(t.list.photos.every((p) => p.isLocal && p.createdAt !== null)).toBe(true);
    // 'a' is present already and is skipped, yet listeners are still told, which makes the second
    // notification.
    await t.list.addLocalPhotos([new PhotoData(PNG, false, 'a', new MediaFile('/a.jpg', files))]);
    expect(t.ids()).toEqual(['b', 'a']);
    expect(t.notified).toHaveBeenCalledTimes(2);
  });
});
