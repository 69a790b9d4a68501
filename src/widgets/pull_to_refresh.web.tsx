import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { Log } from '../utils/log';
import type { PullToRefreshProps } from './pull_to_refresh';
import { PULL_TRIGGER, PullGesture } from './pull_gesture';

function isVerticalList(style: CSSStyleDeclaration): boolean {
  return style.overflowY === 'auto' || style.overflowY === 'scroll';
}

/**
 * True when the touch starts on a list (a vertical scroller between the target and `root`) and
 * every such list shows its top. An inverted list (the chat, flipped by a transform) never
 * counts: its top is its older entries, which it loads itself, and a reload would drop what the
 * user was reading or typing there.
 */
function atListTop(target: EventTarget | null, root: HTMLElement): boolean {
  let lists = 0;
  for (
    let el = target instanceof Element ? target : null;
    el !== null && el !== root.parentElement;
    el = el.parentElement
  ) {
    const style = getComputedStyle(el);
    if (!isVerticalList(style)) continue;
    if (style.transform !== 'none' && new DOMMatrixReadOnly(style.transform).d < 0) return false;
    if (el.scrollTop > 0) return false;
    lists += 1;
  }
  return lists > 0;
}

/**
 * The web's pull to refresh, which React Native's `RefreshControl` does not give a browser: a
 * finger pulling down from the top of a list inside brings a spinner down with it, and let go
 * far enough it runs the refresh; the spinner stays until the refresh is done. It listens to
 * the page's own touch events and leaves them to the lists (nothing is prevented).
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [gesture] = useState(() => new PullGesture());
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const busy = useRef(false);

  useEffect(() => {
    const node = box.current;
    if (!(node instanceof HTMLElement)) return;
    let alive = true;
    const run = (): void => {
      busy.current = true;
      setRefreshing(true);
      refresh
        .current()
        .catch((error: unknown) => Log.failure(error))
        .finally(() => {
          busy.current = false;
          if (alive) setRefreshing(false);
        });
    };
    const start = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || t === undefined) {
        gesture.cancel();
        setOffset(0);
        return;
      }
      gesture.start(t.clientX, t.clientY, !busy.current && atListTop(e.target, node));
    };
    const move = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t !== undefined && gesture.move(t.clientX, t.clientY)) setOffset(gesture.offset);
    };
    const end = (): void => {
      if (gesture.end()) run();
      setOffset(0);
    };
    const cancel = (): void => {
      gesture.cancel();
      setOffset(0);
    };
    const options = { capture: true, passive: true };
    node.addEventListener('touchstart', start, options);
    node.addEventListener('touchmove', move, options);
    node.addEventListener('touchend', end, options);
    node.addEventListener('touchcancel', cancel, options);
    return () => {
      alive = false;
      node.removeEventListener('touchstart', start, options);
      node.removeEventListener('touchmove', move, options);
      node.removeEventListener('touchend', end, options);
      node.removeEventListener('touchcancel', cancel, options);
    };
  }, [gesture]);

  const shown = refreshing || offset > 0;
  const top = (refreshing ? PULL_TRIGGER : offset) / 2;
  return (
    <View ref={box} style={styles.fill}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.spinnerRow, { top }]}>
          <View
            style={[
              styles.spinner,
              { opacity: refreshing ? 1 : Math.min(1, offset / PULL_TRIGGER) },
            ]}
          >
            <ActivityIndicator
              color={AppColors.primary}
              animating={refreshing}
              accessibilityLabel="Refreshing"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinnerRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  spinner: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
