import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Event } from '../../../../models/event';
import { Photo } from '../../../../models/photo';
import type { PhotoList } from '../../../../models/photo_list';
import { PhotoType } from '../../../../models/photo_type';
import { ApiService } from '../../../../services/api_service';
import { GlobalKeys } from '../../../../utils/global_keys';
import { Overlay } from '../../../../widgets/overlay_host';
import { ShowImage } from './show_image';
import { layoutViewer, photoListOf, serverPhoto } from './viewer_test_kit';

async function viewer(photoList: PhotoList, index: number) {
  render(
    <ShowImage
      photoList={photoList}
      index={index}
      isOwnEvent={false}
      event={Event.fromRequest({ _id: 'e1' })}
      onDelete={() => undefined}
    />,
  );
  await layoutViewer();
}

beforeEach(() => {
  jest.spyOn(ApiService, 'getPhotoInfo').mockResolvedValue(null);
});

afterEach(async () => {
  // The pager renders its cells in batches (50 ms apart); they land inside the test.
  await act(() => new Promise((r) => setTimeout(r, 120)));
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

test('a photo still being uploaded has no overlay', async () => {
  await viewer(
    photoListOf([new Photo(PhotoType.Photo, 'l1', { isLocal: true }), serverPhoto(1)]),
    0,
  );
  expect(screen.queryByLabelText('more')).toBeNull();
});

test('new photos on top: the overlay stays with the photo on screen', async () => {
  const l = photoListOf([serverPhoto(1), serverPhoto(2), serverPhoto(3)]);
  await viewer(l, 1);
  expect(screen.getByText('uploader 2')).toBeTruthy();
  await act(async () => {
    l.photos = [serverPhoto(8), serverPhoto(9), ...l.photos];
    l.notifyListeners();
  });
  expect(screen.getByText('uploader 2')).toBeTruthy();
});

test('one fast update downwards closes the viewer; slow ones do not', async () => {
  const pop = jest.spyOn(GlobalKeys.navKey, 'pop').mockImplementation(() => undefined);
  await viewer(photoListOf([serverPhoto(1)]), 0);
  const swipe = getByGestureTestId('swipe-down');
  fireGestureHandler(swipe, [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 15 },
    { translationY: 30 },
    { translationY: 45 },
    { state: State.END, translationY: 45 },
  ]);
  expect(pop).not.toHaveBeenCalled();
  fireGestureHandler(swipe, [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 5 },
    { translationY: 40 },
    { state: State.END, translationY: 40 },
  ]);
  expect(pop).toHaveBeenCalledTimes(1);
});
