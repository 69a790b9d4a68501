/*
 * Drives the full-screen video widget with fake players in place of the native view. The mocked
 * module renders MockVideo, which adds one FakePlayer per mount to the shared players array and
 * copies the widget's props onto it. A test acts as the native side by calling those props
 * (onReady, onPlayingChange, onError) inside act, then reads the play and pause counters. The fake
 * reports no state by itself, so a test must send onPlayingChange after a play or pause for the
 * widget to learn of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { NetworkVideoProps } from '../platform/network_video';
import { Log } from '../utils/log';
import { AppVideoFullscreen } from './app_video_fullscreen';

/** Stand-in players, one per mounted surface, driven by the test. */
class FakePlayer {
  plays = 0;
  pauses = 0;
  mounted = true;
  constructor(
    readonly url: string,
    public props: Omit<NetworkVideoProps, 'ref'>,
  ) {}
  /**
   * Swaps in the props of the newest render, so a test calls the current callbacks and not the
   * closures from the mount; url stays the one the player was created with.
   */
  update(props: Omit<NetworkVideoProps, 'ref'>): void {
    this.props = props;
  }
  unmount(): void {
    this.mounted = false;
  }
}
const players: FakePlayer[] = [];

function MockVideo({ ref, ...props }: NetworkVideoProps) {
  // The initializer runs once per mount, so a rerender that keeps the key keeps the player, and
  // the length of players counts mounts.
  const [player] = useState(() => {
    const p = new FakePlayer(props.url, props);
    players.push(p);
    return p;
  });
  // Without a dependency list this runs after every render.
  useEffect(() => player.update(props));
  useEffect(() => () => player.unmount(), [player]);
  useImperativeHandle(ref, () => ({
    play: () => {
      player.plays += 1;
    },
    pause: () => {
      player.pauses += 1;
    },
  }));
  return <View testID={props.testID} style={props.style} />;
}

// The arrow looks MockVideo up only when the view renders, by which time the module body, players
// included, has been set up.
jest.mock('../platform/network_video', () => ({
  NetworkVideoView: (props: NetworkVideoProps) => MockVideo(props),
}));

function latest(): FakePlayer {
  const p = players[players.length - 1];
  if (p === undefined) throw new Error('no player');
  return p;
}

beforeEach(() => {
  players.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('AppVideoFullscreen', () => {
  test('starts once loaded; taps pause and resume; told the first state, then only flips', () => {
    const told = jest.fn();
    render(<AppVideoFullscreen url="https://cdn.test/v.webm" onPlayingChanged={told} />);
    expect(screen.getByTestId('video-surface')).toHaveStyle({ opacity: 0 });
    act(() => latest().props.onReady());
    act(() => latest().props.onReady()); // ready again after buffering: no second start
    expect(latest().plays).toBe(1);
    expect(screen.getByTestId('video-surface')).not.toHaveStyle({ opacity: 0 });
    act(() => latest().props.onPlayingChange(true));
    act(() => latest().props.onPlayingChange(true));
    fireEvent.press(screen.getByTestId('video-area'));
    expect(latest().pauses).toBe(1);
    act(() => latest().props.onPlayingChange(false));
    fireEvent.press(screen.getByTestId('video-area'));
    expect(latest().plays).toBe(2);
    act(() => latest().props.onPlayingChange(true));
    // The first false comes from onReady, which reports before it calls play. The second of the
    // two true events equals the last value told, so it is dropped.
    expect(told.mock.calls.map((c) => c[0])).toEqual([false, true, false, true]);
  });

  test('a refused start is reported as not playing and a tap starts it', () => {
    const told = jest.fn();
    render(<AppVideoFullscreen url="https://cdn.test/v.webm" onPlayingChanged={told} />);
    act(() => latest().props.onReady());
    // The ready event has already reported false, so this one adds no call. The tap finds playing
    // false and calls play a second time.
    act(() => latest().props.onPlayingChange(false));
    fireEvent.press(screen.getByTestId('video-area'));
    expect(latest().plays).toBe(2);
    act(() => latest().props.onPlayingChange(true));
    expect(told.mock.calls.map((c) => c[0])).toEqual([false, true]);
  });

  test('the same URL keeps its player; a new URL gets a new one, and the last state carries over', () => {
    const told = jest.fn();
    const { rerender } = render(
      <AppVideoFullscreen url="https://cdn.test/a.webm" onPlayingChanged={told} />,
    );
    act(() => latest().props.onReady());
    act(() => latest().props.onPlayingChange(true));
    rerender(<AppVideoFullscreen url="https://cdn.test/a.webm" onPlayingChanged={told} />);
    expect(players).toHaveLength(1);
    // The URL is part of the session's key, so React unmounts the first session and mounts a fresh
    // one with its own loaded and failed flags.
    rerender(<AppVideoFullscreen url="https://cdn.test/b.webm" onPlayingChanged={told} />);
    expect(players).toHaveLength(2);
    expect(players[0]?.mounted).toBe(false);
    expect(latest().url).toBe('https://cdn.test/b.webm');
    act(() => latest().props.onReady());
    expect(latest().plays).toBe(1);
    act(() => latest().props.onPlayingChange(true));
    // The last told value lives in the parent, outside the keyed session: true from the first
    // video makes the false at the second one's ready a flip, so it is told.
    expect(told.mock.calls.map((c) => c[0])).toEqual([false, true, false, true]);
  });

  test('a video that cannot load is logged, reported as not playing, and a tap tries again', () => {
    const error = jest.spyOn(Log, 'e');
    const told = jest.fn();
    render(<AppVideoFullscreen url="https://cdn.test/broken.webm" onPlayingChanged={told} />);
    act(() => latest().props.onError('format not supported'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('format not supported'));
    expect(told.mock.calls.map((c) => c[0])).toEqual([false]);
    // After a failure a tap remounts instead of playing: the attempt count goes from 0 to 1, which
    // changes the key although the URL is the same.
    fireEvent.press(screen.getByTestId('video-area'));
    expect(players).toHaveLength(2);
    act(() => latest().props.onReady());
    expect(latest().plays).toBe(1);
  });
});
