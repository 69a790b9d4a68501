/*
 * Tests ImageOverlayState on its own, with a PhotoInfoApi made of plain functions and no
 * rendering. Replies held back by deferred() let a test look at the heart and the counts between a
 * tap and its answer. The first group follows a like or unlike through success and refusal, the
 * second checks which info replies may change what is shown. The last two tests run the timers on
 * a fake clock.
 */
import { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { GathroFeedback } from '../../../../widgets/gathro_feedback';
import { ImageOverlayState, type PhotoInfoApi } from './image_overlay_state';

/**
 * Replaced by an empty function, so no toast is shown and the calls can be counted. It is set anew
 * for each test because afterEach restores the real one.
 */
let failure: jest.SpyInstance;
beforeEach(() => {
  failure = jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function photo(id: string, numLikes = 0): Photo {
  return new Photo(PhotoType.Photo, `u-${id}`, { id, numLikes });
}

/**
 * The Promise constructor runs its callback at once, so the placeholder has been replaced by the
 * real resolve before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The reply's _id matches none of the photos under test: a reply belongs to the photo it was
 * requested for, whatever id it carries.
 */
function info(hasLiked: boolean, numLikes: number, numComments: number) {
  return { hasLiked, photo: { _id: 'x', numLikes, numComments } };
}

/**
 * Overrides are spread last and replace the recording functions, so an overridden call leaves no
 * entry in calls.
 */
function api(over: Partial<PhotoInfoApi> = {}): PhotoInfoApi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getPhotoInfo: async (id) => {
      calls.push(`info ${id}`);
      return info(false, 0, 0);
    },
    like: async (id) => {
      calls.push(`like ${id}`);
      return true;
    },
    unlike: async (id) => {
      calls.push(`unlike ${id}`);
      return true;
    },
    ...over,
  };
}

describe('the heart', () => {
  test('a like shows at once, then the counts are reloaded from the backend', async () => {
    const p = photo('p1', 2);
    const gate = deferred<boolean | null>();
    const a = api({ like: () => gate.promise, getPhotoInfo: async () => info(true, 7, 1) });
    const state = new ImageOverlayState(p, a);
    const done = state.toggleLike();
    // The gate is still closed, so this is the state's own guess, 2 + 1. Once the like is
    // answered, the reload replaces the 3 with the backend's 7.
    expect([state.hasLiked, p.numLikes]).toEqual([true, 3]);
    gate.resolve(true);
    await done;
    expect([state.hasLiked, p.numLikes, p.numComments]).toEqual([true, 7, 1]);
  });

  test('an unlike never takes the count below 0', async () => {
    const p = photo('p1', 0);
    const gate = deferred<boolean | null>();
    const state = new ImageOverlayState(p, api({ unlike: () => gate.promise }));
    // Set by hand so that the next tap is an unlike. With the count at 0 already, the tap turns
    // the heart off and the count stays at 0.
    state.hasLiked = true;
    const done = state.toggleLike();
    expect([state.hasLiked, p.numLikes]).toEqual([false, 0]);
    gate.resolve(true);
    await done;
    expect(failure).not.toHaveBeenCalled();
  });

  // The reload after the refusal finds the backend unchanged, or no backend at all.
  test.each<[string, boolean, () => Promise<boolean | null>]>([
    ['a refused like', false, async () => false],
    ['a like without reply', false, async () => null],
    ['a like whose request fails', false, async () => Promise.reject(new TypeError('offline'))],
    ['a refused unlike', true, async () => null],
  ])('%s: heart and count as before the tap, and the failure toast', async (_k, liked, reply) => {
    const p = photo('p1', 4);
    // The info reply is null on purpose: the old values can then only come back through the
    // state's own undo, not through a reload.
    const state = new ImageOverlayState(
      p,
      api({ like: reply, unlike: reply, getPhotoInfo: async () => null }),
    );
    state.hasLiked = liked;
    const done = state.toggleLike();
    // Before the reply a like has taken 4 to 5 and an unlike has taken it to 3; both have to end
    // at 4 again.
    expect([state.hasLiked, p.numLikes]).toEqual([!liked, liked ? 3 : 5]);
    await done;
    expect([state.hasLiked, p.numLikes]).toEqual([liked, 4]);
    // A false, a null and a rejected request all count as one failure, with a single toast for the
    // tap.
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe('photo info replies', () => {
  // The photo on screen is p2 when the answer for p1 arrives. Its counts 9 and 3 still go into p1,
  // but its hasLiked must not turn the heart, which belongs to the photo shown.
  test('a late reply after paging writes only into the photo it was asked for', async () => {
    const first = photo('p1');
    const second = photo('p2', 4);
    const replies = new Map([
      ['p1', deferred<unknown>()],
      ['p2', deferred<unknown>()],
    ]);
    const a = api({ getPhotoInfo: (id) => replies.get(id)?.promise ?? Promise.resolve(null) });
    const state = new ImageOverlayState(first, a);
    const late = state.loadPhotoInfo();
    state.setPhoto(second);
    replies.get('p2')?.resolve(info(false, 4, 0));
    replies.get('p1')?.resolve(info(true, 9, 3));
    await late;
    // Awaiting late covers only the request for p1; the zero timeout lets whatever setPhoto
    // started finish too.
    await new Promise((r) => setTimeout(r, 0));
    expect([first.numLikes, first.numComments]).toEqual([9, 3]);
    expect([second.numLikes, second.numComments]).toEqual([4, 0]);
    expect(state.hasLiked).toBe(false);
  });

  test.each([
    ['no reply', null],
    ['an error map', { errorCode: 403 }],
    ['no "photo"', { hasLiked: true }],
    ['a count that is no count', { hasLiked: true, photo: { numLikes: '3', numComments: 1 } }],
    ['a negative count', { hasLiked: true, photo: { numLikes: -1, numComments: 1 } }],
  ])('%s: what is shown stays', async (_name, reply) => {
    const p = photo('p1', 5);
    // In the last two rows numComments 1 would be valid by itself, yet the 2 stays: one bad count
    // discards the other as well.
    p.numComments = 2;
    const state = new ImageOverlayState(p, api({ getPhotoInfo: async () => reply }));
    state.hasLiked = true;
    await state.loadPhotoInfo();
    expect([state.hasLiked, p.numLikes, p.numComments]).toEqual([true, 5, 2]);
  });

  test('every 15 seconds, and once at the start; nothing after the end', async () => {
    jest.useFakeTimers();
    try {
      const a = api();
      const state = new ImageOverlayState(photo('p1'), a);
      state.start();
      // Calls at 0, 15 and 30 seconds make three. The same span after dispose() would add two more
      // if the interval were still running.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(a.calls).toEqual(['info p1', 'info p1', 'info p1']);
      state.dispose();
      await jest.advanceTimersByTimeAsync(30_000);
      expect(a.calls).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the comments open a second after the overlay came, once per overlay', () => {
    jest.useFakeTimers();
    try {
      const open = jest.fn();
      const state = new ImageOverlayState(photo('p1'), api());
      state.scheduleComments(open);
      // The second request is ignored, so open runs once when the second is over: not at 999 ms,
      // but at 1000.
      state.scheduleComments(open);
      jest.advanceTimersByTime(999);
      expect(open).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(open).toHaveBeenCalledTimes(1);
      // A fresh state is needed, since the first has used up its one opening. Disposing it before
      // the second is over cancels the timer.
      const gone = new ImageOverlayState(photo('p1'), api());
      gone.scheduleComments(open);
      gone.dispose();
      jest.advanceTimersByTime(2000);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for tests that
      // wait for a real setTimeout.
      jest.useRealTimers();
    }
  });
});
