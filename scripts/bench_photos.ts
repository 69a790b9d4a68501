// Cost of the album list and of the pending-upload store, against a stubbed backend and memory
// stores. Run with `npm run bench:photos`. Prints each figure beside its goal; it is not a test.

import { stubModule } from './stub_module';
import { performance } from 'node:perf_hooks';

import type * as EventModule from '../src/models/event';
import type * as PhotoListModule from '../src/models/photo_list';
import type * as PhotoStoreEntryModule from '../src/models/photo_store_entry';
import type * as UserEntryModule from '../src/models/user_entry';
import type * as UploaderModule from '../src/platform/background_uploader';
import type * as StoreModule from '../src/platform/json_file_store';
import type * as FilesModule from '../src/platform/media_files';
import type * as UploadServiceModule from '../src/services/upload_service';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

// Neither the REST client nor the sign-in service is called here; their import chains reach
// React Native, which plain Node cannot load.

stubModule('../src/services/api_service', {
  ApiService: { URI: 'https://api.gathro.app/', bearerToken: 'Bearer token' },
});
stubModule('../src/services/auth/firebase_auth_service', { FirebaseAuthService: {} });

/* eslint-disable @typescript-eslint/no-require-imports */
const { Event } = require('../src/models/event') as typeof EventModule;
const { PhotoList } = require('../src/models/photo_list') as typeof PhotoListModule;
const { PhotoStoreEntry } =
  require('../src/models/photo_store_entry') as typeof PhotoStoreEntryModule;
const { UserEntry } = require('../src/models/user_entry') as typeof UserEntryModule;
const { ScriptedBackgroundUploader } =
  require('../src/platform/background_uploader') as typeof UploaderModule;
const { JsonFileStore, MemoryJsonFileBackend } =
  require('../src/platform/json_file_store') as typeof StoreModule;
const { MemoryMediaFiles } = require('../src/platform/media_files') as typeof FilesModule;
const { UploadService } = require('../src/services/upload_service') as typeof UploadServiceModule;
/* eslint-enable @typescript-eslint/no-require-imports */

type Json = Record<string, unknown>;

const rows: [string, string, string][] = [];

function report(what: string, value: number, unit: string, goal: number): void {
  const ok = value < goal ? 'ok' : 'OVER';
  rows.push([what, `${value.toFixed(unit === 'KB' ? 0 : 2)} ${unit}`, `< ${goal} ${unit} ${ok}`]);
}

function hex(n: number): string {
  return n.toString(16).padStart(24, '0');
}

function uuid(n: number): string {
  const h = n.toString(16).padStart(12, '0');
  return `6c84fb90-12c4-11e1-840d-${h}`;
}

function photo(n: number): Json {
  const base = `https://cdn.example.com/events/${hex(7)}/${hex(n)}`;
  return {
    _id: hex(n),
    userId: hex(1000 + (n % 40)),
    userName: `Member ${n % 40}`,
    uniqueId: uuid(n),
    type: n % 17 === 0 ? 'video' : 'photo',
    images: { thumbURL: `${base}/t.jpg`, regularURL: `${base}/r.jpg`, largeURL: `${base}/l.jpg` },
    createdAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
    approval: 'approved',
    numLikes: n % 9,
    numComments: n % 4,
  };
}

const quietUploads = {
  markPhotoAsUploaded: async () => undefined,
  getLocalPhotos: async () => [],
};

async function benchPhotoList(): Promise<void> {
  const TOTAL = 10_000;
  const PAGE = 20;
  // Newest first: page k holds photos TOTAL-1-k*20 down.
  const pages = Array.from({ length: TOTAL / PAGE }, (_, k) =>
    Array.from({ length: PAGE }, (_, i) => photo(TOTAL - 1 - k * PAGE - i)),
  );
  let next = 0;
  let refresh: Json | null = null;
  const list = new PhotoList(Event.fromRequest({ _id: hex(7), name: 'Bench' }), {
    uploadService: quietUploads,
    storage: new JsonFileStore('photoList', new MemoryJsonFileBackend()),
    getEventPhotos: async (_e, after) => {
      if (after !== null && after !== undefined) return refresh;
      const items = pages[next] ?? [];
      next += 1;
      return { items, hasMore: next < pages.length };
    },
    getEventPhotosForSync: async () => ({ itemIds: [] }),
  });
  await list.loadPhotos();
  const start = performance.now();
  while (list.canExtend) await list.loadPhotos({ extend: true });
  const grown = performance.now() - start;
  report(
    `PhotoList to ${list.photos.length} photos: 1 + ${next - 1} extending loads`,
    grown,
    'ms',
    1000,
  );

  // 50 local items, then a refresh of 200 whose first 50 are their server photos.
  const locals = Array.from({ length: 50 }, (_, i) => ({
    data: new Uint8Array([0xff, 0xd8, 0xff, i]),
    isVideo: false,
    uniqueId: uuid(TOTAL + i),
    file: { path: `/tmp/${i}.jpg` },
  }));
  await list.addLocalPhotos(locals as never);
  refresh = {
    items: Array.from({ length: 200 }, (_, i) => photo(TOTAL + i)).reverse(),
    hasMore: false,
    checkId: hex(0),
  };
  const t0 = performance.now();
  await list.loadPhotos();
  const took = performance.now() - t0;
  const stillLocal = list.photos.filter((p) => p.isLocal).length;
  report(`refresh of 200 over ${TOTAL} + 50 local (${stillLocal} left local)`, took, 'ms', 10);
}

function records(events: number, perEvent: number): Record<string, Json[]> {
  const out: Record<string, Json[]> = {};
  let n = 0;
  for (let e = 0; e < events; e++) {
    const list: Json[] = [];
    for (let i = 0; i < perEvent; i++, n++) {
      list.push(
        new PhotoStoreEntry({
          filename: `file:///data/user/0/com.gathro.app/files/uploads/Ab3dEf${n.toString(36).padStart(6, '0')}.jpg`,
          tag: uuid(n),
          uniqueId: uuid(n),
          url: `https://api.gathro.app/events/${hex(e)}/images`,
          group: uuid(1_000_000 + Math.floor(n / 12)),
          groupPos: String(n % 12),
          taskId: `lz${(1_000_000 + n).toString(36)}`,
          retries: 0,
          userId: hex(42),
        }).toJson(),
      );
    }
    out[hex(e)] = list;
  }
  return out;
}

async function serviceOver(text: string, files: InstanceType<typeof MemoryMediaFiles>) {
  const backend = new MemoryJsonFileBackend();
  backend.files.set('images', text);
  let saves = 0;
  const save = backend.save.bind(backend);
  backend.save = (name, t) => {
    saves += 1;
    return save(name, t);
  };
  const store = new JsonFileStore('images', backend);
  let writes = 0;
  for (const op of ['setItem', 'deleteItem'] as const) {
    const original = store[op].bind(store) as (...a: unknown[]) => Promise<void>;
    (store as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => {
      writes += 1;
      return original(...a);
    };
  }
  const uploader = new ScriptedBackgroundUploader();
  const service = new UploadService({
    uploader,
    store,
    files,
    videos: { compress: async (p) => p },
    temporaryDirectory: async () => '/tmp',
    currentUserId: () => hex(42),
    bearerToken: () => 'Bearer token',
    baseUrl: () => 'https://api.gathro.app/',
    renewToken: async () => undefined,
  });
  await store.ready();
  return {
    service,
    uploader,
    backend,
    flush: () => store.deleteItem('__flush'),
    writes: () => writes,
    saves: () => saves,
  };
}

async function benchUploads(): Promise<void> {
  const byEvent = records(10, 100);
  const text = JSON.stringify({ eventIds: { eventIds: Object.keys(byEvent) }, ...byEvent });
  report('"images" store with 1000 pending records', text.length / 1024, 'KB', 400);

  const filesOf = async (lists: Record<string, Json[]>) => {
    const files = new MemoryMediaFiles();
    for (const list of Object.values(lists)) {
      for (const r of list) await files.writeBytes(String(r.filename), new Uint8Array([1]));
    }
    return files;
  };

  const tick = await serviceOver(text, await filesOf(byEvent));
  for (const [eventId, list] of Object.entries(byEvent)) {
    for (const r of list.slice(0, 50)) {
      await tick.service.markPhotoAsUploaded(eventId, { photoId: String(r.uniqueId) });
    }
  }
  const before = tick.writes();
  const t0 = performance.now();
  await tick.service.synchronise();
  await tick.flush();
  report('tick confirming 500 of 1000 (written through)', performance.now() - t0, 'ms', 50);
  rows.push([
    '  store writes in that tick',
    String(tick.writes() - before - 1),
    '= 10 (one per event)',
  ]);

  UserEntry.current = UserEntry.userFromRequest({ _id: hex(42), name: 'Bench' });
  const one = records(1, 1000);
  const oneText = JSON.stringify({ eventIds: { eventIds: Object.keys(one) }, ...one });
  const local = await serviceOver(oneText, await filesOf(one));
  const t1 = performance.now();
  const photos = await local.service.getLocalPhotos(hex(0));
  report(
    `getLocalPhotos of a 1000-record event (${photos?.length ?? 0} items)`,
    performance.now() - t1,
    'ms',
    50,
  );

  const restart = await serviceOver(text, await filesOf(byEvent));
  const t2 = performance.now();
  await restart.service.resumePending();
  await restart.flush();
  report(
    `restart recovery (${restart.uploader.enqueued.length} sent again)`,
    performance.now() - t2,
    'ms',
    50,
  );
  UserEntry.current = null;
}

async function main(): Promise<void> {
  await benchPhotoList();
  await benchUploads();
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [what, value, goal] of rows)
    console.log(`${what.padEnd(width)}  ${value.padStart(10)}  ${goal}`);
}

void main();
