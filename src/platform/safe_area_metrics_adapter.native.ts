import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Phones: the figures the native side gives at start; null where it has none. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
