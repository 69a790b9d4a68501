import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fitContainer, ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';
import { useSidewaysPan } from './sideways_pan';

export interface ZoomablePictureProps {
  width: number;
  height: number;
  /** The picture's own width over its height, once known. */
  aspectRatio: number | null;
  onTap: () => void;
  children: ReactNode;
}

/** Largest zoom: three times the size at which the picture covers the page. */
export function maxZoom(width: number, height: number, aspectRatio: number | null): number {
  if (aspectRatio === null || !(aspectRatio > 0) || width <= 0 || height <= 0) return 3;
  const fit = fitContainer(aspectRatio, { width, height });
  return 3 * Math.max(width / fit.width, height / fit.height);
}

/**
 * A picture that zooms between fitting the page and three times covering it. Panning is on
 * only while zoomed in, so that a sideways swipe at the fitting size pages the viewer.
 */
export function ZoomablePicture({
  width,
  height,
  aspectRatio,
  onTap,
  children,
}: ZoomablePictureProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const page = useRef<View>(null);
  const [zoomed, setZoomed] = useState(false);
  useSidewaysPan(page, !zoomed);
  const fit =
    aspectRatio !== null && aspectRatio > 0
      ? fitContainer(aspectRatio, { width, height })
      : { width, height };
  return (
    <View ref={page} style={[styles.page, { width, height }]} testID="viewer-page">
      <ResumableZoom
        ref={zoom}
        minScale={1}
        maxScale={maxZoom(width, height, aspectRatio)}
        panEnabled={zoomed}
        onTap={() => onTap()}
        onGestureEnd={() => setZoomed((zoom.current?.getState().scale ?? 1) > 1.01)}
      >
        {/* The zoom takes the touches; a browser would otherwise start dragging the image. */}
        <View pointerEvents="none" style={{ width: fit.width, height: fit.height }}>
          {children}
        </View>
      </ResumableZoom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
