/*
 * Drives the upload service from handing over photos to the end of their records, with the
 * uploader, file system and store backend held in memory. A test starts uploads, ends tasks by
 * hand through the scripted uploader, moves a fake clock, then compares the requests made, the
 * records in the service and the JSON in the backend. Time matters throughout: housekeeping comes
 * with a tick at 2 s, a first retry after 5 s. Passing a filled backend to the setup plays a
 * restart, since the service then finds records whose tasks it never started.
 */
import { PhotoData } from '../models/photo_data';
import { PhotoStoreEntry } from '../models/photo_store_entry';
import { PhotoType } from '../models/photo_type';
import { ScriptedBackgroundUploader } from '../platform/background_uploader';
import { JsonFileStore, MemoryJsonFileBackend } from '../platform/json_file_store';
import { MediaFile } from '../platform/media_file';
import { MemoryMediaFiles } from '../platform/media_files';
import type { VideoCompressor } from '../platform/video_compressor';
import { UploadService } from './upload_service';

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const PENDING = '/documents/uploads';

/**
 * The promise's executor runs synchronously, so by the time the object is returned both functions
 * are the real ones and the placeholders are gone. A test can then hold an awaited step open for
 * as long as it needs.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Setup {
  backend?: MemoryJsonFileBackend;
  files?: MemoryMediaFiles;
  videos?: VideoCompressor;
  user?: string | null;
}

/**
 * Builds one service with its own collaborators. The session object is read through closures at
 * each call, so a test that changes its user or token midway changes what the service sees from
 * then on. Seeded files and backend can be passed in to start from existing data.
 */
function setup(o: Setup = {}) {
  const uploader = new ScriptedBackgroundUploader();
  const backend = o.backend ?? new MemoryJsonFileBackend();
  const store = new JsonFileStore('images', backend);
  const files = o.files ?? new MemoryMediaFiles();
  // An explicit null must stay null, meaning nobody is signed in; `??` would turn it into the
  // default user.
  const session = {
    user: o.user === undefined ? 'u1' : o.user,
    token: 'Bearer t1' as string | null,
  };
  const renewToken = jest.fn(async () => {
    session.token = 'Bearer t2';
  });
  const service = new UploadService({
    uploader,
    store,
    files,
    videos: o.videos ?? { compress: async (p) => p },
    temporaryDirectory: async () => '/tmp',
    currentUserId: () => session.user,
    bearerToken: () => (session.user === null ? null : session.token),
    baseUrl: () => 'http://api/',
    renewToken,
  });
  services.push(service);
  // Chained behind every earlier write of the store.
  const flush = () => store.deleteItem('__flush');
  // Parses the text held by the backend instead of asking the service, so it shows what a later
  // start would read. Without a written file it gives an empty object.
  const stored = async () => {
    await flush();
    return JSON.parse(backend.files.get('images') ?? '{}') as Record<string, unknown>;
  };
  return { uploader, backend, store, files, session, renewToken, service, flush, stored };
}

/**
 * Setup adds each service here so that the cleanup after a test can stop it, even when the test
 * failed halfway.
 */
const services: UploadService[] = [];

/**
 * Writes a real source file for the item, because the service works on the file and not just on
 * the bytes in the item. Upload changes where the item's file lies, so tests read the path from
 * the item afterwards.
 */
async function photo(files: MemoryMediaFiles, uniqueId: string, path = `/tmp/${uniqueId}.jpg`) {
  await files.writeBytes(path, BYTES);
  return new PhotoData(BYTES, false, uniqueId, new MediaFile(path, files));
}

async function records(service: UploadService, eventId = 'e1') {
  return service.getPhotoInfoListFromStore(eventId);
}

beforeEach(() => {
  // These two stay real so that work queued through them goes on without the clock being moved;
  // timeouts and intervals wait for the test to advance them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its services. They are stopped before
  // the real timers return, because a timer made by the fake clock has to be cleared by it too.
  for (const s of services.splice(0)) s.stop();
  jest.useRealTimers();
});

describe('uploadFilesInBackground', () => {
  test('one photo is recorded before it is enqueued, sent without a group, its file kept', async () => {
    const t = setup();
    const seenAtEnqueue: (string | null)[][] = [];
    // The original method is bound before it is replaced; the wrapper would otherwise call itself,
    // or lose its `this`.
    const enqueue = t.uploader.enqueue.bind(t.uploader);
    t.uploader.enqueue = async (upload) => {
      seenAtEnqueue.push((await records(t.service)).map((r) => r.taskId));
      return enqueue(upload);
    };
    const item = await photo(t.files, 'uq1');
    await expect(
      t.service.uploadFilesInBackground([item], 'events/e1/images', 'e1'),
    ).resolves.toEqual(['task1']);

    // One call saw one record whose task id was still null: the record existed before the uploader
    // knew of the file, so an interruption between the two steps leaves something to send again.
    expect(seenAtEnqueue).toEqual([[null]]);
    const kept = item.file.path;
    // The kept file gets a fresh name of twelve letters or digits and retains its extension.
    expect(kept).toMatch(/^\/documents\/uploads\/[A-Za-z0-9]{12}\.jpg$/);
    expect(t.uploader.enqueued[0]).toMatchObject({
      url: 'http://api/events/e1/images',
      method: 'PUT',
      file: kept,
      fieldName: 'file',
      headers: { authorization: 'Bearer t1' },
      data: { uniqueId: 'uq1' },
      tag: 'uq1',
    });
    expect(t.files.files.has('/tmp/uq1.jpg')).toBe(false);
    // Numbers are stored as strings, hence "0" for the retries. The position is stored even for a
    // single photo, while the request adds group fields only when the record has a group.
    expect(await t.stored()).toEqual({
      eventIds: { eventIds: ['e1'] },
      e1: [
        {
          filename: kept,
          tag: 'uq1',
          uniqueId: 'uq1',
          taskId: 'task1',
          url: 'http://api/events/e1/images',
          group: null,
          groupPos: '0',
          retries: '0',
          userId: 'u1',
        },
      ],
    });
  });

  test('three photos share one group id with positions 0 to 2, recorded in that order', async () => {
    const t = setup();
    const items = [await photo(t.files, 'a'), await photo(t.files, 'b'), await photo(t.files, 'c')];
    await t.service.uploadFilesInBackground(items, 'events/e1/images', 'e1');
    const groups = new Set(t.uploader.enqueued.map((u) => u.data.group));
    expect(groups.size).toBe(1);
    expect([...groups][0]).toMatch(/^[0-9a-f-]{36}$/);
    // The positions are strings because they travel as form fields.
    expect(t.uploader.enqueued.map((u) => u.data.groupPos)).toEqual(['0', '1', '2']);
    expect((await records(t.service)).map((r) => [r.uniqueId, r.groupPos, r.taskId])).toEqual([
      ['a', '0', 'task1'],
      ['b', '1', 'task2'],
      ['c', '2', 'task3'],
    ]);
  });

  test('an empty or unreadable file is left out; the others go on', async () => {
    const t = setup();
    // Two different ways to be unusable: this file exists but has no bytes, while the next item
    // names a path that was never written.
    await t.files.writeBytes('/tmp/empty.jpg', new Uint8Array(0));
    const empty = new PhotoData(
      new Uint8Array(0),
      false,
      'empty',
      new MediaFile('/tmp/empty.jpg', t.files),
    );
    const missing = new PhotoData(BYTES, false, 'gone', new MediaFile('/tmp/gone.jpg', t.files));
    const good = await photo(t.files, 'good');
    const ids = await t.service.uploadFilesInBackground(
      [empty, missing, good],
      'events/e1/images',
      'e1',
    );
    expect(ids).toEqual(['task1']);
    expect((await records(t.service)).map((r) => r.uniqueId)).toEqual(['good']);
    // The one remaining file is the good item's kept copy, so the rejected empty source was
    // cleaned up as well.
    expect([...t.files.files.keys()]).toEqual([good.file.path]);
    expect(good.file.path.startsWith(`${PENDING}/`)).toBe(true);
  });

  test('a video is compressed first, with `compressing` true meanwhile, and goes to its path', async () => {
    const gate = deferred<string>();
    // Signals that compression has begun. Waiting for it, and not for a guessed number of turns,
    // makes the check of the flag below certain to fall inside the compression.
    const started = deferred<void>();
    const t = setup({
      videos: {
        compress: () => {
          started.resolve();
          return gate.promise;
        },
      },
    });
    await t.files.writeBytes('/tmp/raw.mov', BYTES);
    const video = new PhotoData(BYTES, true, 'v1', new MediaFile('/tmp/raw.mov', t.files));
    const done = t.service.uploadFilesInBackground([video], 'events/e1/videos', 'e1');
    await started.promise;
    expect(t.service.compressing).toBe(true);
    // The output has to exist before its path is handed over, as the service takes the file from
    // there next.
    await t.files.writeBytes('/tmp/small.mp4', BYTES);
    gate.resolve('/tmp/small.mp4');
    await done;
    expect(t.service.compressing).toBe(false);
    expect(t.files.files.has('/tmp/raw.mov')).toBe(false);
    expect(t.uploader.enqueued[0]).toMatchObject({
      url: 'http://api/events/e1/videos',
      file: expect.stringMatching(/^\/documents\/uploads\/\w{12}\.mp4$/),
    });
  });

  test('a compressor failure uploads the recorded file and clears `compressing`', async () => {
    const t = setup({
      videos: {
        compress: async () => {
          throw new Error('codec');
        },
      },
    });
    await t.files.writeBytes('/tmp/raw.mp4', BYTES);
    const video = new PhotoData(BYTES, true, 'v1', new MediaFile('/tmp/raw.mp4', t.files));
    await t.service.uploadFilesInBackground([video], 'events/e1/videos', 'e1');
    expect(t.service.compressing).toBe(false);
    expect(t.uploader.enqueued[0].file).toMatch(/^\/documents\/uploads\/\w{12}\.mp4$/);
    // The name alone would not show which file was sent; the unchanged bytes prove that the
    // uncompressed source was used.
    expect(await t.files.readBytes(t.uploader.enqueued[0].file)).toEqual(BYTES);
  });

  test('overlapping calls, ticks and re-uploads for one event lose no record', async () => {
    const t = setup();
    const enqueue = t.uploader.enqueue.bind(t.uploader);
    t.uploader.enqueue = async (upload) => {
      // Each enqueue takes 10 ms, which leaves a gap between recording an item and storing its
      // task id. The other call, a tick and a failure all fall into that period.
      await new Promise((r) => setTimeout(r, 10));
      return enqueue(upload);
    };
    const first = [await photo(t.files, 'a'), await photo(t.files, 'b')];
    const second = [await photo(t.files, 'c'), await photo(t.files, 'd')];
    const calls = [
      t.service.uploadFilesInBackground(first, 'events/e1/images', 'e1'),
      t.service.uploadFilesInBackground(second, 'events/e1/images', 'e1'),
    ];
    await jest.advanceTimersByTimeAsync(10);
    t.uploader.finish('task1', { status: 'failed', statusCode: null });
    await t.service.synchronise();
    await jest.advanceTimersByTimeAsync(30);
    await Promise.all(calls);
    // Longer than the first retry pause of 5 s plus the 10 ms an enqueue takes, so a re-upload can
    // also rewrite the list before it is compared.
    await jest.advanceTimersByTimeAsync(5_100);
    const stored = (await t.stored()).e1 as { uniqueId: string }[];
    // Sorted, because the test is about no record being lost or doubled and not about how the two
    // calls interleave.
    expect(stored.map((r) => r.uniqueId).sort()).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('results of the uploader', () => {
  // Common starting point: the listener runs, and event e1 holds one record, uq1, whose task is
  // task1.
  async function oneUpload() {
    const t = setup();
    await t.service.startListener();
    await t.service.uploadFilesInBackground(
      [await photo(t.files, 'uq1')],
      'events/e1/images',
      'e1',
    );
    return t;
  }

  // The event comes from the record found by its task id, so the body of the answer makes no
  // difference while the record exists.
  test.each([
    ['names the event', '{"eventId":"e1"}'],
    ['names no event', '{"result":true}'],
    ['is not JSON', '<html>ok</html>'],
    ['is empty', null],
  ])('a 200 whose answer %s removes the record at the next tick, once', async (_l, body) => {
    const t = await oneUpload();
    t.uploader.finish('task1', { statusCode: 200, response: body });
    // The same end reported twice: the task id is already marked as handled, so the second report
    // is ignored.
    t.uploader.finish('task1', { statusCode: 200, response: body });
    await Promise.resolve();
    // An arrival is only noted at first. The record goes with the tick at 2 s, which is why it is
    // still present here.
    expect(await records(t.service)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await records(t.service)).toEqual([]);
    // Removing an event's last record deletes its list and, with no other event left, the
    // "eventIds" entry too.
    expect(await t.stored()).toEqual({});
    expect(t.files.files.size).toBe(0);
    expect(t.uploader.enqueued).toHaveLength(1);
  });

  // 201 belongs here because 200 is the one status that counts as done; an unforeseen status is
  // treated as a passing failure.
  test.each([
    ['500', { statusCode: 500 }],
    ['503', { statusCode: 503 }],
    ['408', { statusCode: 408 }],
    ['429', { statusCode: 429 }],
    ['201', { statusCode: 201 }],
    ['a network failure', { status: 'failed' as const, statusCode: null }],
  ])('after %s it is sent again 5 seconds later with a new task id', async (_l, result) => {
    const t = await oneUpload();
    t.uploader.finish('task1', result);
    // Stops 100 ms short of the 5 s pause to show that nothing is sent early; the next step
    // reaches exactly 5,000 ms.
    await jest.advanceTimersByTimeAsync(4_900);
    expect(t.uploader.enqueued).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.uploader.enqueued).toHaveLength(2);
    expect(await records(t.service)).toMatchObject([{ taskId: 'task2', retries: 1 }]);
    // A task reported as failed is also canceled at the uploader before its retry, unlike one that
    // completed with an error status.
    if (result.statusCode === null) expect(t.uploader.canceled).toEqual(['task1']);
  });

  test('after a 401 the token is renewed and the next attempt carries the new one', async () => {
    const t = await oneUpload();
    t.uploader.finish('task1', { statusCode: 401 });
    // Renewal comes before the usual 5 s pause, and the header is read when the new request is
    // built, so the retry picks up the new token.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.renewToken).toHaveBeenCalledTimes(1);
    expect(t.uploader.enqueued[1].headers).toEqual({ authorization: 'Bearer t2' });
  });

  test.each([400, 403, 404, 410, 413, 415])(
    'a %s drops the record and its file for good',
    async (statusCode) => {
      const t = await oneUpload();
      t.uploader.finish('task1', { statusCode });
      // Fifteen minutes exceeds the longest retry pause of ten, so a retry left scheduled by
      // mistake would show up.
      await jest.advanceTimersByTimeAsync(15 * 60_000);
      expect(t.uploader.enqueued).toHaveLength(1);
      expect(await records(t.service)).toEqual([]);
      expect(t.files.files.size).toBe(0);
      expect(await t.stored()).toEqual({});
    },
  );

  test('after five quick re-uploads the record stays and is tried after growing pauses', async () => {
    const t = await oneUpload();
    // Each attempt has a new task id and an id's end is handled once, so the newest task must be
    // the one to fail.
    const failLast = () => {
      const last = t.uploader.enqueued[t.uploader.enqueued.length - 1];
      t.uploader.finish(last.taskId, { statusCode: 500 });
    };
    // Retries 0 to 4 each wait 5 s, which makes the first request plus five more, six in all.
    for (let i = 0; i < 5; i++) {
      failLast();
      await jest.advanceTimersByTimeAsync(5_000);
    }
    expect(t.uploader.enqueued).toHaveLength(6);
    // With 5, 6 and 7 retries behind it the record waits 5 s × 2, × 4 and × 8. Three more attempts
    // bring the count to 8.
    for (const pause of [10_000, 20_000, 40_000]) {
      failLast();
      await jest.advanceTimersByTimeAsync(pause - 100);
      const before = t.uploader.enqueued.length;
      await jest.advanceTimersByTimeAsync(100);
      expect(t.uploader.enqueued.length).toBe(before + 1);
    }
    expect(await records(t.service)).toMatchObject([{ uniqueId: 'uq1', retries: 8 }]);
  });

  test('a failure whose file is gone drops the record at once', async () => {
    const t = await oneUpload();
    // The file is looked for when the failure is handled, before a retry is planned, so no pause
    // passes before the record goes.
    await t.files.delete((await records(t.service))[0].filename ?? '');
    t.uploader.finish('task1', { statusCode: 500 });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.uploader.enqueued).toHaveLength(1);
    expect(await records(t.service)).toEqual([]);
  });

  test('the album confirming a unique id removes its record at the next tick', async () => {
    const t = await oneUpload();
    await t.service.markPhotoAsUploaded('e1', { photoId: 'uq1' });
    // Runs the tick's work directly, so the clock need not move.
    await t.service.synchronise();
    expect(await records(t.service)).toEqual([]);
    expect(t.service.getEventIdsFromStorage()).toEqual(new Set());
  });

  test('a retry that comes due while someone else is signed in waits for its user', async () => {
    const t = await oneUpload();
    t.uploader.finish('task1', { statusCode: 500 });
    t.session.user = 'u2';
    // The retry falls due at 5 s, finds another user and sends nothing. The record stays, and once
    // u1 is back recovery sends it within the next 2 s.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(t.uploader.enqueued).toHaveLength(1);
    t.session.user = 'u1';
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.uploader.enqueued).toHaveLength(2);
    expect(t.uploader.enqueued[1].headers.authorization).toBe('Bearer t1');
  });
});

describe('a restart', () => {
  // Event e1 holds one record for each case: the user's own, one whose file is missing, another
  // user's, and one without a user. The old task ids match no task of the new service, so none of
  // them counts as running.
  function seeded(files: MemoryMediaFiles) {
    const backend = new MemoryJsonFileBackend();
    const rec = (uniqueId: string, userId: string | null) =>
      new PhotoStoreEntry({
        filename: `${PENDING}/${uniqueId}.jpg`,
        tag: uniqueId,
        uniqueId,
        url: 'http://api/events/e1/images',
        groupPos: '0',
        taskId: `old-${uniqueId}`,
        retries: 2,
        userId,
      }).toJson();
    backend.files.set(
      'images',
      JSON.stringify({
        eventIds: { eventIds: ['e1', 'e2'] },
        e1: [rec('mine', 'u1'), rec('lost', 'u1'), rec('theirs', 'u2'), rec('nobody', null)],
        e2: [rec('mine2', 'u1')],
      }),
    );
    // "lost" is left out on purpose, which makes it the record without a file.
    for (const id of ['mine', 'theirs', 'nobody', 'mine2']) {
      void files.writeBytes(`${PENDING}/${id}.jpg`, BYTES);
    }
    return backend;
  }

  test("sends the signed-in user's records again and drops those without file or user", async () => {
    const files = new MemoryMediaFiles();
    const t = setup({ backend: seeded(files), files });
    await t.service.init();
    await jest.advanceTimersByTimeAsync(1_900);
    expect(t.uploader.enqueued).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.uploader.enqueued.map((u) => u.tag).sort()).toEqual(['mine', 'mine2']);
    const e1 = await records(t.service, 'e1');
    // Recovery gives "mine" a new task id but leaves its retries at 2, as it is not a counted
    // retry. The other user's record is untouched, old task id included.
    expect(e1.map((r) => [r.uniqueId, r.taskId, r.retries])).toEqual([
      ['mine', expect.stringMatching(/^task/), 2],
      ['theirs', 'old-theirs', 2],
    ]);
  });

  test('nothing is sent while nobody is signed in; each user gets their own records', async () => {
    const files = new MemoryMediaFiles();
    const t = setup({ backend: seeded(files), files, user: null });
    await t.service.init();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.uploader.enqueued).toHaveLength(0);
    // Waiting without a user did not use up the recovery, which runs once for a user and again
    // when a different one signs in. Hence u2 and then u1 are each served within one tick.
    t.session.user = 'u2';
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.uploader.enqueued.map((u) => u.tag)).toEqual(['theirs']);
    t.session.user = 'u1';
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.uploader.enqueued.map((u) => u.tag)).toEqual(['theirs', 'mine', 'mine2']);
  });

  test('unreadable entries are logged and count as none', async () => {
    const backend = new MemoryJsonFileBackend();
    const files = new MemoryMediaFiles();
    await files.writeBytes(`${PENDING}/ok.jpg`, BYTES);
    const ok = new PhotoStoreEntry({
      filename: `${PENDING}/ok.jpg`,
      uniqueId: 'ok',
      url: 'http://api/events/e1/images',
      userId: 'u1',
    }).toJson();
    // Damage at three levels: an id that is not a string, list elements that cannot be read, and a
    // list that is no array. Elements are read one by one, so the good one between two bad ones
    // survives. The last element shares its unique id and would appear as a second "ok" if it were
    // accepted.
    backend.files.set(
      'images',
      JSON.stringify({
        eventIds: { eventIds: ['e1', 'e2', 7] },
        e1: [{ filename: 3 }, ok, { ...ok, retries: 'x' }],
        e2: 'garbage',
      }),
    );
    const t = setup({ backend, files });
    await expect(t.service.init()).resolves.toBeUndefined();
    expect((await t.service.getLocalPhotos('e1'))?.map((p) => p.uniqueId)).toEqual(['ok']);
    expect(await t.service.getLocalPhotos('e2')).toEqual([]);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(t.uploader.enqueued.map((u) => u.tag)).toEqual(['ok']);
  });
});

describe('getLocalPhotos', () => {
  test("the signed-in user's items whose files exist, newest first; a video has no picture", async () => {
    const files = new MemoryMediaFiles();
    const t = setup({ files });
    const entry = (
      uniqueId: string,
      filename: string,
      userId = 'u1',
      url = 'http://api/x/images',
    ) => new PhotoStoreEntry({ filename, uniqueId, tag: uniqueId, url, userId }).toJson();
    await files.writeBytes('/f/a.jpg', BYTES);
    await files.writeBytes('/f/b.mp4', BYTES);
    await files.writeBytes('/f/c.jpg', BYTES);
    // Without an extension the name says nothing about the type; the record's address ending in
    // "videos" has to decide.
    await files.writeBytes('/f/v', BYTES);
    await t.store.setItem('e1', [
      entry('a', '/f/a.jpg'),
      entry('b', '/f/b.mp4'),
      entry('gone', '/f/gone.jpg'),
      entry('c', '/f/c.jpg', 'u2'),
      entry('v', '/f/v', 'u1', 'http://api/x/videos'),
    ]);
    const photos = (await t.service.getLocalPhotos('e1')) ?? [];
    // Stored order is oldest first, so the result runs backwards: v, b, a. The entry without a
    // file and the one of u2 are missing from it.
    expect(photos.map((p) => [p.uniqueId, p.type, p.isLocal, p.localImage?.uri ?? null])).toEqual([
      ['v', PhotoType.Video, true, null],
      ['b', PhotoType.Video, true, null],
      ['a', PhotoType.Photo, true, 'memory:///f/a.jpg'],
    ]);
    expect(photos.every((p) => p.createdAt === null)).toBe(true);
  });
});
