/*
 * Tests the list through its rendered output and its ref, with page loaders that stay pending
 * until the test answers them. That makes the moments between request and answer testable:
 * scrolling or typing during a load, and a removal the backend has not yet confirmed. Typically a
 * test mounts the list, answers the first page, acts through scroll, text or the ref, and then
 * checks both the rows and the calls the loaders received. Timers are faked around each test, so
 * answers are delivered inside an async `act` instead of by waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { Text } from 'react-native';
import { Event } from '../models/event';
import { UserEntry } from '../models/user_entry';
import { ApiService } from '../services/api_service';
import { Overlay, OverlayHost } from './overlay_host';
import { UserList, type UserListState } from './user_list';
import type { UserPageLoader } from './user_list_controller';

/**
 * A user as the backend sends it, with `_id`; the list shows it as a `UserEntry` with `id`.
 */
function record(id: string): Record<string, unknown> {
  return { _id: id, name: `Name ${id}`, userName: `user_${id}` };
}
/**
 * Both ends are included: `ids(1, 3)` gives u1, u2 and u3.
 */
function ids(from: number, to: number): Record<string, unknown>[] {
  const out = [];
  for (let i = from; i <= to; i++) out.push(record(`u${i}`));
  return out;
}

/** A loader whose answers the test gives one by one, noting each call's filter. */
function controlled() {
  const calls: (string | null)[] = [];
  const answers: ((page: unknown) => void)[] = [];
  const fails: ((e: Error) => void)[] = [];
  // Each call stores its resolve and reject at the same index of the two queues, so the oldest
  // request is the one answered next.
  const loader: UserPageLoader = ({ filter }) => {
    calls.push(filter);
    return new Promise((resolve, reject) => {
      answers.push(resolve);
      fails.push(reject);
    });
  };
  // Both queues are shifted together; dropping only one entry would pair a later `fail` with a
  // request that was already answered. With nothing pending this does nothing.
  const answer = async (page: unknown): Promise<void> => {
    const next = answers.shift();
    fails.shift();
    await act(async () => next?.(page));
  };
  const fail = async (error: Error): Promise<void> => {
    answers.shift();
    const next = fails.shift();
    await act(async () => next?.(error));
  };
  return { loader, calls, answer, fail, pending: () => answers.length };
}

/**
 * The scroll extent is 1600 - 600 = 1000, so `share` is directly the share of the extent that has
 * been scrolled: 0.89 gives an offset of 890, just short of the 900 at which paging starts.
 */
function scrollTo(share: number): void {
  fireEvent.scroll(screen.getByTestId('user-list'), {
    nativeEvent: {
      contentOffset: { y: share * 1000, x: 0 },
      contentSize: { height: 1600, width: 400 },
      layoutMeasurement: { height: 600, width: 400 },
    },
  });
}

function mount(
  first: UserPageLoader,
  more: UserPageLoader,
  extra: Partial<Parameters<typeof UserList>[0]> = {},
) {
  const ref = createRef<UserListState>();
  render(
    <>
      <OverlayHost />
      <UserList
        ref={ref}
        buildActions={(u) => <Text>{`action ${u.id ?? ''}`}</Text>}
        loadMore={more}
        loadFirst={first}
        showSearch
        {...extra}
      />
    </>,
  );
  // Reads the ref at each call, so a test sees the handle as it is now and gets a clear error when
  // the list is not mounted.
  const state = (): UserListState => {
    if (ref.current === null) throw new Error('list not mounted');
    return ref.current;
  };
  return state;
}

const shownIds = (state: () => UserListState) => (state().users ?? []).map((u) => u.id);

// The list's cell batches and the removal toast's fade run on timers: real ones would fire
// after a test, outside act.
beforeEach(() => jest.useFakeTimers());

// The overlays are cleared while the fake timers are still installed, so timers started by a toast
// do not run on into the next test.
afterEach(() => {
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('UserList paging', () => {
  test('first page replaces, later pages add unknown ids only, an empty page ends paging', async () => {
    const first = controlled();
    const more = controlled();
    const state = mount(first.loader, more.loader);
    expect(screen.getByTestId('user-list-spinner')).toBeTruthy();
    // The filter is null until something is typed in the search field.
    expect(first.calls).toEqual([null]);
    await first.answer(ids(1, 20));
    expect(shownIds(state)).toHaveLength(20);

    scrollTo(0.89);
    expect(more.calls).toHaveLength(0);
    scrollTo(0.95);
    scrollTo(0.99); // a page is loading: nothing more is asked
    expect(more.calls).toEqual([null]);
    // A page that overlaps and mixes forms: u20 is already shown and is skipped, u21 and u22 are
    // raw records, and u23 is a ready `UserEntry`. 20 users become 23.
    await more.answer([record('u20'), ...ids(21, 22), new UserEntry({ id: 'u23', userName: 'x' })]);
    expect(shownIds(state)).toEqual([...ids(1, 23).map((r) => r._id)]);

    scrollTo(0.95);
    await more.answer(ids(1, 3)); // only known users: nothing added, paging goes on
    expect(shownIds(state)).toHaveLength(23);
    scrollTo(0.95);
    // Only a page with no records ends paging; the page before it added nobody either, yet another
    // one was asked for.
    await more.answer([]);
    expect(state().hasMore).toBe(false);
    scrollTo(0.99);
    // One call for each of the three scrolls to 0.95. Neither the 0.99 during a load nor the one
    // after the end added any.
    expect(more.calls).toHaveLength(3);
  });

  test('an empty first page shows "no users" and asks for no further page', async () => {
    const first = controlled();
    const more = controlled();
    mount(first.loader, more.loader);
    await first.answer([]);
    expect(screen.getByText('no users')).toBeTruthy();
    // The empty first page has already ended paging, so even a scroll near the end asks for
    // nothing.
    scrollTo(0.99);
    expect(more.calls).toHaveLength(0);
  });

  // Three ways for a first page to go wrong, each of which must end the load just as an empty list
  // does.
  test.each([
    ['null (a failed request)', (c: ReturnType<typeof controlled>) => c.answer(null)],
    ['a loader that throws', (c: ReturnType<typeof controlled>) => c.fail(new Error('offline'))],
    ['not a list', (c: ReturnType<typeof controlled>) => c.answer({ result: 'nope' })],
  ])('a first page that is %s counts as empty: no spinner stays', async (_n, give) => {
    const first = controlled();
    const more = controlled();
    const state = mount(first.loader, more.loader);
    await give(first);
    expect(screen.queryByTestId('user-list-spinner')).toBeNull();
    expect(screen.getByText('no users')).toBeTruthy();
    expect(state().isLoading).toBe(false);
  });

  test('a next page that throws ends paging and frees the list', async () => {
    const first = controlled();
    const more = controlled();
    const state = mount(first.loader, more.loader);
    await first.answer(ids(1, 20));
    scrollTo(0.95);
    // The rejection must not escape the list: the 20 users already loaded stay, and `isLoading` is
    // released.
    await more.fail(new Error('offline'));
    expect(state().isLoading).toBe(false);
    expect(shownIds(state)).toHaveLength(20);
  });

  test('unreadable records are left out, the readable users kept', async () => {
    const first = controlled();
    const state = mount(first.loader, controlled().loader);
    // The number, the null and the record whose `_id` is not a string are dropped one by one; a
    // and b keep their order.
    await first.answer([record('a'), 7, { _id: 5 }, null, record('b')]);
    expect(shownIds(state)).toEqual(['a', 'b']);
  });
});

describe('UserList search', () => {
  // Runs once with the first page in flight and once with a later one, since the two come from
  // different loaders.
  test.each(['first', 'next'])(
    'a new text while the %s page loads wins: the late page is dropped, its first page follows',
    async (which) => {
      const first = controlled();
      const more = controlled();
      const state = mount(first.loader, more.loader);
      if (which === 'next') {
        await first.answer(ids(1, 20));
        scrollTo(0.95);
      }
      fireEvent.changeText(screen.getByLabelText('Search'), 'a');
      fireEvent.changeText(screen.getByLabelText('Search'), 'ab');
      // One request at a time: the new text waits for the running one.
      expect(first.pending() + more.pending()).toBe(1);
      // Answers the request that was running when the text changed. Its page belongs to the old
      // filter, so it must not reach the rows.
      await (which === 'next' ? more : first).answer([record('stale')]);
      expect(shownIds(state)).not.toContain('stale');
      expect(first.calls[first.calls.length - 1]).toBe('ab');
      await first.answer([record('ab1')]);
      expect(shownIds(state)).toEqual(['ab1']);
      // One answer empties both queues, so a single request followed the two edits: the
      // intermediate text "a" was never loaded.
      expect(first.pending() + more.pending()).toBe(0);
    },
  );
});

describe('UserList rows and removal', () => {
  const event = (type: string) => Event.fromRequest({ _id: 'e1', name: 'Party', type });

  test('share rows and heading only with their actions', async () => {
    const first = controlled();
    mount(first.loader, controlled().loader);
    expect(screen.queryByText('Share invite link')).toBeNull();
    expect(screen.queryByText('Invite from follower list')).toBeNull();
    expect(screen.queryByTestId('user-list-divider')).toBeNull();
    // Removes the first list, so the queries below can only find the second.
    screen.unmount();
    const shareLink = jest.fn();
    mount(controlled().loader, controlled().loader, { shareLink });
    fireEvent.press(screen.getByText('Share invite link'));
    expect(shareLink).toHaveBeenCalled();
    expect(screen.queryByText('Share event QR code')).toBeNull();
    expect(screen.getByText('Invite from follower list')).toBeTruthy();
  });

  // A `pm` is worded as a group; of the three types, only `event` is called an event.
  test.each([
    ['event', 'event?'],
    ['group', 'group?'],
    ['pm', 'group?'],
  ])('the question for a %s ends with "%s"; only that row shows it', async (type, ending) => {
    const first = controlled();
    const state = mount(first.loader, controlled().loader, { event: event(type), eventId: 'e1' });
    await first.answer(ids(1, 3));
    // Follows the order the ref asks for: both fields first, then the redraw that brings the
    // question into the row.
    act(() => {
      state().askForRemove = true;
      state().askForRemoveUserId = 'u2';
      state().forceRedraw();
    });
    expect(
      screen.getByText(`Are you sure you want to remove user_u2 from this ${ending}`),
    ).toBeTruthy();
    expect(screen.getAllByTestId('remove-question')).toHaveLength(1);
    // The asked row gives up its action while the question stands; its neighbours keep theirs.
    expect(screen.queryByText('action u2')).toBeNull();
    expect(screen.getByText('action u1')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('remove-question')).toBeNull();
    expect(screen.getByText('action u2')).toBeTruthy();
  });

  // Null and false both mean the removal was not confirmed, so neither may show the toast.
  test.each([
    [true, true],
    [null, false],
    [false, false],
  ])(
    'Remove waits for the backend (%s), reloads, and tells only of a confirmed removal',
    async (flag, toast) => {
      // The mock puts the real resolver here when Remove is pressed. Calling `finish` before that
      // would only run the empty function.
      let finish: (v: boolean | null) => void = () => undefined;
      const removal = jest
        .spyOn(ApiService, 'removeUserFromEvent')
        .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const first = controlled();
      const state = mount(first.loader, controlled().loader, {
        event: event('event'),
        eventId: 'e1',
      });
      await first.answer(ids(1, 3));
      act(() => {
        state().askForRemove = true;
        state().askForRemoveUserId = 'u2';
        state().forceRedraw();
      });
      fireEvent.press(screen.getByText('Remove'));
      expect(removal).toHaveBeenCalledWith('e1', 'u2');
      expect(first.calls).toHaveLength(1); // no reload before the backend answered
      await act(async () => finish(flag));
      // The reload follows a refused removal too, so the rows end up showing what the backend
      // holds.
      expect(first.calls).toHaveLength(2);
      expect(screen.queryByTestId('remove-question')).toBeNull();
      expect(screen.queryByText('user_u2 removed') !== null).toBe(toast);
      // Plays the backend after the removal: u2 is missing only when the removal was confirmed.
      await first.answer(flag === true ? [record('u1'), record('u3')] : ids(1, 3));
      expect(shownIds(state)).toEqual(flag === true ? ['u1', 'u3'] : ['u1', 'u2', 'u3']);
    },
  );

  test('rows show the avatar initials and run the tap handler', async () => {
    const first = controlled();
    const onTap = jest.fn();
    mount(first.loader, controlled().loader, { onTap });
    await first.answer([{ _id: 'x', name: 'anna maria lee', userName: 'anna' }]);
    // Three names but two initials: only "anna" and "maria" count.
    expect(screen.getByText('AM')).toBeTruthy();
    fireEvent.press(screen.getByText('anna'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'x' }));
  });
});

describe('UserList in strict mode', () => {
  test('the remount of development builds still shows the first page', async () => {
    const first = controlled();
    render(
      <StrictMode>
        <UserList
          buildActions={() => null}
          loadMore={controlled().loader}
          loadFirst={first.loader}
          showSearch={false}
        />
      </StrictMode>,
    );
    // Strict mode mounts, cleans up and mounts the effects again, so more than one request may be
    // waiting. The loop answers until none is left, without fixing how many there are.
    while (first.pending() > 0) await first.answer([record('s1')]);
    expect(screen.getByText('user_s1')).toBeTruthy();
  });
});
