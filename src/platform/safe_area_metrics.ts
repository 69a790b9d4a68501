// The screen's size and safe-area insets for the app's first frame, so the safe-area provider draws
// the app at once instead of after it has measured them: the phone's own figures
// (safe_area_metrics_adapter.native.ts), or the window's on the web (safe_area_metrics_adapter.ts).
export { initialSafeAreaMetrics } from './safe_area_metrics_adapter';
