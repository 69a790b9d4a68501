/*
 * Drives the moderation tab and its ApproveQueue with stubbed backend calls and a fake clock. Each
 * load takes the next entry of `replies`, so a test fills that list before it mounts the tab.
 * Moving the clock by ten seconds brings the next poll, and `seen` moves it far enough for the
 * buttons to take a tap. The tests then compare the recorded load and approve calls with what is
 * on screen; OverlayHost is mounted next to the tab so that the failure message can be found
 * there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type * as ReactNative from 'react-native';
import { View } from 'react-native';
import { Event } from '../../../models/event';
import type { NetworkVideoProps } from '../../../platform/network_video';
import { ApiService, type JsonMap } from '../../../services/api_service';
import { GlobalKeys } from '../../../utils/global_keys';
import { FAILURE_TEXT } from '../../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { ApproveQueue } from './approve_queue';
import { EventApproveImage } from './event_approve_image';

// Jest's Babel plugin lifts this call above the imports, so the factory fetches react-native
// itself. Drawing the message as plain Text lets a test find it with getByText.
jest.mock('../../../widgets/gathro_toast', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <Text>{message}</Text> };
});

// The mockPlayer of the newest video surface, driven by the test.
let mockPlayer: NetworkVideoProps | null = null;
function MockVideo(props: NetworkVideoProps) {
  // Without a dependency list the effect runs after every render of the surface, so mockPlayer
  // holds the callbacks of the latest one.
  useEffect(() => {
    mockPlayer = props;
  });
  return <View testID={props.testID} />;
}
jest.mock('../../../platform/network_video', () => ({
  NetworkVideoView: (props: NetworkVideoProps) => MockVideo(props),
}));

const EMPTY = 'There are currently no photos awaiting moderation';

/**
 * The extra fields come last and replace whole entries: passing `images` swaps the complete
 * object, it is not merged.
 */
function item(id: string, createdAt: string, f: JsonMap = {}): JsonMap {
  return {
    _id: id,
    userId: `u-${id}`,
    userName: `name-${id}`,
    type: 'image',
    createdAt,
    images: { regularURL: `https://cdn.test/${id}.jpg` },
    ...f,
  };
}

function held<T>() {
  let answer: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer: (v: T) => answer(v) };
}

/**
 * Lets a few rounds of promise callbacks run without moving the fake clock, so replies get through
 * while no poll or button delay comes due.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
}

/** Replies answered and the first item on screen longer than a double tap lasts. */
async function seen(): Promise<void> {
  // The reply has to be rendered first, because the wait before the buttons work starts when the
  // item appears.
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(600));
}

/**
 * A null entry is handed on as a load without a result, while a used-up list gives an empty
 * `items`. The tab treats them differently: after null it stays blank, after an empty list it says
 * that nothing waits.
 */
let replies: (JsonMap | null)[];
let load: jest.SpyInstance;
let approve: jest.SpyInstance;

function mount() {
  return render(
    <>
      <EventApproveImage event={new Event({ eventId: 'e1', userId: 'me' })} />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  // The fake clock must be in place before the tab mounts, or the poll would be started on the
  // real one.
  jest.useFakeTimers();
  mockPlayer = null;
  replies = [];
  // Each load takes the next prepared reply; once they run out, nothing new.
  load = jest
    .spyOn(ApiService, 'getPhotosForApproval')
    .mockImplementation(async () =>
      replies.length > 0 ? (replies.shift() ?? null) : { items: [] },
    );
  approve = jest.spyOn(ApiService, 'approvePhoto').mockResolvedValue(true);
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Second argument of the load call with that index. A call that never happened gives undefined,
 * which fails toBeNull, so a null result also proves that the call took place.
 */
const afterOf = (call: number): unknown => load.mock.calls[call]?.[1];
const publish = () => fireEvent.press(screen.getByText('Publish photo\n to album'));

describe('loading', () => {
  it('is blank until the first reply, then tells that nothing waits', async () => {
    const first = held<JsonMap | null>();
    load.mockReturnValueOnce(first.promise);
    mount();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.getByTestId('tab-page-moderation')).toBeTruthy();
    await act(async () => first.answer({ items: [] }));
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('asks after the newest time received, skips known ids and unreadable items', async () => {
    // The second reply mixes a repeated p2, an item without the usual fields and a p3 that is
    // older than p2. Only p3 may join the queue.
    replies = [
      { items: [item('p1', '2021-03-05T10:00:00Z'), item('p2', '2021-03-05T12:00:00Z')] },
      {
        items: [
          item('p2', '2021-03-05T12:00:00Z'),
          { _id: 'bad' },
          item('p3', '2021-03-05T11:00:00Z'),
        ],
      },
    ];
    mount();
    await settle();
    expect(afterOf(0)).toBeNull();
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle();
    expect(afterOf(1)).toEqual(new Date('2021-03-05T12:00:00Z'));
    // p1, p2, p3: publishing two leaves one and asks at once.
    await seen();
    publish();
    await settle();
    // p2 and p3 still wait, so the count stays at the first load plus one poll. The 600 ms spent
    // in `seen` are too short to bring another poll.
    expect(load).toHaveBeenCalledTimes(2);
    await seen();
    publish();
    await settle();
    expect(approve.mock.calls.map((c) => c[1])).toEqual(['p1', 'p2']);
    expect(load).toHaveBeenCalledTimes(3);
    // p3 came last but was created at 11:00, so the time asked after stays at p2's 12:00: the
    // greatest time received counts, not the latest arrival.
    expect(afterOf(2)).toEqual(new Date('2021-03-05T12:00:00Z'));
    await seen();
    publish();
    await settle();
    expect(approve.mock.calls.map((c) => c[1])).toEqual(['p1', 'p2', 'p3']);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('a load without a result changes nothing; the poll stops with the tab', async () => {
    // The null reply leaves the tab blank. The poll then finds the list used up and gets empty
    // `items`, which is the first real answer; as no item has arrived, it still asks after null.
    replies = [null];
    const view = mount();
    await settle();
    expect(screen.queryByText(EMPTY)).toBeNull();
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(afterOf(1)).toBeNull();
    view.unmount();
    // Thirty seconds would bring three more polls if the timer had outlived the tab.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an item decided meanwhile is not queued again by an older reply', async () => {
    const late = held<JsonMap | null>();
    replies = [{ items: [item('p1', '2021-03-05T10:00:00Z')] }];
    mount();
    await settle();
    // The first load is already answered, so this one-time reply goes to the poll ten seconds
    // later. It stays open while p1 is published.
    load.mockReturnValueOnce(late.promise);
    await act(async () => jest.advanceTimersByTime(10_000));
    await seen();
    publish();
    await settle();
    // p1 has left the queue by now, so a comparison with the waiting items alone would let it in
    // again.
    await act(async () => late.answer({ items: [item('p1', '2021-03-05T10:00:00Z')] }));
    await settle();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });
});

describe('decisions', () => {
  // A false, a null and a rejected promise must all count as not decided: the item stays and the
  // message appears.
  it.each<[string, () => Promise<boolean | null>]>([
    ['refused', async () => false],
    ['unanswered', async () => null],
    ['unreadable', async () => Promise.reject(new TypeError('reply entry "result"'))],
  ])('a %s decision keeps the item and tells of the failure', async (_k, reply) => {
    approve.mockImplementation(reply);
    replies = [{ items: [item('p1', '2021-03-05T10:00:00Z')] }];
    mount();
    await seen();
    fireEvent.press(screen.getByText('Ignore photo'));
    await settle();
    expect(approve).toHaveBeenCalledWith('e1', 'p1', false);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByText('name-p1')).toBeTruthy();
  });

  it('while a decision runs, neither button takes a tap', async () => {
    const decision = held<boolean | null>();
    approve.mockReturnValueOnce(decision.promise);
    replies = [{ items: [item('p1', '2021-03-05T10:00:00Z'), item('p2', '2021-03-05T11:00:00Z')] }];
    mount();
    await seen();
    publish();
    fireEvent.press(screen.getByText('Ignore photo'));
    publish();
    expect(approve).toHaveBeenCalledTimes(1);
    await act(async () => decision.answer(true));
    await settle();
    expect(screen.getByText('name-p2')).toBeTruthy();
    // The two taps made during the decision were dropped, not saved up for p2.
    expect(approve).toHaveBeenCalledTimes(1);
  });

  it('a quick double tap decides only the item the user saw; the next waits half a second', async () => {
    replies = [
      {
        items: [
          item('p1', '2021-03-05T10:00:00Z'),
          item('p2', '2021-03-05T11:00:00Z'),
          item('p3', '2021-03-05T12:00:00Z'),
        ],
      },
    ];
    const buttons = () => [
      screen.getByText('Publish photo\n to album'),
      screen.getByText('Ignore photo'),
    ];
    mount();
    // The clock has not moved since the item arrived, so its time on screen is still zero.
    await settle();
    // Just arrived: not yet on screen long enough to be decided.
    for (const b of buttons()) expect(b).toBeDisabled();
    await seen();
    publish();
    await settle();
    expect(screen.getByText('name-p2')).toBeTruthy();
    // The second tap of a quick double tap would fall about here, with p2 already in the place of
    // p1.
    await act(() => jest.advanceTimersByTimeAsync(60));
    for (const b of buttons()) expect(b).toBeDisabled();
    await seen();
    fireEvent.press(screen.getByText('Ignore photo'));
    await settle();
    expect(approve.mock.calls).toEqual([
      ['e1', 'p1', true],
      ['e1', 'p2', false],
    ]);
  });

  it('a tap meant for an item already decided does not fall on the next one', async () => {
    replies = [{ items: [item('p1', '2021-03-05T10:00:00Z'), item('p2', '2021-03-05T11:00:00Z')] }];
    // The queue is used without the view, so the delay on the buttons cannot be what stops the
    // second call. It names p1 while p2 is first, and has to be ignored because of the id.
    const queue = new ApproveQueue('e1');
    queue.start();
    await settle();
    await queue.approvePhoto(true, 'p1');
    await queue.approvePhoto(false, 'p1');
    expect(approve.mock.calls).toEqual([['e1', 'p1', true]]);
    expect(queue.queue.map((p) => p.id)).toEqual(['p2']);
    // No component unmounts here to end the queue's work, so the test does it.
    queue.dispose();
  });
});

describe('the view', () => {
  it('shows the date in local time and the uploader, who opens the profile', async () => {
    const push = jest.spyOn(GlobalKeys.navKey, 'pushNamed').mockImplementation(() => undefined);
    // Built from local date parts, month index 2 being March, so the local day is March 5 in
    // whatever time zone the test runs. A fixed UTC time could fall on a neighbouring day.
    const local = new Date(2021, 2, 5, 12, 0).toISOString();
    replies = [{ items: [item('p1', local)] }];
    mount();
    await settle();
    expect(screen.getByText('March 5, 2021')).toBeTruthy();
    fireEvent.press(screen.getByText('name-p1'));
    expect(push).toHaveBeenCalledWith('/showProfile', { userId: 'u-p1', userName: 'name-p1' });
  });

  it('a tap on a photo hides the band and a second one shows it', async () => {
    replies = [{ items: [item('p1', '2021-03-05T10:00:00Z')] }];
    mount();
    await settle();
    fireEvent.press(screen.getByLabelText('photo awaiting moderation'));
    expect(screen.queryByTestId('moderation-band')).toBeNull();
    fireEvent.press(screen.getByLabelText('photo awaiting moderation'));
    expect(screen.getByTestId('moderation-band')).toBeTruthy();
  });

  it('a video: its labels; the first start keeps the band, then pause shows and play hides', async () => {
    replies = [
      {
        items: [
          item('v1', '2021-03-05T10:00:00Z', {
            type: 'video',
            images: { regularURL: 'https://cdn.test/v1.mp4' },
          }),
        ],
      },
    ];
    mount();
    await settle();
    expect(screen.getByText('Ignore video')).toBeTruthy();
    expect(screen.getByText('Publish video\n to album')).toBeTruthy();
    const band = () => screen.queryByTestId('moderation-band') !== null;
    // Looks the player up on each use, since a render in between may have replaced its callbacks.
    const video = () => {
      if (mockPlayer === null) throw new Error('no mockPlayer');
      return mockPlayer;
    };
    act(() => video().onReady());
    // The first start must not take the buttons away before the moderator has used them; after the
    // pause below, the next start does hide the band.
    act(() => video().onPlayingChange(true));
    expect(band()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    act(() => video().onPlayingChange(false));
    expect(band()).toBe(true);
    act(() => video().onPlayingChange(true));
    expect(band()).toBe(false);
  });
});
