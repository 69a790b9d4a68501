/*
 * Tests the opened viewer as a member sees it: when the overlay appears, which photo it follows
 * while the list grows, and which drags close the page. The kit builds the list and opens the
 * viewer at an index; the tests then read the screen or a spy on the navigator's pop.
 */
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { GlobalKeys } from '../../../../utils/global_keys';
import { openViewer, photoListOf, serverPhoto, viewerTestHooks } from './viewer_test_kit';

viewerTestHooks();

test('a photo still being uploaded has no overlay', async () => {
  await openViewer(
    photoListOf([new Photo(PhotoType.Photo, 'l1', { isLocal: true }), serverPhoto(1)]),
    0,
  );
  expect(screen.queryByLabelText('more')).toBeNull();
});

test('new photos on top: the overlay stays with the photo on screen', async () => {
  const l = photoListOf([serverPhoto(1), serverPhoto(2), serverPhoto(3)]);
  await openViewer(l, 1);
  expect(screen.getByText('uploader 2')).toBeTruthy();
  await act(async () => {
    // Photo 2 moves from index 1 to index 3; an overlay tied to the index would now name uploader
    // 9.
    l.photos = [serverPhoto(8), serverPhoto(9), ...l.photos];
    l.notifyListeners();
  });
  expect(screen.getByText('uploader 2')).toBeTruthy();
});

test('one fast update downwards closes the viewer; slow ones do not', async () => {
  const pop = jest.spyOn(GlobalKeys.navKey, 'pop').mockImplementation(() => undefined);
  await openViewer(photoListOf([serverPhoto(1)]), 0);
  const swipe = getByGestureTestId('swipe-down');
  // Each update moves 15, under the limit of 20, though the whole drag covers 45.
  fireGestureHandler(swipe, [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 15 },
    { translationY: 30 },
    { translationY: 45 },
    { state: State.END, translationY: 45 },
  ]);
  expect(pop).not.toHaveBeenCalled();
  // The step from 5 to 40 is 35 in a single update.
  fireGestureHandler(swipe, [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 5 },
    { translationY: 40 },
    { state: State.END, translationY: 40 },
  ]);
  expect(pop).toHaveBeenCalledTimes(1);
});
