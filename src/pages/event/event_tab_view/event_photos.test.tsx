/*
 * Mounts the album tab over a real PhotoList whose storage is in memory and whose services are
 * stubs, with the full-screen viewer mocked. A test builds a list, mounts it through album() and
 * then presses tiles or changes the list inside act, so that the album's subscription has rendered
 * the change before the checks run. The screen state is a bare object holding one mock, enough to
 * see a deletion being passed on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Event } from '../../../models/event';
import { Photo } from '../../../models/photo';
import { PhotoData } from '../../../models/photo_data';
import { PhotoList } from '../../../models/photo_list';
import { UserEntry } from '../../../models/user_entry';
import { MemoryJsonFileBackend, openJsonStore } from '../../../platform/json_file_store';
import { MediaFile } from '../../../platform/media_file';
import { MemoryMediaFiles } from '../../../platform/media_files';
import { openShowImage } from '../single_event/fs_photo/open_show_image';
import type { ShowEventPageState } from '../show_event/show_event_page_state';
import { EventPhotoListContext, ShowEventPageContext } from '../show_event/show_event_context';
import { EventPhotos } from './event_photos';

// Jest hoists this call above the imports, so the album component receives the mock as well and no
// viewer is opened.
jest.mock('../single_event/fs_photo/open_show_image', () => ({
  openShowImage: jest.fn(async () => undefined),
  // The album calls this in its mount effect, so the mock has to supply it. Returning undefined
  // means the effect has no cleanup.
  preloadShowImage: () => undefined,
}));

/**
 * Serves as both the current user and the event's userId, which makes the event the user's own;
 * the viewer test relies on that for isOwnEvent.
 */
const ME = 'me';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const event = () => Event.fromRequest({ _id: 'e1', userId: ME });

/**
 * The number keeps ids and URLs distinct, and f is spread last so it can replace a default:
 * server(9, { uniqueId: 'a' }) has the id p9 but pairs with the picked item 'a'.
 */
function server(n: number, f: Record<string, unknown> = {}): Photo {
  return Photo.photoFromRequest({
    _id: `p${n}`,
    uniqueId: `u${n}`,
    createdAt: '2026-03-05T10:00:00Z',
    images: { thumbURL: `https://img/t${n}`, regularURL: `https://img/r${n}` },
    ...f,
  });
}

function list(photos: Photo[], page?: () => Promise<unknown>): PhotoList {
  const l = new PhotoList(event(), {
    uploadService: { markPhotoAsUploaded: async () => undefined, getLocalPhotos: async () => [] },
    storage: openJsonStore('photoList', new MemoryJsonFileBackend()),
    // Calls page afresh for each request, so a test can change its answer after mounting. Without
    // a page function the answer is null.
    getEventPhotos: async () => ((await page?.()) ?? null) as never,
    getEventPhotosForSync: async () => null,
  });
  // Filled directly and before the album is mounted, so the first render already has these photos
  // and no request is needed.
  l.photos = photos;
  return l;
}

const deletePhoto = jest.fn(async () => undefined);

function album(photoList: PhotoList | null) {
  // The cast hides that nothing but deletePhoto exists here. If the album starts using more of the
  // screen state, this object must grow with it.
  const state = { deletePhoto } as unknown as ShowEventPageState;
  return render(
    <ShowEventPageContext.Provider value={state}>
      <EventPhotoListContext.Provider value={photoList}>
        <EventPhotos event={event()} />
      </EventPhotoListContext.Provider>
    </ShowEventPageContext.Provider>,
  );
}

function picked(isVideo: boolean, uniqueId: string): PhotoData {
  return new PhotoData(JPEG, isVideo, uniqueId, new MediaFile('/f', new MemoryMediaFiles()));
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
  // Calls would otherwise carry over between tests, upsetting both the check that no viewer opened
  // and the reading of mock.calls[0].
  jest.mocked(openShowImage).mockClear();
});
afterEach(async () => {
  // The grid renders its cells in batches (50 ms apart); they land inside the test.
  await act(() => new Promise((r) => setTimeout(r, 120)));
  // Cleared after the wait above, so cells that render late still find the current user.
  UserEntry.current = null;
});

test('an empty album says so, with the spinner while older photos may come', () => {
  const l = list([]);
  // The spinner follows this flag and not the number of photos, so it can stand beneath the "No
  // Photos" text.
  l.canExtend = true;
  album(l);
  expect(screen.getByText('No Photos')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
});

test('picked items top the album at once; a local video ignores taps', async () => {
  const l = list([server(1)]);
  album(l);
  await act(() => l.addLocalPhotos([picked(false, 'a'), picked(true, 'b')]));
  const tiles = screen.getAllByTestId('album-tile');
  expect(tiles).toHaveLength(3);
  // Newest first: the video, the photo, then the server photo.
  expect(within(tiles[0]).getByLabelText('Video')).toBeTruthy();
  expect(within(tiles[0]).getByLabelText('upload')).toBeTruthy();
  expect(within(tiles[1]).getByLabelText('upload')).toBeTruthy();
  fireEvent.press(tiles[0]);
  expect(openShowImage).not.toHaveBeenCalled();
});

test('the server photo takes the local tile’s place and key, with its preview meanwhile', async () => {
  // Carries the uniqueId of the item picked below, which is what ties the server photo to the
  // local tile.
  const arrived = server(9, { uniqueId: 'a' });
  let answer: unknown = null;
  const l = list([], async () => answer);
  album(l);
  await act(() => l.addLocalPhotos([picked(false, 'a')]));
  const before = screen.getByTestId('album-tile');
  // Set after mounting; the page function reads the variable when loadPhotos asks, so it returns
  // this reply and not the initial null.
  answer = { items: [{ ...arrivedJson(arrived) }], hasMore: false };
  await act(() => l.loadPhotos());
  const after = screen.getByTestId('album-tile');
  // Getting the same node back shows that the tile was updated in place. A changed key would have
  // made React mount a new one.
  expect(after).toBe(before);
  expect(l.photos[0].isLocal).toBe(false);
  // The thumbnail never loads under Jest: the local preview with its mark stands in.
  expect(within(after).getByLabelText('upload')).toBeTruthy();
});

function arrivedJson(p: Photo) {
  return {
    _id: p.id,
    uniqueId: p.uniqueId,
    createdAt: '2026-03-05T10:00:00Z',
    images: { thumbURL: p.thumbURL, regularURL: p.regularURL },
  };
}

// The mark needs both conditions: the photo is the user's own and it is not approved. The last row
// keeps the approval of the first and changes just the uploader, which removes the mark.
test.each([
  ['own, outstanding', ME, 'outstanding', true],
  ['own, rejected', ME, 'rejected', true],
  ['own, approved', ME, 'approved', false],
  ['another’s, outstanding', 'ann', 'outstanding', false],
])('not-published mark: %s', (_name, userId, approval, marked) => {
  album(list([server(1, { userId, approval })]));
  expect(screen.queryByLabelText('Not published') !== null).toBe(marked);
});

test('a server video shows its overlay above the not-published mark', () => {
  album(list([server(1, { type: 'video', userId: ME, approval: 'outstanding' })]));
  const tile = screen.getByTestId('album-tile');
  expect(within(tile).getByLabelText('Not published')).toBeTruthy();
  expect(within(tile).getByLabelText('Video')).toBeTruthy();
});

test('the third tile opens the viewer at index 2 of the same list; delete goes to the screen', () => {
  const l = list([server(1), server(2), server(3), server(4)]);
  album(l);
  // Position 2 counts from zero, so this presses server(3).
  fireEvent.press(screen.getAllByTestId('album-tile')[2]);
  const args = jest.mocked(openShowImage).mock.calls[0][0];
  expect(args.photoList).toBe(l);
  expect(args.index).toBe(2);
  expect(args.isOwnEvent).toBe(true);
  // Called by hand because the mocked viewer has no delete button; it shows that the callback
  // leads to the screen's deletePhoto.
  args.onDelete(l.photos[2]);
  expect(deletePhoto).toHaveBeenCalledWith(l.photos[2]);
});
