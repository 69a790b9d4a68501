import type { ImageContentFit } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { PictureLoader } from '../services/picture_loader';
import { CachedPicture, useCachedFile } from './cached_picture';
import { usePictureDownloads } from './picture_downloads_context';

export interface AppImageProps {
  /** URL of the picture. */
  path: string;
  /** Shown until the picture has arrived. */
  placeholder?: ReactNode;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
}

/** Waits 1, 2, 3, 4 and 5 seconds after the first to fifth failed attempt. */
export const appImageDelayMs = (iterate: number): number => (iterate + 1) * 1000;

/**
 * One remote picture through the download cache, drawn from the cached file. A new path keeps
 * the old picture until the new one has arrived.
 */
export function AppImage({ path, contentFit = 'scale-down', ...shown }: AppImageProps) {
  const downloads = usePictureDownloads();
  const { file, setFile, loaderRef, drawFailed } = useCachedFile();

  useEffect(() => {
    const current = new PictureLoader(downloads, path, {
      delayMs: appImageDelayMs,
      onFile: setFile,
    });
    loaderRef.current = current;
    current.start();
    return () => current.cancel();
  }, [downloads, path, loaderRef, setFile]);

  return <CachedPicture file={file} onDrawFailed={drawFailed} contentFit={contentFit} {...shown} />;
}
