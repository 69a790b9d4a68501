/*
 * Drives the album pages in a browser and measures them. openAlbum builds an in-memory album,
 * pushes its page and keeps event and list in module variables; addLocal and openViewer work on
 * these and throw without them, and closeAll clears them. Times are in milliseconds, from just
 * before the action to the first animation frame at which the expected elements are in the
 * document.
 */
import { StyleSheet, View } from 'react-native';
import { Event } from '../models/event';
import { Photo } from '../models/photo';
import { PhotoData } from '../models/photo_data';
import { PhotoList } from '../models/photo_list';
import { PhotoType } from '../models/photo_type';
import { MemoryJsonFileBackend, openJsonStore } from '../platform/json_file_store';
import { MediaFile } from '../platform/media_file';
import { MemoryMediaFiles } from '../platform/media_files';
import { EventPhotos } from '../pages/event/event_tab_view/event_photos';
import { EventPhotoListContext } from '../pages/event/show_event/show_event_context';
import { openShowImage } from '../pages/event/single_event/fs_photo/open_show_image';
import { GlobalKeys } from '../utils/global_keys';

// A tiny JPEG, so that local items have a picture to show.
const JPEG = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  ),
  (c) => c.charCodeAt(0),
);

let event: Event | null = null;
let list: PhotoList | null = null;
/**
 * Counts on across calls and albums, so that local items do not share a unique id.
 */
let localSerial = 0;

function frame(): Promise<number> {
  return new Promise((r) => requestAnimationFrame(() => r(performance.now())));
}

/** How many elements with that test id the page holds. */
export function mounted(testID: string): number {
  return document.querySelectorAll(`[data-testid="${testID}"]`).length;
}

/** Waits until the condition holds at a frame; gives the time of that frame. */
async function until(check: () => boolean, ms = 10_000): Promise<number> {
  const deadline = performance.now() + ms;
  for (;;) {
    const at = await frame();
    // Tested before the deadline, so a condition that holds at a late frame still counts. At least
    // one frame passes before the first test.
    if (check()) return at;
    if (at > deadline) throw new Error('timed out');
  }
}

function AlbumPage({ photoList, shown }: { photoList: PhotoList; shown: Event }) {
  return (
    <View style={styles.page}>
      <EventPhotoListContext.Provider value={photoList}>
        <EventPhotos event={shown} />
      </EventPhotoListContext.Provider>
    </View>
  );
}

export async function openAlbum(count: number): Promise<number> {
  const shown = Event.fromRequest({ _id: 'bench', name: 'Bench' });
  const photoList = new PhotoList(shown, {
    uploadService: { markPhotoAsUploaded: async () => undefined, getLocalPhotos: async () => [] },
    storage: openJsonStore('photoList', new MemoryJsonFileBackend()),
    // Null from both calls and a memory store keep the backend and earlier runs out of the
    // measurement.
    getEventPhotos: async () => null,
    getEventPhotosForSync: async () => null,
  });
  const start = Date.UTC(2026, 0, 1);
  // Newest first, one minute apart: the third photo, i = 2, is two minutes older than the first.
  photoList.photos = Array.from(
    { length: count },
    (_, i) =>
      new Photo(PhotoType.Photo, `u${i}`, {
        id: `p${i}`,
        userName: 'bench',
        createdAt: new Date(start - i * 60_000),
      }),
  );
  event = shown;
  list = photoList;
  // Taken after the photos are built, so only opening the page is measured.
  const t0 = performance.now();
  void GlobalKeys.navKey.pushPage(<AlbumPage photoList={photoList} shown={shown} />);
  return (await until(() => mounted('album-tile') > 0)) - t0;
}

export async function scrollAlbumToEnd(): Promise<number> {
  const page = document.querySelector('[data-testid="tab-page-album"]');
  // Takes the first div in document order whose content overflows and whose style lets it scroll;
  // the extra pixel allows for rounded heights.
  const scroller = Array.from(page?.querySelectorAll('div') ?? []).find(
    (d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible',
  );
  if (scroller === undefined) throw new Error('no scrolling album');
  // In steps, as a fling would: the list mounts the rows near each new position.
  for (let i = 0; i < 20; i++) {
    // Read anew in each round, because the height can grow as rows are mounted.
    scroller.scrollTop = scroller.scrollHeight;
    // The global Event is named explicitly, since the imported model hides it in this module.
    scroller.dispatchEvent(new globalThis.Event('scroll'));
    await frame();
  }
  const total = list?.photos.length ?? 0;
  // The last photo's label shows that the end was really reached: with 1000 photos it waits for
  // "album photo 1000".
  await until(() => document.querySelector(`[aria-label="album photo ${total}"]`) !== null);
  // Thirty more frames let the list settle before counting. The result is the number of tiles
  // still mounted, not a time.
  for (let i = 0; i < 30; i++) await frame();
  return mounted('album-tile');
}

export async function addLocal(count: number): Promise<number> {
  if (list === null) throw new Error('no album open');
  const files = new MemoryMediaFiles();
  const items = Array.from({ length: count }, () => {
    localSerial += 1;
    return new PhotoData(JPEG, false, `local-${localSerial}`, new MediaFile('/bench', files));
  });
  // Tiles from earlier calls stay in the page, so the target is relative: with 3 present and 5
  // added, it waits for 8.
  const before = mounted('local-tile');
  const t0 = performance.now();
  // The time spent in this call is part of the measured result.
  await list.addLocalPhotos(items);
  return (await until(() => mounted('local-tile') >= before + count)) - t0;
}

export async function openViewer(index: number): Promise<number> {
  if (list === null || event === null) throw new Error('no album open');
  const t0 = performance.now();
  void openShowImage({
    photoList: list,
    index,
    isOwnEvent: false,
    event,
    onDelete: () => undefined,
  });
  return (await until(() => mounted('viewer-page') > 0)) - t0;
}

export function closeAll(): void {
  // Returns to the first page, which also closes a viewer opened above the album.
  GlobalKeys.navKey.popUntilFirst();
  list = null;
  event = null;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
