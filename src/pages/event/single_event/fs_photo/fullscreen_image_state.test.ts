/*
 * Drives FullscreenImageState without rendering anything, against an in-memory photo list and a
 * provider factory that records the URLs it is asked for. One group checks which neighbours are
 * warmed, the next what a page change sets off, the last how relocate() finds the photo on screen
 * again. The tests replace list.photos directly: the state reads the list afresh through pages(),
 * so a new array counts from the next call on.
 */
import { Event } from '../../../../models/event';
import { Photo } from '../../../../models/photo';
import { PhotoList } from '../../../../models/photo_list';
import { PhotoType } from '../../../../models/photo_type';
import { MemoryJsonFileBackend, openJsonStore } from '../../../../platform/json_file_store';
import type { AppImageProvider } from '../../../../widgets/app_image_provider';
import { FullscreenImageState } from './fullscreen_image_state';

/**
 * Passing null for the unique id makes photoKey fall back to the id, so server(1, null) is known
 * as "#p1".
 */
function server(n: number, uniqueId: string | null = `u${n}`): Photo {
  return new Photo(PhotoType.Photo, uniqueId, { id: `p${n}`, regularURL: `https://img/${n}` });
}

function local(uniqueId: string): Photo {
  return new Photo(PhotoType.Photo, uniqueId, { isLocal: true });
}

class FakeList extends PhotoList {
  extends = 0;
  loads = 0;
  constructor(photos: Photo[]) {
    super(Event.fromRequest({ _id: 'e1' }), {
      uploadService: { markPhotoAsUploaded: async () => undefined, getLocalPhotos: async () => [] },
      storage: openJsonStore('photoList', new MemoryJsonFileBackend()),
      getEventPhotos: async () => null,
      getEventPhotosForSync: async () => null,
    });
    this.photos = photos;
  }
  /**
   * Grows the list by one photo without a backend, so a length going from 3 to 4 proves that the
   * extension ran.
   */
  override async extendList(): Promise<void> {
    this.extends++;
    this.photos = [...this.photos, server(100)];
  }
  override async loadPhotos(): Promise<boolean> {
    this.loads++;
    return true;
  }
}

function viewer(list: PhotoList | null, index: number, singlePhoto?: Photo) {
  const warmed: string[] = [];
  // The state asks this factory only for a URL it has no provider for yet, so warmed holds each
  // URL once, in the order of first use.
  const state = new FullscreenImageState({ photoList: list, index, singlePhoto }, (url) => {
    warmed.push(url);
    return { path: url } as AppImageProvider;
  });
  return { state, warmed };
}

/**
 * A function, so that each test gets its own Photo objects; relocate() compares by identity before
 * it falls back to keys.
 */
const twenty = () => Array.from({ length: 20 }, (_, i) => server(i));
const urls = (...n: number[]) => n.map((i) => `https://img/${i}`);

describe('opening and warming', () => {
  // The window is two photos either side, without the photo itself. At 19 the loop takes 17 and
  // 18, skips 19 and breaks at 20; at 0 it skips -2 and -1.
  test.each([
    [5, [3, 4, 6, 7]],
    [0, [1, 2]],
    [1, [0, 2, 3]],
    [19, [17, 18]],
  ])('opened at %i of 20: warms %j', (index, warm) => {
    const { state, warmed } = viewer(new FakeList(twenty()), index);
    expect(state.currentPhoto?.id).toBe(`p${index}`);
    expect(warmed).toEqual(urls(...warm));
  });

  test('local photos are never warmed; one provider per URL for the viewer life', () => {
    const photos = [server(0), local('l1'), server(2), server(3)];
    const { state, warmed } = viewer(new FakeList(photos), 0);
    // From page 0 the window reaches 1 and 2, and the local photo at 1 is skipped. Page 1 then
    // adds 0 and 3, as 2 already has its provider, and page 2 finds nothing new.
    expect(warmed).toEqual(urls(2));
    state.onPageChanged(1);
    state.onPageChanged(2);
    expect(warmed).toEqual(urls(2, 0, 3));
    expect(state.getImageProvider('https://img/2')).toBe(state.getImageProvider('https://img/2'));
  });

  test('a single photo has one page and never pages or loads more', () => {
    const list = new FakeList(twenty());
    const { state, warmed } = viewer(null, 0, server(42));
    expect(state.pages().map((p) => p.id)).toEqual(['p42']);
    state.onPageChanged(1);
    expect(state.currentPhoto?.id).toBe('p42');
    expect(warmed).toEqual([]);
    expect(list.extends).toBe(0);
  });
});

describe('paging', () => {
  test('the last photo loads the next older page when the list can grow, then reloads', async () => {
    const list = new FakeList(twenty().slice(0, 3));
    list.canExtend = true;
    const { state } = viewer(list, 1);
    // With 3 photos, loading more starts above index 1, so page 2 sets it off.
    state.onPageChanged(2);
    // onPageChanged does not return its promise chain; a zero timeout runs after the chain's
    // callbacks, so both counters are final by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.extends).toBe(1);
    expect(list.loads).toBe(1);
    expect(state.pages()).toHaveLength(4);
  });

  test('without the can-extend flag nothing is loaded', async () => {
    const list = new FakeList(twenty().slice(0, 3));
    const { state } = viewer(list, 1);
    state.onPageChanged(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(list.extends).toBe(0);
  });

  test('the overlay flag flips on a tap, follows a video, and survives a page change', () => {
    const { state } = viewer(new FakeList(twenty()), 0);
    expect(state.overlayShown).toBe(true);
    state.setPlaying(true);
    expect(state.overlayShown).toBe(false);
    state.setPlaying(false);
    state.toggleOverlay();
    expect(state.overlayShown).toBe(false);
    state.onPageChanged(1);
    expect(state.overlayShown).toBe(false);
  });
});

describe('following the photo on screen across reloads', () => {
  test('new photos on top: the same photo stays on screen at its new index', () => {
    const list = new FakeList(twenty());
    const { state } = viewer(list, 4);
    list.photos = [server(50), server(51), ...list.photos];
    // Two photos on top move p4 from index 4 to 6. True means that the index moved, so the pager
    // has to follow.
    expect(state.relocate()).toBe(true);
    expect(state.index).toBe(6);
    expect(state.currentPhoto?.id).toBe('p4');
  });

  test('a local item replaced by its server photo: found by unique id, the new object shown', () => {
    const list = new FakeList([server(0), local('u9'), server(2)]);
    const { state } = viewer(list, 1);
    const arrived = server(9);
    list.photos = [server(0), arrived, server(2)];
    // The key u9 is found at the same index, so the answer is false although currentPhoto is now
    // another object.
    expect(state.relocate()).toBe(false);
    expect(state.currentPhoto).toBe(arrived);
    expect(state.currentPhoto?.isLocal).toBe(false);
  });

  test('a photo that is gone leaves its page to the one now there', () => {
    const list = new FakeList(twenty().slice(0, 3));
    const { state } = viewer(list, 2);
    // Index 2 no longer exists, so it is clamped to the last one, 1.
    list.photos = list.photos.slice(0, 2);
    state.relocate();
    expect(state.index).toBe(1);
    expect(state.currentPhoto?.id).toBe('p1');
  });

  test('an item without a unique id is followed by its id', () => {
    const list = new FakeList([server(0, null), server(1, null)]);
    const { state } = viewer(list, 1);
    list.photos = [server(7, null), server(0, null), server(1, null)];
    state.relocate();
    expect(state.index).toBe(2);
  });
});
