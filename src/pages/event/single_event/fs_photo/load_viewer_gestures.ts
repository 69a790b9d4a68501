import { useSyncExternalStore } from 'react';
import { Log } from '../../../../utils/log';
import type * as ViewerGesturesModule from './viewer_gestures';

export type ViewerGestures = typeof ViewerGesturesModule;

// The viewer draws its picture at once and takes zoom and swipe when their chunk has arrived, so
// that the first tap on a photo never waits for a megabyte of gesture code on a slow connection.
let loaded: ViewerGestures | null = null;
let loading: Promise<ViewerGestures> | null = null;
const listeners = new Set<() => void>();

/** Fetches the gestures' code (once; a failed fetch is tried again on the next call). */
export function loadViewerGestures(): Promise<ViewerGestures> {
  loading ??= import('./viewer_gestures').then(
    (kit) => {
      loaded = kit;
      for (const listener of [...listeners]) listener();
      return kit;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts the fetch ahead of need; a failure is logged, the next viewer tries again. */
export function preloadViewerGestures(): void {
  loadViewerGestures().catch((error: unknown) => Log.e(error));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): ViewerGestures | null => loaded;

/** The gestures once loaded, or null until then (the caller draws without them). */
export function useViewerGestures(): ViewerGestures | null {
  return useSyncExternalStore(subscribe, current, current);
}
