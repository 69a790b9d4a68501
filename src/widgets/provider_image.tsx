import type { ImageContentFit, ImageLoadEventData } from 'expo-image';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import type { CachedFile } from '../platform/download_cache';
import { PictureLoader } from '../services/picture_loader';
import type { AppImageProvider } from './app_image_provider';
import { CachedPicture } from './cached_picture';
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
export function ProviderImage({
  provider,
  style,
  contentFit = 'cover',
  placeholder,
  accessibilityLabel,
  testID,
  onLoad,
}: ProviderImageProps) {
  const downloads = usePictureDownloads();
  const [file, setFile] = useState<CachedFile | null>(null);
  const loader = useRef<PictureLoader | null>(null);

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
        loader.current = current;
        current.start();
      },
      () => undefined,
    );
    return () => {
      gone = true;
      current?.cancel();
    };
  }, [downloads, provider]);

  return (
    <CachedPicture
      file={file}
      onDrawFailed={() => {
        setFile(null);
        loader.current?.drawFailed();
      }}
      style={style}
      contentFit={contentFit}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoad={onLoad}
    />
  );
}
