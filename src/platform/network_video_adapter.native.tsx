/*
 * Plays one looping URL in expo-video and reports its state through the callbacks. Player events
 * reach the parent by way of a ref holding the latest callbacks, while play and pause come in
 * through the imperative handle.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { NetworkVideoProps } from './network_video';

/** expo-video's player and surface, without native controls. */
export function NetworkVideoView({
  url,
  onReady,
  onPlayingChange,
  onError,
  style,
  testID,
  ref,
}: NetworkVideoProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
  });
  // Listeners read the callbacks from here, so a parent passing new functions on each render does
  // not cause them to be removed and added again.
  const callbacks = useRef({ onReady, onPlayingChange, onError });
  useEffect(() => {
    callbacks.current = { onReady, onPlayingChange, onError };
  }, [onReady, onPlayingChange, onError]);

  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: now, error }) => {
      if (now === 'readyToPlay') callbacks.current.onReady();
      if (now === 'error')
        callbacks.current.onError(error?.message ?? 'the video could not be loaded');
    });
    const playing = player.addListener('playingChange', ({ isPlaying }) =>
      callbacks.current.onPlayingChange(isPlaying),
    );
    // The player may be ready before the listeners are attached; that change would otherwise go
    // unreported.
    if (player.status === 'readyToPlay') callbacks.current.onReady();
    return () => {
      status.remove();
      playing.remove();
    };
  }, [player]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
    }),
    [player],
  );

  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="contain"
      style={style}
      testID={testID}
    />
  );
}
