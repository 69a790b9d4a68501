import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';
import type { CachedFile } from '../platform/download_cache';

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

/** Draws a picture from the download cache, or its placeholder (an empty box) while there is none. */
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
