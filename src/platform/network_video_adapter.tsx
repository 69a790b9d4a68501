/*
 * Shows one looping URL in an HTML video element and reports its events to the parent. The parent
 * starts and stops it through the imperative handle, which reaches the element by a ref and does
 * nothing while there is none.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { NetworkVideoProps } from './network_video';

/** The web's own video element; a start the browser refuses is reported as not playing. */
export function NetworkVideoView({
  url,
  onReady,
  onPlayingChange,
  onError,
  style,
  testID,
  ref,
}: NetworkVideoProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The promise of a start can settle after later renders, so its handler takes the callbacks from
  // here. The handle can then be built once, with no dependencies.
  const callbacks = useRef({ onPlayingChange, onError });
  useEffect(() => {
    callbacks.current = { onPlayingChange, onError };
  }, [onPlayingChange, onError]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        const element = video.current;
        if (element === null) return;
        element.play().catch((error: unknown) => {
          // Browsers refuse to start without a gesture; a tap tries again.
          const name = error instanceof Error ? error.name : '';
          // A pause or a new load that interrupts a pending start rejects it with AbortError. That
          // is no refusal by the browser, so it is not reported here.
          if (name === 'AbortError') return;
          callbacks.current.onPlayingChange(false);
        });
      },
      pause: () => video.current?.pause(),
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        src={url}
        loop
        playsInline
        preload="auto"
        onLoadedData={() => onReady()}
        onPlaying={() => onPlayingChange(true)}
        onPause={() => onPlayingChange(false)}
        onError={() => onError(video.current?.error?.message || 'the video could not be loaded')}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </View>
  );
}
