/*
 * Renders ImageOverlay next to an OverlayHost, so that the menu, the questions and the comments
 * panel it opens can be found on screen, and works them by label and text as a user would. The
 * current user, the file share and the two callbacks are set up anew before each test; backend and
 * gallery calls are replaced by spies where a test reaches them. overlay() renders and waits, then
 * openMenu() and choose() lead to the action under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Event } from '../../../../models/event';
import { Photo } from '../../../../models/photo';
import { UserEntry } from '../../../../models/user_entry';
import { RecordingFileShare, replaceFileShare } from '../../../../platform/file_share';
import { ApiService } from '../../../../services/api_service';
import { GalleryUtils } from '../../../../services/media/gallery_utils';
import { FAILURE_TEXT } from '../../../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { ImageOverlay } from './image_overlay';
import type { PhotoInfoApi } from './image_overlay_state';
import { photoMenuEntries } from './image_overlay_menu';

// Shows a toast as bare text, which getByText can find. Jest hoists this call above the imports,
// so the factory has to fetch react-native itself instead of using an imported name.
jest.mock('../../../../widgets/gathro_toast', () => {
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <PlainText>{message}</PlainText> };
});

const ME = 'me';

/**
 * Fields given in f replace the defaults at the top level only, so passing images would replace
 * both URLs. The two URLs differ so that a test can tell which one was used.
 */
function photo(f: Record<string, unknown> = {}): Photo {
  return Photo.photoFromRequest({
    _id: 'p1',
    uniqueId: 'u1',
    userId: 'ann',
    userName: 'ann',
    createdAt: '2026-03-05T10:00:00Z',
    numLikes: 2,
    images: { largeURL: 'https://img/large', regularURL: 'https://img/regular' },
    ...f,
  });
}

/**
 * A null info reply leaves the photo's counts alone, so the numbers on screen come from the
 * fixture and the taps.
 */
const quietInfo: PhotoInfoApi = {
  getPhotoInfo: async () => null,
  like: async () => true,
  unlike: async () => true,
};

let share: RecordingFileShare;
let onDelete: jest.Mock;
let onClose: jest.Mock;

/**
 * Each zero timeout lets the pending promise callbacks run; the further rounds catch work that an
 * earlier round has started. act() makes React apply the resulting updates before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function overlay(p: Photo, isOwnEvent = false, commentId: string | null = null) {
  render(
    <>
      <ImageOverlay
        photo={p}
        singleCommentId={commentId}
        onDelete={onDelete}
        isOwnEvent={isOwnEvent}
        event={Event.fromRequest({ _id: 'e1' })}
        onClose={onClose}
        api={quietInfo}
      />
      <OverlayHost />
    </>,
  );
  await settle();
}

async function openMenu(): Promise<void> {
  fireEvent.press(screen.getByLabelText('more'));
  await settle();
}

async function choose(title: string): Promise<void> {
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await settle();
}

// The current user and the file share are global to the modules, so each test has to put its own
// in place.
beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
  share = new RecordingFileShare();
  replaceFileShare(share);
  onDelete = jest.fn();
  onClose = jest.fn();
});
afterEach(() => {
  // Overlay entries live outside the rendered component, so they have to be cleared here or they
  // could show up in the next test.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  UserEntry.current = null;
});

// Either condition alone is enough for "Delete": being the uploader or owning the event. Only a
// user who is neither gets "Report".
test.each([
  ['own photo', ME, false, ['Delete', 'Share', 'Save to phone']],
  ['owner of the event, another’s photo', 'ann', true, ['Delete', 'Share', 'Save to phone']],
  ['member, another’s photo', 'ann', false, ['Share', 'Save to phone', 'Report']],
])('menu of %s', (_name, userId, isOwnEvent, entries) => {
  expect(photoMenuEntries(photo({ userId }), isOwnEvent)).toEqual(entries);
});

test('"Delete" closes the menu and the viewer at once and hands the photo on', async () => {
  const p = photo({ userId: ME });
  await overlay(p);
  await openMenu();
  await choose('Delete');
  // The overlay deletes nothing itself: the same photo object goes to onDelete, and the viewer
  // closes without waiting for a result.
  expect(onDelete).toHaveBeenCalledWith(p);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('menuitem')).toBeNull();
});

describe('reporting', () => {
  test('"No" leaves everything as it was', async () => {
    const report = jest.spyOn(ApiService, 'reportPhoto');
    await overlay(photo());
    await openMenu();
    await choose('Report');
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(report).not.toHaveBeenCalled();
    // "Report" runs as a callback over the menu instead of being the menu's result, so the menu
    // outlives the question.
    expect(screen.getByRole('menuitem', { name: 'Share' })).toBeTruthy();
  });

  // reportImage takes only a strict true as success, so a null answer ends in the failure text.
  test.each([
    [true, 'Image has been reported'],
    [null, FAILURE_TEXT],
  ])('"Yes" with the answer %s: %s, the menu still open below', async (answer, text) => {
    const report = jest.spyOn(ApiService, 'reportPhoto').mockResolvedValue(answer);
    await overlay(photo());
    await openMenu();
    await choose('Report');
    expect(screen.getByText('Are you sure you want to report this image?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    expect(report).toHaveBeenCalledWith('p1');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Share' })).toBeTruthy();
  });
});

describe('saving and sharing', () => {
  // A photo is saved from its large URL, a video from its regular one. The last row expects no
  // toast, since a save that answers false is only logged.
  test.each([
    [
      'a photo, saved',
      'photo',
      true,
      'saveImageFromURL',
      'https://img/large',
      'Photo saved to phone',
    ],
    [
      'a video, saved',
      'video',
      true,
      'saveVideoFromURL',
      'https://img/regular',
      'Video saved to phone',
    ],
    ['a photo, not saved', 'photo', false, 'saveImageFromURL', 'https://img/large', null],
  ] as const)('%s', async (_name, type, saved, method, url, toast) => {
    // The const assertion on the table keeps method a literal name, which spyOn needs to type the
    // spy.
    const save = jest.spyOn(GalleryUtils, method).mockResolvedValue(saved);
    await overlay(photo({ type }));
    await openMenu();
    await choose('Save to phone');
    expect(save).toHaveBeenCalledWith(url);
    expect(screen.queryByRole('menuitem')).toBeNull();
    if (toast !== null) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/saved to phone/)).toBeNull();
  });

  test.each([
    ['photo', 'https://img/large', { title: 'Image', name: 'image.jpg', mimeType: 'image/jpg' }],
    ['video', 'https://img/regular', { title: 'Video', name: 'video.mp4', mimeType: 'video/mp4' }],
  ])('a %s is shared from the file of its URL', async (type, url, file) => {
    await overlay(photo({ type }));
    fireEvent.press(screen.getByLabelText('share'));
    await openMenu();
    await choose('Share');
    // The button and the menu entry both go through sharePhoto, hence two equal records.
    expect(share.shared).toEqual([
      { url, file },
      { url, file },
    ]);
  });
});

test('the heart turns at once; the counts are shown', async () => {
  const p = photo();
  await overlay(p);
  expect(screen.getByLabelText('likes')).toHaveTextContent('2');
  fireEvent.press(screen.getByLabelText('like'));
  await settle();
  // The 3 is the tap's own doing, 2 + 1: the reload answers null and so corrects nothing. The
  // second tap takes it back to 2.
  expect(screen.getByLabelText('likes')).toHaveTextContent('3');
  fireEvent.press(screen.getByLabelText('like'));
  await settle();
  expect(screen.getByLabelText('likes')).toHaveTextContent('2');
});

test('with a comment id the comments panel opens by itself a second later', async () => {
  // The fake clock has to be in place before rendering, because the one-second timer is set when
  // the overlay mounts.
  jest.useFakeTimers();
  try {
    jest.spyOn(ApiService, 'getComments').mockResolvedValue([]);
    // Rendered by hand instead of through overlay(), whose settle() waits for a setTimeout that
    // would never fire while the clock is faked.
    render(
      <>
        <ImageOverlay
          photo={photo()}
          singleCommentId="c1"
          onDelete={onDelete}
          isOwnEvent={false}
          event={Event.fromRequest({ _id: 'e1' })}
          onClose={onClose}
          api={quietInfo}
        />
        <OverlayHost />
      </>,
    );
    // 900 ms is still short of the second; the next step reaches 1100 ms. The async variant also
    // lets promises resolve while the time advances.
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.queryByTestId('comments-panel')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('comments-panel')).toBeTruthy();
    act(() => Overlay.clear());
  } finally {
    jest.useRealTimers();
  }
});
