import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { AppVideoFullscreen } from '../../../../widgets/app_video_fullscreen';
import { ProviderImage } from '../../../../widgets/provider_image';
import type { FullscreenImageState } from './fullscreen_image_state';
import { ZoomablePicture } from './zoomable_picture';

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
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const onLoad = (e: ImageLoadEventData): void => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setAspectRatio(w / h);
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
  return (
    <ZoomablePicture
      width={width}
      height={height}
      aspectRatio={aspectRatio}
      onTap={state.toggleOverlay}
    >
      {picture}
    </ZoomablePicture>
  );
}

/** One page of the viewer: a zoomable picture, or a video that plays while it is on screen. */
export const PhotoPage = memo(function PhotoPage(props: PhotoPageProps) {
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
});
