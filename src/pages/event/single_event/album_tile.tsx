/*
 * Draws one square of an event's album and decides which layers it carries. A photo still on the
 * phone goes through buildLocalImage alone. An uploaded one shows its thumbnail, with the phone's
 * copy standing in while there is one, and may gain a hidden-eye mark or a play icon on top. The
 * finished content is wrapped in a Pressable that reports its index through onOpen, so the parent
 * decides what opening means.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LocalImage, Photo } from '../../../models/photo';
import { PhotoType } from '../../../models/photo_type';
import { AppImage } from '../../../widgets/app_image';

/** The tile of an item that exists only on the phone: the picture on white, or a black video. */
export function buildLocalImage(picture: LocalImage | null, isVideo: boolean) {
  // isVideo is tested before the picture, so a video's picture is ignored even when one is passed.
  // A non-video with a null picture still gives a full white square with the upload icon, so the
  // tile keeps its shape.
  return (
    <View style={[styles.fill, isVideo ? styles.black : styles.white]} testID="local-tile">
      {isVideo ? (
        <View style={styles.centre}>
          <MaterialIcons
            name="play-circle-outline"
            size={40}
            color="white"
            accessibilityLabel="Video"
          />
        </View>
      ) : picture !== null ? (
        <Image source={{ uri: picture.uri }} style={styles.fill} contentFit="cover" />
      ) : null}
      <View style={styles.upload}>
        <MaterialIcons name="file-upload" size={30} color="black" accessibilityLabel="upload" />
      </View>
    </View>
  );
}

function notPublished(photo: Photo): boolean {
  // Somebody else's photo gets no mark whatever its approval, and an own photo with any other
  // approval value counts as published.
  return photo.isOwnPhoto && (photo.approval === 'outstanding' || photo.approval === 'rejected');
}

function NotPublishedMark() {
  return (
    <View style={styles.mark}>
      <MaterialIcons
        name="visibility-off"
        size={22}
        color="white"
        accessibilityLabel="Not published"
      />
    </View>
  );
}

export interface AlbumTileProps {
  /**
   * The tile is memoised, so it redraws when a prop differs by identity. A Photo changed in place
   * does not count as a difference; a new object does.
   */
  photo: Photo;
  index: number;
  size: number;
  /**
   * Receives the zero-based index. Pass the same function on each parent redraw, or every tile
   * redraws with it.
   */
  onOpen: (index: number) => void;
}

/** One square of the album; a local video ignores taps (it cannot be viewed before upload). */
export const AlbumTile = memo(function AlbumTile({ photo, index, size, onOpen }: AlbumTileProps) {
  const isVideo = photo.type === PhotoType.Video;
  let content;
  // The local branch has no not-published mark, since only the other branch calls notPublished.
  if (photo.isLocal) {
    content = buildLocalImage(photo.localImage, isVideo);
  } else {
    // The phone's copy serves twice: as the placeholder handed to AppImage, and as the whole
    // picture when thumbURL is null. It includes the upload icon in both cases. Videos get
    // undefined here, so one without a thumbnail shows the tile's grey background under its play
    // icon.
    const placeholder =
      !isVideo && photo.localImage !== null ? buildLocalImage(photo.localImage, false) : undefined;
    content = (
      <>
        {photo.thumbURL !== null ? (
          <AppImage
            path={photo.thumbURL}
            placeholder={placeholder}
            style={styles.fill}
            contentFit="cover"
            accessibilityLabel="photo"
          />
        ) : (
          placeholder
        )}
        {notPublished(photo) ? <NotPublishedMark /> : null}
        {isVideo ? (
          <View style={styles.centre} pointerEvents="none">
            <MaterialIcons
              name="play-circle-outline"
              size={40}
              color="white"
              accessibilityLabel="Video"
            />
          </View>
        ) : null}
      </>
    );
  }
  // Both conditions are needed: a local picture and an uploaded video can still be opened.
  const disabled = photo.isLocal && isVideo;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`album photo ${index + 1}`}
      testID="album-tile"
      disabled={disabled}
      onPress={() => onOpen(index)}
      style={[styles.tile, { width: size, height: size }]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  fill: { width: '100%', height: '100%' },
  white: { backgroundColor: 'white' },
  black: { backgroundColor: 'black' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upload: { position: 'absolute', right: 2, bottom: 2 },
  mark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 40,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
