import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Overlay, useOverlayClose } from '../../../../widgets/overlay_host';

const ANIMATION_MS = 400;
const OPEN_TOP = 200;
const START_TOP = 600;
/** One drag update must move down by more than this to close. */
const DRAG_CLOSE_DELTA = 20;

interface PanelControls {
  progress: Animated.Value;
  /** Slides the panel away, then closes it. */
  closeAnimated: () => void;
  /** Closes it at once. */
  closeNow: () => void;
}

/** Tells a drag update that moves down by more than 20 from the distance dragged so far. */
export class DragDown {
  private last = 0;

  start(): void {
    this.last = 0;
  }

  /** The distance dragged so far; true when this update alone moved down by more than 20. */
  fast(dy: number): boolean {
    const delta = dy - this.last;
    this.last = dy;
    return delta > DRAG_CLOSE_DELTA;
  }
}

const PanelContext = createContext<PanelControls | null>(null);

/** Inside a panel: runs the closing animation, then closes the panel. */
export function usePanelClose(): () => void {
  return useContext(PanelContext)?.closeAnimated ?? noop;
}

function noop(): void {}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/**
 * A panel over the viewer: it fades in while its box slides up from 600 to 200 below the top
 * (400 ms); closing runs the same backwards and then closes the overlay entry.
 */
export function PanelHost({ children, testID }: { children: ReactNode; testID?: string }) {
  const closeEntry = useOverlayClose();
  const [progress] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ANIMATION_MS, useNativeDriver }).start();
  }, [progress, useNativeDriver]);

  const controls = useMemo<PanelControls>(
    () => ({
      progress,
      closeAnimated: () => {
        if (closing.current) return;
        closing.current = true;
        Animated.timing(progress, { toValue: 0, duration: ANIMATION_MS, useNativeDriver }).start(
          () => closeEntry(),
        );
      },
      closeNow: () => {
        closing.current = true;
        closeEntry();
      },
    }),
    [progress, closeEntry, useNativeDriver],
  );

  return (
    <PanelContext.Provider value={controls}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]} testID={testID}>
        {children}
      </Animated.View>
    </PanelContext.Provider>
  );
}

export interface PanelFrameProps {
  /** Above the body. Taps and drags outside the controls fall through to the panel. */
  header?: ReactNode;
  /** Keeps its own touches (a list scrolls there). */
  body: ReactNode;
  /** Below the body, like the header. */
  footer?: ReactNode;
}

/**
 * The panel's box of black at 80 % over a clear barrier. A tap outside its controls slides the
 * panel away; one drag update of more than 20 downwards closes it at once.
 */
export function PanelFrame({ header, body, footer }: PanelFrameProps) {
  const controls = useContext(PanelContext);
  const keyboard = useKeyboardHeight();
  const [fallback] = useState(() => new Animated.Value(1));
  const progress = controls?.progress ?? fallback;
  const closeAnimated = controls?.closeAnimated ?? noop;
  const closeNow = controls?.closeNow ?? noop;

  const [drag] = useState(() => new DragDown());
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 5 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => drag.start(),
        onPanResponderMove: (_e, g) => {
          if (drag.fast(g.dy)) closeNow();
        },
      }),
    [drag, closeNow],
  );

  // From 600 below the top to 200, as a shift: the native driver moves transforms only.
  const shift = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [START_TOP - OPEN_TOP, 0],
  });
  return (
    <>
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close panel"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={closeAnimated}
        />
      </View>
      <Animated.View
        style={[styles.box, { transform: [{ translateY: shift }], paddingBottom: keyboard }]}
      >
        <View style={StyleSheet.absoluteFill} {...responder.panHandlers}>
          {/* The same as the barrier above, which screen readers reach as "close panel". */}
          <Pressable
            aria-hidden
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={closeAnimated}
          />
        </View>
        {header === undefined ? null : <View pointerEvents="box-none">{header}</View>}
        <View style={styles.body} pointerEvents="box-none">
          {body}
        </View>
        {footer === undefined ? null : <View pointerEvents="box-none">{footer}</View>}
      </Animated.View>
    </>
  );
}

/**
 * Opens a panel over the viewer; completes when it has closed, however it was closed (the
 * phone's back action closes it at once).
 */
export function showPanel(content: ReactNode, testID?: string): Promise<void> {
  return Overlay.show(<PanelHost testID={testID}>{content}</PanelHost>, {
    kind: 'popup',
    barrierDismissible: false,
    backDismissible: true,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.01)' },
  box: {
    position: 'absolute',
    top: OPEN_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  body: { flex: 1 },
});
