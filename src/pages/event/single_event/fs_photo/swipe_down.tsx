import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { DownSwipe } from './down_swipe';

/**
 * Closes on a fast downward drag: one update that moves down by more than 20 (its own delta,
 * not the distance so far). Sideways drags are left to the pager: on the web the browser
 * scrolls it (`pan-x`), so only vertical moves reach this gesture there.
 */
export function SwipeDown({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [swipe] = useState(() => new DownSwipe(onClose));
  useEffect(() => swipe.setOnClose(onClose), [swipe, onClose]);
  const [gesture] = useState(() =>
    Gesture.Pan()
      .withTestId('swipe-down')
      .runOnJS(true)
      .activeOffsetY([-10, 10])
      .failOffsetX([-20, 20])
      .onChange((e) => swipe.update(e.changeY)),
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-x">
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
