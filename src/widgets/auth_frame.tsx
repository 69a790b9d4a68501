/*
 * Lays out the sign-in frame, a logo and the given content in one scroll view, and optionally
 * scrolls down when the window or keyboard changes. Window dimensions and keyboard events feed one
 * handler, which defers the scroll through a single timer; the effect owns both the timer and the
 * subscriptions.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import {
  Dimensions,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppColors } from '../constants/app_colors';
import { AppScaffold } from './app_scaffold';
import { LinearBox } from './linear_box';

interface Props {
  children: ReactNode;
  /** Scroll to the end whenever the window metrics change (keyboard, rotation). */
  scrollOnResize?: boolean;
  /** No gradient background. */
  plain?: boolean;
  testID?: string;
}

/** The frame of the sign-in screens: the logo over the gradient, the content below it. */
export function AuthFrame({ children, scrollOnResize = false, plain = false, testID }: Props) {
  const scroll = useRef<ScrollView>(null);
  // Re-renders the frame on a window change, so the box keeps the window's height and the scroll
  // view inside it stays bounded.
  const { height } = useWindowDimensions();

  useEffect(() => {
    if (!scrollOnResize) return;
    // Shared by the three listeners: when one keyboard movement fires several events, each cancels
    // the pending jump and only the last one scrolls.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const toEnd = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      // Let the new metrics settle before jumping, so the end lands above the keyboard.
      timer = setTimeout(() => scroll.current?.scrollTo({ y: 1000, animated: false }), 0.3);
    };
    const subs = [
      Dimensions.addEventListener('change', toEnd),
      Keyboard.addListener('keyboardDidShow', toEnd),
      Keyboard.addListener('keyboardDidHide', toEnd),
    ];
    // Runs on unmount and when scrollOnResize changes; clearing the timer also drops a jump that
    // was scheduled but has not run yet.
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      for (const s of subs) s.remove();
    };
  }, [scrollOnResize]);

  return (
    <AppScaffold hideAppBar testID={testID}>
      <LinearBox
        colors={plain ? undefined : [AppColors.primaryLight, AppColors.primaryDark]}
        style={[styles.box, { height }]}
        testID={plain ? 'auth-frame-plain' : 'auth-frame-gradient'}
      >
        <ScrollView ref={scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <Text style={[styles.logoText, { color: plain ? AppColors.primary : 'white' }]}>
              Gathro
            </Text>
          </View>
          <View>{children}</View>
        </ScrollView>
      </LinearBox>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  logo: { height: 150, marginVertical: 35, alignItems: 'center', justifyContent: 'center' },
  logoText: { fontSize: 56, fontWeight: 'bold', letterSpacing: 1 },
});
