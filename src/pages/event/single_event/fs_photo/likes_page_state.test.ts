/*
 * Drives LikesPageState without any UI, against a fake backend that serves prepared pages and logs
 * the requests. The paging tests call loadLikes first and then loadMoreLikes, checking the
 * returned ids, the order of requests and hasMore. They centre on the page size of 10: a shorter
 * page ends its phase, a full one does not. The last test swaps the fake's follow and unfollow
 * between calls, which works because the state looks them up on the same object each time.
 */
import { Like } from '../../../../models/like';
import { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { type LikesApi, LikesPageState } from './likes_page_state';

/**
 * Ids are the prefix plus an index, so two calls with the same prefix overlap: this is how
 * duplicates are made.
 */
function likers(prefix: string, n: number, following: boolean): Like[] {
  return Array.from(
    { length: n },
    (_, i) => new Like({ id: `${prefix}${i}`, name: `${prefix}${i}`, isFollowing: following }),
  );
}

/** Pages by phase: followed likers' pages, then the others'. */
function fakeApi(followed: Like[][], others: Like[][]) {
  const asked: string[] = [];
  const api: LikesApi = {
    getLikes: async (_id, page, loadFollowing) => {
      asked.push(`${loadFollowing ? 'followed' : 'others'} ${page}`);
      // A page past the prepared ones is an empty answer, not null, which would stand for a failed
      // load.
      return (loadFollowing ? followed : others)[page] ?? [];
    },
    follow: async () => true,
    unfollow: async () => true,
  };
  return { api, asked };
}

/**
 * Shared by the tests, since LikesPageState only reads its id.
 */
const photo = new Photo(PhotoType.Photo, 'u1', { id: 'p1' });
/**
 * Turns null into an empty list, so a failed load has to be checked on the raw result.
 */
const ids = (l: Like[] | null) => (l ?? []).map((x) => x.id);

test('3 followed and 4 others: the first page has both, next asks the others’ page 1', async () => {
  const { api, asked } = fakeApi([likers('f', 3, true)], [likers('o', 4, false)]);
  const s = new LikesPageState(photo, api);
  expect(ids(await s.loadLikes())).toEqual(['f0', 'f1', 'f2', 'o0', 'o1', 'o2', 'o3']);
  expect([s.followedIds, s.otherIds.length]).toEqual([['f0', 'f1', 'f2'], 4]);
  await s.loadMoreLikes();
  // Three followed likers are fewer than 10, so loadLikes asks for the others at once. Their page
  // 1 is empty, which ends the paging.
  expect(asked).toEqual(['followed 0', 'others 0', 'others 1']);
  expect(s.hasMore).toBe(false);
});

test('10 then 2 followed, then 5 others: page by page, then the end', async () => {
  const { api } = fakeApi([likers('f', 10, true), likers('g', 2, true)], [likers('o', 5, false)]);
  const s = new LikesPageState(photo, api);
  expect(await s.loadLikes()).toHaveLength(10);
  expect(ids(await s.loadMoreLikes())).toEqual(['g0', 'g1']);
  // Five is a short page, so hasMore turns false in the same call that still returns these likers.
  expect(ids(await s.loadMoreLikes())).toEqual(['o0', 'o1', 'o2', 'o3', 'o4']);
  expect(s.hasMore).toBe(false);
  expect(await s.loadMoreLikes()).toEqual([]);
});

test('exactly 10 followed: the call that ends them goes on with the others’ first page', async () => {
  const { api, asked } = fakeApi([likers('f', 10, true)], [likers('o', 3, false)]);
  const s = new LikesPageState(photo, api);
  await s.loadLikes();
  // Followed page 1 is empty: the phase switches, nothing was taken, and the loop runs again with
  // the others' page 0.
  expect(ids(await s.loadMoreLikes())).toEqual(['o0', 'o1', 'o2']);
  expect(asked).toEqual(['followed 0', 'followed 1', 'others 0']);
});

test('likers already shown are left out; a page without an answer fails the load', async () => {
  const { api } = fakeApi([likers('f', 10, true), likers('f', 3, true)], []);
  const s = new LikesPageState(photo, api);
  await s.loadLikes();
  // f0 to f2 were recorded with the first page, so nothing is left of the second, and the others
  // have none to add.
  expect(await s.loadMoreLikes()).toEqual([]);
  api.getLikes = async () => null;
  const fresh = new LikesPageState(photo, api);
  expect(await fresh.loadLikes()).toBeNull();
});

test('follow and unfollow turn the row only once the backend took them', async () => {
  const { api } = fakeApi([], []);
  const s = new LikesPageState(photo, api);
  api.follow = async () => null;
  await expect(s.follow('o1')).resolves.toBe(false);
  expect(s.isFollowed('o1')).toBe(false);
  api.follow = async () => true;
  await expect(s.follow('o1')).resolves.toBe(true);
  expect(s.isFollowed('o1')).toBe(true);
  api.unfollow = async () => false;
  await expect(s.unfollow('o1')).resolves.toBe(false);
  expect(s.isFollowed('o1')).toBe(true);
  api.unfollow = async () => true;
  await expect(s.unfollow('o1')).resolves.toBe(true);
  expect(s.isFollowed('o1')).toBe(false);
});
