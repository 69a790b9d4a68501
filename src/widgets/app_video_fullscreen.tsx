import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type NetworkVideoHandle, NetworkVideoView } from '../platform/network_video';
import { Log } from '../utils/log';

export interface AppVideoFullscreenProps {
  url: string;
  /** Told the first playing state and then each flip of it. */
  onPlayingChanged?: (playing: boolean) => void;
}

interface SessionProps {
  url: string;
  report: (playing: boolean) => void;
  retry: () => void;
}

/** One player for one URL: starts once loaded, loops, a tap pauses or resumes it. */
function VideoSession({ url, report, retry }: SessionProps) {
  const video = useRef<NetworkVideoHandle>(null);
  const state = useRef({ loaded: false, failed: false, playing: false });
  const [loaded, setLoaded] = useState(false);

  const onReady = (): void => {
    if (state.current.loaded || state.current.failed) return;
    state.current.loaded = true;
    setLoaded(true);
    report(false);
    video.current?.play();
  };
  const onPlayingChange = (playing: boolean): void => {
    state.current.playing = playing;
    report(playing);
  };
  const onError = (message: string): void => {
    Log.e(`video ${url} could not be played: ${message}`);
    state.current.failed = true;
    state.current.playing = false;
    report(false);
  };
  const onTap = (): void => {
    if (state.current.failed) {
      retry();
      return;
    }
    if (state.current.playing) video.current?.pause();
    else video.current?.play();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="video"
      onPress={onTap}
      style={styles.fill}
      testID="video-area"
    >
      <NetworkVideoView
        ref={video}
        url={url}
        onReady={onReady}
        onPlayingChange={onPlayingChange}
        onError={onError}
        // Drawn only once the video is ready; until then the page stays black.
        style={[styles.fill, loaded ? null : styles.hidden]}
        testID="video-surface"
      />
    </Pressable>
  );
}

/** One network video full screen on black. A new URL gets a new player, looping like the first. */
export function AppVideoFullscreen({ url, onPlayingChanged }: AppVideoFullscreenProps) {
  const last = useRef<boolean | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const report = (playing: boolean): void => {
    if (last.current === playing) return;
    last.current = playing;
    onPlayingChanged?.(playing);
  };
  return (
    <View style={styles.page} testID="video-fullscreen">
      <VideoSession
        key={`${attempt}:${url}`}
        url={url}
        report={report}
        retry={() => setAttempt((n) => n + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
