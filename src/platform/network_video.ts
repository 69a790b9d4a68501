// A video surface for one network URL, always looping: expo-video on phones
// (network_video_adapter.native.tsx), an HTML video element on the web (network_video_adapter.tsx).
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface NetworkVideoHandle {
  play(): void;
  pause(): void;
}

export interface NetworkVideoProps {
  url: string;
  /** The video can be played: its size and length are known. */
  onReady: () => void;
  /** Playing has started or stopped; also false when a start was refused. */
  onPlayingChange: (playing: boolean) => void;
  /** The video could not be loaded or played. */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<NetworkVideoHandle>;
}

export { NetworkVideoView } from './network_video_adapter';
