import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';
import type { CachedFile } from '../platform/download_cache';
import type { PictureLoader } from '../services/picture_loader';

export interface CachedPictureProps {
  /** The downloaded picture; null until it has arrived. */
  file: CachedFile | null;
  /** The file would not draw: the owner forgets it and fetches it anew. */
  onDrawFailed: () => void;
  style?: StyleProp<ImageStyle>;
  contentFit: ImageContentFit;
  /** Shown while there is no file. */
  placeholder?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: (event: ImageLoadEventData) => void;
}

/**
 * The file a picture view draws and the loader that fetches it; `drawFailed` forgets a file that
 * will not draw and has the loader fetch it anew.
 */
export function useCachedFile(): {
  file: CachedFile | null;
  setFile: (file: CachedFile | null) => void;
  loaderRef: RefObject<PictureLoader | null>;
  drawFailed: () => void;
} {
  const [file, setFile] = useState<CachedFile | null>(null);
  const loaderRef = useRef<PictureLoader | null>(null);
  const drawFailed = (): void => {
    setFile(null);
    loaderRef.current?.drawFailed();
  };
  return { file, setFile, loaderRef, drawFailed };
}

/** Draws a picture from the download cache, or its placeholder (or an empty box) without one. */
export function CachedPicture({
  file,
  onDrawFailed,
  style,
  contentFit,
  placeholder,
  accessibilityLabel,
  testID,
  onLoad,
}: CachedPictureProps) {
  // Gives back a handle (a blob URL on the web) once another replaced it or the view is gone.
  useEffect(() => () => file?.release(), [file]);

  if (file === null) {
    if (placeholder !== undefined && placeholder !== null) return <>{placeholder}</>;
    return <View style={style} testID={testID === undefined ? undefined : `${testID}-empty`} />;
  }
  return (
    <Image
      source={{ uri: file.uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoad={onLoad}
      onError={onDrawFailed}
    />
  );
}
