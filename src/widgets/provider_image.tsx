import type { ImageContentFit, ImageLoadEventData } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { PictureLoader } from '../services/picture_loader';
import type { AppImageProvider } from './app_image_provider';
import { CachedPicture, useCachedFile } from './cached_picture';
import { usePictureDownloads } from './picture_downloads_context';

export interface ProviderImageProps {
  provider: AppImageProvider;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Shown until the picture is there, and when it cannot be had. */
  placeholder?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  /** Told of the picture's own size once it is drawn. */
  onLoad?: (event: ImageLoadEventData) => void;
}

/** Draws the picture of an AppImageProvider from its cached file once the provider has it. */
export function ProviderImage({ provider, contentFit = 'cover', ...shown }: ProviderImageProps) {
  const downloads = usePictureDownloads();
  const { file, setFile, loaderRef, drawFailed } = useCachedFile();

  useEffect(() => {
    let gone = false;
    let current: PictureLoader | null = null;
    provider.picture.then(
      () => {
        if (gone) return;
        // The file is cached by now; the loader opens it and fetches it anew if it will not draw.
        current = new PictureLoader(downloads, provider.path, {
          delayMs: () => 1000,
          onFile: setFile,
        });
        loaderRef.current = current;
        current.start();
      },
      () => undefined,
    );
    return () => {
      gone = true;
      current?.cancel();
    };
  }, [downloads, provider, loaderRef, setFile]);

  return <CachedPicture file={file} onDrawFailed={drawFailed} contentFit={contentFit} {...shown} />;
}
