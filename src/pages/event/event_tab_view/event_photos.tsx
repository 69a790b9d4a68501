/*
 * Shows the photo list from context as a virtualised grid and passes taps, pulls and scroll
 * positions outward. The list's version drives re-rendering, while the measured width determines
 * the tile side and, from it, the row height the grid uses to compute offsets. A tap travels from
 * the tile by index to the viewer, which receives the same list object. Loading older photos is
 * left to the screen, which learns the scroll position through a callback.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import type { Photo } from '../../../models/photo';
import type { PhotoList } from '../../../models/photo_list';
import { AlbumTile } from '../single_event/album_tile';
import { photoKey } from '../single_event/fs_photo/fullscreen_image_state';
import { openShowImage, preloadShowImage } from '../single_event/fs_photo/open_show_image';
import { useEventPhotoList, useShowEventPageState } from '../show_event/show_event_context';

const COLUMNS = 3;
/** Between columns and between rows. */
export const ALBUM_SPACING = 1.5;

export interface EventPhotosProps {
  event: Event;
  /** The pull-to-refresh: the event screen reloads the event. */
  onRefresh?: (eventId: string | null) => Promise<void>;
  /** Told of the scroll position, so the screen can ask for older photos near the end. */
  onAlbumScroll?: (pixels: number, maxScrollExtent: number) => void;
}

const noSubscribe = () => () => undefined;
const noVersion = () => 0;

/** The tile's side for a list of that width: three tiles and two gaps to a row. */
export function tileSize(width: number): number {
  // A width of 390 gives (390 - 2 * 1.5) / 3 = 129. Widths below the two gaps would turn negative
  // and are held at 0.
  return Math.max(0, (width - (COLUMNS - 1) * ALBUM_SPACING) / COLUMNS);
}

/**
 * The album tab: the event's photos and videos newest first, three square tiles to a row, the
 * items still being uploaded among them. Only the rows near the screen are mounted.
 */
export function EventPhotos({ event, onRefresh, onAlbumScroll }: EventPhotosProps) {
  const photoList: PhotoList | null = useEventPhotoList();
  const screen = useShowEventPageState();
  // The list's functions are passed without their object, so they must work when called detached.
  // The version also goes to the grid as extraData, which makes it render again even if the photos
  // array is the same object.
  const version = useSyncExternalStore(
    photoList?.subscribe ?? noSubscribe,
    photoList?.getVersion ?? noVersion,
    photoList?.getVersion ?? noVersion,
  );
  const window = useWindowDimensions();
  // The window width is a first guess for the first render; onLayout replaces it with the width
  // the page really has.
  const [width, setWidth] = useState(window.width);
  const [refreshing, setRefreshing] = useState(false);
  const size = tileSize(width);
  // Must equal what a row takes up, tile plus bottom margin. With tiles of 129 it is 130.5, which
  // puts row 2 at offset 261; a mismatch would make the grid mount the wrong rows.
  const rowHeight = size + ALBUM_SPACING;

  // The arrow passes the return value on to React, so preloadShowImage must return nothing or a
  // cleanup function.
  useEffect(() => preloadShowImage(), []);

  const showImage = useCallback(
    (index: number): void => {
      if (photoList === null) return;
      void openShowImage({
        photoList,
        index,
        isOwnEvent: event.isOwnEvent,
        event,
        onDelete: (photo: Photo) => void screen?.deletePhoto(photo),
      });
    },
    [photoList, event, screen],
  );

  // Remade just when the tile size or the tap handler changes, so other renders of the page hand
  // the grid the same function.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Photo>) => (
      <AlbumTile photo={item} index={index} size={size} onOpen={showImage} />
    ),
    [size, showImage],
  );

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    // The finally takes the pull spinner away even when the reload fails. Without an onRefresh it
    // goes again straight away.
    try {
      await onRefresh?.(event.eventId);
    } finally {
      setRefreshing(false);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // An album shorter than its viewport reports 0: content of 300 in a height of 700 would
    // otherwise give -400.
    onAlbumScroll?.(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
  };

  const onLayout = (e: LayoutChangeEvent): void => {
    const w = e.nativeEvent.layout.width;
    // A zero width would shrink the tiles to nothing, and an unchanged one needs no further
    // render.
    if (w > 0 && w !== width) setWidth(w);
  };

  const photos = photoList?.photos ?? [];
  return (
    <View style={styles.page} onLayout={onLayout} testID="tab-page-album">
      <FlatList
        data={photos}
        extraData={version}
        keyExtractor={photoKey}
        renderItem={renderItem}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.row}
        getItemLayout={(_d, row) => ({ length: rowHeight, offset: rowHeight * row, index: row })}
        initialNumToRender={COLUMNS * 8}
        maxToRenderPerBatch={COLUMNS * 4}
        windowSize={5}
        removeClippedSubviews
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={<Text style={[AppStyle.contentText, styles.empty]}>No Photos</Text>}
        ListFooterComponent={
          photoList?.canExtend === true ? (
            <ActivityIndicator color={AppColors.primary} style={styles.spinner} />
          ) : null
        }
      />
    </View>
  );
}

/**
 * The row uses ALBUM_SPACING for its gap and its bottom margin because tileSize and rowHeight
 * count on the same value. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { gap: ALBUM_SPACING, marginBottom: ALBUM_SPACING },
  empty: { textAlign: 'center', paddingTop: 20 },
  spinner: { marginVertical: 16 },
});
