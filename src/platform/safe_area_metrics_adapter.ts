import type { Metrics } from 'react-native-safe-area-context';

/**
 * Web: the page's size with no insets, as the provider's own measurement gives them. The page does
 * not extend under a notch (its viewport does not ask for viewport-fit=cover), so a browser reports
 * zero insets; the provider still measures after the first frame and redraws if they differ.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
