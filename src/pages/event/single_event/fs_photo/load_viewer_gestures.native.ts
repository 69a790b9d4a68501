import * as kit from './viewer_gestures';

// Phones have no chunks: the gestures are there from the start.
export type ViewerGestures = typeof kit;

export function loadViewerGestures(): Promise<ViewerGestures> {
  return Promise.resolve(kit);
}

export function preloadViewerGestures(): void {}

export function useViewerGestures(): ViewerGestures | null {
  return kit;
}
