/*
 * Drives takeMedia and showPhotoButtons against a real ShowEventPageState, while mediaKit stands
 * in for the picker, the files and the secure storage. A test queues its pick in kit.picker.next,
 * calls run, and then reads the photo list, the recorded uploads and the toasts on screen. The kit
 * and the uploads array are module variables that beforeEach replaces, so nothing recorded in one
 * test reaches the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { StorageKey } from '../../../constants/storage_key';
import { locator } from '../../../locator/locator';
import { Event } from '../../../models/event';
import type { PhotoData } from '../../../models/photo_data';
import { PhotoList } from '../../../models/photo_list';
import { UserEntry } from '../../../models/user_entry';
import { MemoryJsonFileBackend, openJsonStore } from '../../../platform/json_file_store';
import { JPEG, mediaKit } from '../../../services/test_support/media_test_kit';
import { UploadService } from '../../../services/upload_service';
import { SecureStorage } from '../../../utils/secure_storage';
import { TabController } from '../../../utils/tab_controller';
import { FAILURE_TEXT } from '../../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { MAX_UPLOAD_BYTES, showPhotoButtons, takeMedia } from './show_event_media';
import { ShowEventPageState } from './show_event_page_state';

// Jest lifts this call above the imports, so the factory has to fetch Text itself through
// requireActual instead of using an imported name.
jest.mock('../../../widgets/gathro_toast', () => {
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <PlainText>{message}</PlainText> };
});

const ME = 'me';
const HOUR = 3600e3;

/**
 * Live by default: it began an hour ago, ends in an hour, and the signed-in user both owns and
 * attends it. The overrides are spread last, so a given field replaces the default.
 */
function event(f: Record<string, unknown> = {}): Event {
  return Event.fromRequest({
    _id: 'e1',
    userId: ME,
    type: 'event',
    from: new Date(Date.now() - HOUR).toISOString(),
    to: new Date(Date.now() + HOUR).toISOString(),
    attending: [ME],
    ...f,
  });
}

/**
 * The store lives in memory and the sources deliver no photos, so what a test finds in the list
 * was put there by takeMedia.
 */
function photoList(e: Event): PhotoList {
  return new PhotoList(e, {
    uploadService: { markPhotoAsUploaded: async () => undefined, getLocalPhotos: async () => [] },
    storage: openJsonStore('photoList', new MemoryJsonFileBackend()),
    getEventPhotos: async () => null,
    getEventPhotosForSync: async () => null,
  });
}

/**
 * Sets by hand the fields takeMedia and showPhotoButtons read. Loading must be false here, because
 * takeMedia returns before picking when it finds it true.
 */
function screenState(e: Event, tabIndex = 0, tabs = 3): ShowEventPageState {
  const state = new ShowEventPageState({ leaveForHome: () => undefined }, photoList);
  state.event = e;
  state.eventId = e.eventId;
  state.photoList = photoList(e);
  state.loading = false;
  state.tabController = new TabController(tabs, tabIndex);
  return state;
}

let kit: ReturnType<typeof mediaKit>;
/**
 * One entry per call of the fake upload service; the fake reads this variable when called, so it
 * writes into the array of the running test.
 */
let uploads: { items: PhotoData[]; path: string; eventId: string }[];

beforeEach(async () => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
  kit = mediaKit();
  // Must come before the setValue calls below, which would otherwise go to the store that was in
  // place before.
  SecureStorage.replaceStore(kit.secure);
  // The gallery questions were answered before.
  await SecureStorage.get().setValue(StorageKey.SavePhotos, 'false');
  await SecureStorage.get().setValue(StorageKey.SaveVideos, 'false');
  await kit.files.writeBytes('/picked/a.jpg', JPEG);
  await kit.files.writeBytes('/picked/b.jpg', JPEG);
  await kit.files.writeBytes('/picked/clip.mp4', new Uint8Array([0, 0, 0, 24, 0x66, 0x74]));
  await kit.files.writeBytes('/picked/notes.txt', new Uint8Array([1, 2, 3]));
  uploads = [];
  locator.reset();
  // takeMedia asks the locator for the service at upload time, so registering the fake here is
  // enough to catch the call.
  locator.registerLazySingleton(UploadService, () => {
    const fake = {
      uploadFilesInBackground: async (items: PhotoData[], path: string, eventId: string) => {
        uploads.push({ items, path, eventId });
        return [];
      },
    };
    // The fake has just the one method takeMedia calls, hence the cast through unknown.
    return fake as unknown as UploadService;
  });
  // No event screen is rendered in these tests; the host alone gives the toasts a place to appear.
  render(<OverlayHost />);
});

afterEach(() => {
  // Overlay is shared by all tests in the file, so a toast left open would be found by the next
  // one.
  act(() => Overlay.clear());
  kit.restore();
  locator.reset();
  UserEntry.current = null;
});

/**
 * takeMedia resolves before its upload starts, since it defers that with a zero timer. Waiting for
 * a later zero timer lets the upload be recorded before the test looks at it.
 */
async function run(state: ShowEventPageState, mode: string): Promise<void> {
  await act(async () => {
    await takeMedia(state, mode);
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('takeMedia', () => {
  test.each([
    ['video', 'videos', { uri: '/picked/clip.mp4', kind: 'video' as const }, true],
    ['camera', 'images', { uri: '/picked/a.jpg', kind: 'image' as const }, false],
  ])(
    '%s: one local item at once, then one upload to "/%s"',
    async (mode, folder, picked, isVideo) => {
      const state = screenState(event());
      kit.picker.next.push(picked);
      await run(state, mode);
      const photos = state.photoList?.photos ?? [];
      expect(photos).toHaveLength(1);
      expect(photos[0].isLocal).toBe(true);
      expect(uploads).toEqual([
        {
          items: [expect.objectContaining({ isVideo })],
          path: `events/e1/${folder}`,
          eventId: 'e1',
        },
      ]);
      // The tile in the album and the uploaded item carry the same id, which shows they are one
      // item and not two copies with ids of their own.
      expect(uploads[0].items[0].uniqueId).toBe(photos[0].uniqueId);
      expect(screen.queryByText('Video uploading') !== null).toBe(isVideo);
      expect(state.loading).toBe(false);
    },
  );

  test('five gallery photos: five local items on top and one upload with all five', async () => {
    const state = screenState(event());
    // The same path five times: equal files are not merged, each pick becomes its own item.
    kit.picker.next.push(Array.from({ length: 5 }, () => ({ uri: '/picked/a.jpg' })));
    await run(state, 'gallery');
    expect(state.photoList?.photos.map((p) => p.isLocal)).toEqual([true, true, true, true, true]);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].items).toHaveLength(5);
    expect(uploads[0].path).toBe('events/e1/images');
  });

  test.each(['video', 'camera', 'gallery'])(
    'a cancelled %s picker adds nothing, uploads nothing and tells nothing',
    async (mode) => {
      const state = screenState(event());
      // A null pick leaves both the picked and the filtered list empty. As 0 < 0 is false, no
      // failure toast is shown, and the deferred upload returns early on the empty list.
      kit.picker.next.push(null);
      await run(state, mode);
      expect(state.photoList?.photos).toEqual([]);
      expect(uploads).toEqual([]);
      expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
      expect(screen.queryByText('Video uploading')).toBeNull();
      expect(state.loading).toBe(false);
    },
  );

  test('a file that is no picture is left out with the failure toast; the others go', async () => {
    const state = screenState(event());
    // One good and one refused file in a single pick: the refusal raises the toast but does not
    // stop the rest of the batch.
    kit.picker.next.push([{ uri: '/picked/a.jpg' }, { uri: '/picked/notes.txt' }]);
    await run(state, 'gallery');
    expect(state.photoList?.photos).toHaveLength(1);
    expect(uploads[0].items).toHaveLength(1);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  // The text file has three bytes and would pass the size filter in takeMedia, so its refusal has
  // to come from the picker. The path of the second row is never written in beforeEach.
  test.each([
    ['a video that is no video', { uri: '/picked/notes.txt', mimeType: 'text/plain' }],
    ['an empty video', { uri: '/picked/missing.mp4', kind: 'video' as const }],
  ])('%s: the failure toast, nothing added', async (_name, picked) => {
    const state = screenState(event());
    kit.picker.next.push(picked);
    await run(state, 'video');
    expect(state.photoList?.photos).toEqual([]);
    expect(uploads).toEqual([]);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Video uploading')).toBeNull();
  });

  test('a file over the upload limit is not added', async () => {
    const state = screenState(event());
    // One byte past the limit, 52,428,801 bytes; a file of exactly 52,428,800 would still pass, as
    // the filter uses <=.
    await kit.files.writeBytes('/picked/huge.mp4', new Uint8Array(MAX_UPLOAD_BYTES + 1));
    kit.picker.next.push({ uri: '/picked/huge.mp4', kind: 'video' });
    await run(state, 'video');
    expect(state.photoList?.photos).toEqual([]);
    expect(uploads).toEqual([]);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  // These rows are built when the tests are collected, before beforeEach signs the user in. The
  // second moves only the start an hour ahead, so the event has not begun.
  test.each([
    ['an archived group', event({ type: 'group', archived: true })],
    ['an event that is not live', event({ from: new Date(Date.now() + HOUR).toISOString() })],
    ['a live event the user only follows', event({ userId: 'owner', attending: [] })],
  ])('%s: no picker opens (a route "cameraMode" included)', async (_name, e) => {
    const state = screenState(e);
    await run(state, 'camera');
    // No picker call at all shows that the permission is checked first, not after the user has
    // already chosen something.
    expect(kit.picker.calls).toEqual([]);
    expect(state.photoList?.photos).toEqual([]);
    expect(uploads).toEqual([]);
  });

  test('while the screen is busy nothing is picked and the busy state is cleared', async () => {
    const state = screenState(event());
    state.loading = true;
    await run(state, 'gallery');
    expect(kit.picker.calls).toEqual([]);
    expect(state.loading).toBe(false);
  });
});

describe('showPhotoButtons', () => {
  const dayAgo = new Date(Date.now() - 24 * HOUR).toISOString();
  // Ran from 24 to 20 hours ago, so it is over by a wide margin.
  const notLive = { from: dayAgo, to: new Date(Date.now() - 20 * HOUR).toISOString() };
  // With three tabs the buttons stand over 0 and 2. An owner who moderates has one more tab in
  // front, which shifts them to 1 and 3. The thread rows empty the attending list to show that a
  // thread needs no membership.
  test.each([
    // [case, event fields, tab index, tabs, shown]
    ['live event, owner, album', {}, 0, 3, true],
    ['live event, owner, chat', {}, 1, 3, false],
    ['live event, owner, info', {}, 2, 3, true],
    ['live event, attending member, album', { userId: 'o' }, 0, 3, true],
    ['moderated live event, owner, album of four tabs', { isModerated: true }, 1, 4, true],
    ['moderated live event, owner, moderation', { isModerated: true }, 0, 4, false],
    ['event that is over, owner', notLive, 0, 3, false],
    ['group, not live, member', { type: 'group', userId: 'o', ...notLive }, 0, 3, true],
    ['archived group, owner', { type: 'group', archived: true }, 0, 3, false],
    ['public group, follower only', { type: 'group', userId: 'o', attending: [] }, 0, 3, false],
    ['thread, album', { type: 'pm', userId: 'o', attending: [] }, 0, 2, true],
    ['thread, chat', { type: 'pm', userId: 'o', attending: [] }, 1, 2, false],
  ])('%s', (_name, fields, index, tabs, shown) => {
    expect(showPhotoButtons(screenState(event(fields), index, tabs))).toBe(shown);
  });
});
