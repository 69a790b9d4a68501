/*
 * Shows photos full screen in a sideways pager, with an overlay for the current one. ShowImage
 * owns the viewer state for the life of the page and hands it to FullscreenImage, which redraws
 * when the state or the photo list reports a new version. The pager waits for a layout, since its
 * offsets are multiples of the page width. Scrolling writes the page into the state; a changed
 * list lets the state find its photo again, and the pager jumps there.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Photo } from '../../../../models/photo';
import { GlobalKeys } from '../../../../utils/global_keys';
import { FullscreenImageState, photoKey } from './fullscreen_image_state';
import { ImageOverlay } from './image_overlay';
import { preloadViewerGestures, useViewerGestures } from './load_viewer_gestures';
import { PhotoPage } from './photo_page';
import type { ShowImageArgs } from './show_image_args';

const GESTURES_AFTER_MS = 3_000;
/**
 * Used when there is no list: a source that never changes. Both functions live at module level so
 * that useSyncExternalStore gets the same subscribe on every draw and does not subscribe again
 * each time.
 */
const noSubscribe = () => () => undefined;
const noVersion = () => 0;

function closeViewer(): void {
  GlobalKeys.navKey.pop();
}

/** The photos full screen on black: paging sideways, zooming, the overlay, swipe down to close. */
export function FullscreenImage(props: ShowImageArgs & { state: FullscreenImageState }) {
  const { photoList, state } = props;
  // Only the version number is watched; index, overlayShown and currentPhoto are then read
  // straight from the state object during the draw.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const listVersion = useSyncExternalStore(
    photoList?.subscribe ?? noSubscribe,
    photoList?.getVersion ?? noVersion,
    photoList?.getVersion ?? noVersion,
  );
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const pager = useRef<FlatList<Photo>>(null);

  // After a reload the page follows the photo that was on screen.
  useLayoutEffect(() => {
    // relocate stands first so that it runs even without a size; the index is then up to date when
    // the pager mounts. Being a layout effect, the jump happens before the new list is shown. A
    // photo that moved from index 1 to 3 at width 400 needs offset 1200.
    if (state.relocate() && size !== null) {
      pager.current?.scrollToOffset({ offset: state.index * size.width, animated: false });
    }
  }, [listVersion, state, size]);

  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // An equal size keeps the old object, because a new one would change renderItem and redraw the
    // pages for nothing.
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (size === null || size.width <= 0) return;
    // Rounding changes the page at the halfway point: at width 400 an offset of 590 gives 1 and
    // 610 gives 2. This runs throughout a scroll, so the same page is reported repeatedly.
    const page = Math.round(e.nativeEvent.contentOffset.x / size.width);
    state.onPageChanged(page);
  };

  const current = state.currentPhoto;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Photo>) =>
      size === null ? null : (
        <PhotoPage
          photo={item}
          width={size.width}
          height={size.height}
          isCurrent={item === state.currentPhoto}
          state={state}
        />
      ),
    // The current photo decides which video may play.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [size, state, current],
  );

  // The start index below is clamped to these pages: index 5 with three pages starts at 2, and an
  // empty list gives 0 instead of -1.
  const pages = state.pages();
  return (
    <View style={styles.fill} onLayout={onLayout} testID="photo-viewer">
      {size === null ? null : (
        <FlatList
          ref={pager}
          data={pages}
          extraData={`${listVersion}:${state.getVersion()}`}
          keyExtractor={photoKey}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.min(state.index, Math.max(0, pages.length - 1))}
          getItemLayout={(_d, i) => ({ length: size.width, offset: size.width * i, index: i })}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
        />
      )}
      {state.overlayShown && current !== null && !current.isLocal ? (
        <ImageOverlay
          photo={current}
          isOwnEvent={props.isOwnEvent}
          event={props.event}
          singleCommentId={props.singleCommentId ?? null}
          onDelete={props.onDelete}
          onClose={closeViewer}
        />
      ) : null}
    </View>
  );
}

/** The viewer page, pushed outside the named routes. */
export function ShowImage(props: ShowImageArgs) {
  const { photoList, singlePhoto } = props;
  // Held here: the pager is drawn anew when the swipe arrives, and keeps its page.
  const [state] = useState(
    () => new FullscreenImageState({ photoList, index: props.index, singlePhoto }),
  );
  // Disposal belongs to this component, not to FullscreenImage, which unmounts while the viewer
  // stays open when the swipe is wrapped around it.
  useEffect(() => () => state.dispose(), [state]);
  const gestures = useViewerGestures();
  // The first picture's arrival asks for zoom and swipe; a video or a picture that takes long
  // asks after a while.
  useEffect(() => {
    if (gestures !== null) return undefined;
    const timer = setTimeout(preloadViewerGestures, GESTURES_AFTER_MS);
    return () => clearTimeout(timer);
  }, [gestures]);
  // The parent type changes when the gestures arrive, so React mounts a new FullscreenImage: its
  // size is null again until the next layout, and only what the state holds survives.
  const pager = <FullscreenImage {...props} state={state} />;
  return (
    <SafeAreaView style={styles.page} testID="page-showImage">
      {gestures === null ? (
        <View style={styles.fill}>{pager}</View>
      ) : (
        <gestures.SwipeDown onClose={closeViewer}>{pager}</gestures.SwipeDown>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
});
