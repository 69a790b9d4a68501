/*
 * Draws a toast message in a pill and fades it in and out in an endless loop. The component sets
 * no end to its own life: whoever shows it removes it, and the effect's cleanup then ends the
 * loop.
 */
import { useEffect, useState } from 'react';
import { Animated, type ColorValue, StyleSheet, type TextStyle, View } from 'react-native';

interface Props {
  message: string;
  backgroundColour: ColorValue;
  textStyle: TextStyle;
}

/**
 * Length of one direction, so a full in and out takes 3000 ms, the same as GathroFeedback's
 * default duration: such a toast fades exactly once.
 */
const FADE_MS = 1500;

/** The pill that GathroFeedback shows at the bottom; it fades in and out until removed. */
export function GathroToast({ message, backgroundColour, textStyle }: Props) {
  // The lazy initialiser keeps one animated value across renders.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let stopped = false;
    const run = (to: number): void => {
      Animated.timing(opacity, { toValue: to, duration: FADE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          // Stopping an animation also calls this callback, with finished false; without the check
          // the loop would start again after removal.
          if (finished && !stopped) run(to === 1 ? 0 : 1);
        },
      );
    };
    run(1);
    return () => {
      // Set before stopAnimation, whose callback may run at once.
      stopped = true;
      opacity.stopAnimation();
    };
  }, [opacity]);
  return (
    <Animated.View style={[styles.area, { opacity }]} testID="toast">
      <View style={[styles.pill, { backgroundColor: backgroundColour }]}>
        <Animated.Text style={[textStyle, styles.text]}>{message}</Animated.Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', marginBottom: 40 },
  pill: {
    minWidth: 300,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 25,
    alignItems: 'center',
  },
  text: { textAlign: 'center' },
});
