import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { PageSliderState } from './page_slider_state';

export { PageSliderState };

export interface PageSliderProps {
  pages: ReactNode[];
  /** Milliseconds of one slide; 0 moves at once. */
  duration: number;
  initialPage: number;
  /** Run when `next` is asked on the last page. */
  onFinished?: () => void;
  ref?: Ref<PageSliderState>;
}

/**
 * One page of a fixed list at a time. Every page stays mounted and laid out, only moved out of
 * sight, so fields on hidden pages keep their text and their validation.
 */
export function PageSlider({ pages, duration, initialPage, onFinished, ref }: PageSliderProps) {
  const [state] = useState(
    () => new PageSliderState(pages.length, initialPage, duration, onFinished),
  );
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [width, setWidth] = useState(0);
  useImperativeHandle(ref, () => state, [state]);

  useEffect(() => {
    state.configure(duration, onFinished);
  }, [state, duration, onFinished]);

  useEffect(() => () => state.stopSliding(), [state]);

  return (
    <View
      style={styles.frame}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="page-slider"
    >
      {pages.map((page, i) => {
        const shown = i === state.currentPage;
        const translateX = state.positions[i].interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [-width, 0, width],
        });
        return (
          <Animated.View
            key={i}
            // The shown page gives the slider its height; the others lie on top, out of sight.
            style={[
              shown ? styles.shown : styles.hidden,
              // Until the width is known the hidden pages cannot be moved aside.
              !shown && width === 0 ? styles.unplaced : null,
              { transform: [{ translateX }] },
            ]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'stretch' },
  shown: { alignSelf: 'stretch' },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0 },
  unplaced: { opacity: 0 },
});
