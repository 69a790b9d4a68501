/*
 * Opens the likes panel through showLikes into a mounted OverlayHost and checks the buttons a user
 * would see, with the backend replaced by small LikesApi objects. One case holds the answer to a
 * follow back to look at the row in between; the table of cases runs the failure path. The host
 * has to be rendered before the panel opens, and settle has to run before the loaded rows can be
 * found. The signed-in user is shared state in UserEntry.current, set before each test and cleared
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Like } from '../../../../models/like';
import { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { UserEntry } from '../../../../models/user_entry';
import { FAILURE_TEXT } from '../../../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { showLikes } from './likes_page';
import type { LikesApi } from './likes_page_state';

// The toast becomes plain text, so getByText can find its message. The factory fetches
// react-native itself because jest hoists the mock above the imports.
jest.mock('../../../../widgets/gathro_toast', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <Text>{message}</Text> };
});

const ME = 'me';

/**
 * Lets four zero-delay timers pass inside act, so chained promises and the state updates they
 * cause land before the next expect.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me', blockedUsers: ['blocked'] });
});
afterEach(async () => {
  // The list renders its cells in batches (50 ms apart); they land inside the test.
  await act(() => new Promise((r) => setTimeout(r, 120)));
  act(() => Overlay.clear());
  UserEntry.current = null;
});

test('followed likers first with "following", then the others with "follow"; none for some', async () => {
  const following = deferred<boolean | null>();
  const likers = [
    new Like({ id: 'f1', name: 'Fay', isFollowing: true }),
    new Like({ id: ME, name: 'Me', isFollowing: false }),
    new Like({ id: 'o1', name: 'Otto', isFollowing: false }),
    new Like({ id: 'b1', name: 'Bea', isFollowing: false, isBlocking: true }),
    new Like({ id: 'blocked', name: 'Blocked', isFollowing: false }),
  ];
  const api: LikesApi = {
    // The page is ignored: a repeated request brings the same likers, which the state drops as
    // already recorded.
    getLikes: async (_id, _page, loadFollowing) =>
      loadFollowing ? likers.slice(0, 1) : likers.slice(1),
    follow: () => following.promise,
    unfollow: async () => true,
  };
  render(<OverlayHost />);
  act(() => {
    void showLikes({ photo: new Photo(PhotoType.Photo, 'u1', { id: 'p1', numLikes: 5 }), api });
  });
  await settle();
  expect(screen.getByText('Likes')).toBeTruthy();
  // Of the five likers only Fay and Otto get a button; the rest are the user, one with isBlocking
  // set and one listed in blockedUsers.
  expect(screen.getAllByText('following')).toHaveLength(1);
  expect(screen.getAllByText('follow')).toHaveLength(1);
  fireEvent.press(screen.getByText('follow'));
  await settle();
  // The answer is still pending, so Otto's row must not have turned yet.
  expect(screen.getAllByText('following')).toHaveLength(1);
  following.resolve(true);
  await settle();
  expect(screen.getAllByText('following')).toHaveLength(2);
  expect(screen.queryByText('follow')).toBeNull();
  await settle();
});

// A false and a null reply are tried on follow, a thrown error on unfollow; each must count as a
// refusal.
test.each<[string, string, boolean | null | Error]>([
  ['follow', 'following', false],
  ['follow', 'following', null],
  ['following', 'follow', new TypeError('offline')],
])(
  'a refused "%s" keeps the row as it was and tells of the failure',
  async (shown, other, reply) => {
    const answer = async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    const liker = new Like({ id: 'o1', name: 'Otto', isFollowing: shown === 'following' });
    const api: LikesApi = {
      // Serves the liker only in the phase that matches its flag, so it gets a single row.
      getLikes: async (_id, _page, loadFollowing) =>
        loadFollowing === liker.isFollowing ? [liker] : [],
      follow: answer,
      unfollow: answer,
    };
    render(<OverlayHost />);
    act(() => {
      void showLikes({ photo: new Photo(PhotoType.Photo, 'u1', { id: 'p1', numLikes: 1 }), api });
    });
    await settle();
    fireEvent.press(screen.getByText(shown));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  },
);
