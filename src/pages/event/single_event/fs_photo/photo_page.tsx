/*
 * Draws one page of the photo viewer at the size its parent gives. The photo's type picks a video
 * or a picture, and both show a spinner while they have no source. A loaded picture yields its
 * proportions and asks for the gestures; once these are there, the picture is drawn inside the
 * zoomable wrapper, which uses those proportions. Taps and the video's playing state go to the
 * viewer state passed in.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { AppVideoFullscreen } from '../../../../widgets/app_video_fullscreen';
import { ProviderImage } from '../../../../widgets/provider_image';
import type { FullscreenImageState } from './fullscreen_image_state';
import { preloadViewerGestures, useViewerGestures } from './load_viewer_gestures';

export interface PhotoPageProps {
  photo: Photo;
  width: number;
  height: number;
  /** The page on screen: only its video plays. */
  isCurrent: boolean;
  state: FullscreenImageState;
}

function Loading() {
  return (
    <View style={styles.centre} testID="photo-loading">
      <ActivityIndicator color="white" size="large" style={styles.spinner} />
    </View>
  );
}

/**
 * Paging away unmounts the player instead of pausing it, because the spinner takes its place;
 * paging back mounts a new one.
 */
function VideoPage({ photo, width, height, isCurrent, state }: PhotoPageProps) {
  const url = photo.regularURL;
  return (
    <View style={{ width, height }} testID="viewer-page">
      {isCurrent && url !== null ? (
        <AppVideoFullscreen url={url} onPlayingChanged={state.setPlaying} />
      ) : (
        <Loading />
      )}
    </View>
  );
}

function PicturePage({ photo, width, height, state }: PhotoPageProps) {
  const gestures = useViewerGestures();
  // Held here and not in the zoom wrapper, so that a ratio measured before the gestures arrive is
  // still known when the wrapper first mounts.
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const onLoad = (e: ImageLoadEventData): void => {
    const { width: w, height: h } = e.source;
    // A side of zero would give a ratio of 0, Infinity or NaN, so such a load leaves the former
    // value. A source of 1600 by 900 gives about 1.78.
    if (w > 0 && h > 0) setAspectRatio(w / h);
    // Not fetched before the picture is there: on a slow line the two would share it.
    if (gestures === null) preloadViewerGestures();
  };
  const fill = StyleSheet.absoluteFill;
  let picture;
  if (photo.isLocal) {
    picture =
      photo.localImage === null ? (
        <Loading />
      ) : (
        <Image
          source={{ uri: photo.localImage.uri }}
          style={fill}
          contentFit="contain"
          onLoad={onLoad}
          accessibilityLabel="photo"
        />
      );
  } else if (photo.regularURL === null) {
    picture = <Loading />;
  } else {
    picture = (
      <ProviderImage
        provider={state.getImageProvider(photo.regularURL)}
        style={fill}
        contentFit="contain"
        placeholder={<Loading />}
        onLoad={onLoad}
        accessibilityLabel="photo"
      />
    );
  }
  if (gestures === null) {
    // Until the zoom has arrived: the picture at its fitting size, a tap still shows the overlay.
    return (
      <Pressable
        style={[styles.plain, { width, height }]}
        onPress={state.toggleOverlay}
        testID="viewer-page"
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {picture}
        </View>
      </Pressable>
    );
  }
  // Under this new parent React mounts the picture afresh, so its load can report again; gestures
  // are set by then and no second preload is asked for.
  return (
    <gestures.ZoomablePicture
      width={width}
      height={height}
      aspectRatio={aspectRatio}
      onTap={state.toggleOverlay}
    >
      {picture}
    </gestures.ZoomablePicture>
  );
}

/** One page of the viewer: a zoomable picture, or a video that plays while it is on screen. */
export const PhotoPage = memo(function PhotoPage(props: PhotoPageProps) {
  // The memo compares props shallowly: a new photo object, size or isCurrent redraws the page, a
  // change inside the same photo or state object does not.
  return props.photo.type === PhotoType.Video ? (
    <VideoPage {...props} />
  ) : (
    <PicturePage {...props} />
  );
});

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 50, height: 50 },
  plain: { alignItems: 'center', justifyContent: 'center' },
});
