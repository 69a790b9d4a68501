import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';
import { FlatList } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import {
  layoutViewer,
  openViewer,
  photoListOf,
  serverPhoto,
  viewerTestHooks,
} from './viewer_test_kit';

// On the web the zoom and the swipe come with a chunk of their own, after the viewer is drawn.
jest.mock('./load_viewer_gestures', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  let kit: unknown = null;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    arrive: (loaded: unknown) => {
      kit = loaded;
      for (const l of [...listeners]) l();
    },
    useViewerGestures: () => useSyncExternalStore(subscribe, () => kit),
    preloadViewerGestures: () => undefined,
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own handle
const { arrive } = require('./load_viewer_gestures') as { arrive: (kit: unknown) => void };
// Loaded with the file, not inside the test: a first load transforms the gesture libraries, which
// takes a minute on a cold cache.
const gestures: unknown = jest.requireActual('./viewer_gestures');

viewerTestHooks();

test('the photo shows before zoom and swipe arrive, and keeps its page and overlay when they do', async () => {
  await openViewer(photoListOf([serverPhoto(1), serverPhoto(2), serverPhoto(3)]), 1);
  expect(screen.getByText('uploader 2')).toBeTruthy();
  expect(() => getByGestureTestId('swipe-down')).toThrow();
  // A tap still hides the overlay.
  fireEvent.press(screen.getAllByTestId('viewer-page')[0]);
  expect(screen.queryByText('uploader 2')).toBeNull();

  act(() => arrive(gestures));
  await layoutViewer();
  expect(getByGestureTestId('swipe-down')).toBeTruthy();
  // Drawn anew with the swipe around it: the same photo, the overlay still hidden.
  expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(1);
  expect(screen.queryByText('uploader 2')).toBeNull();
});
