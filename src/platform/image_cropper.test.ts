/*
 * Checks the arithmetic of the centred crop from a table, then the phone's cropper against a
 * mocked crop screen. The mock is queued with one result per call, first a path and then a cancel,
 * so the order of the two crops matters.
 */
import ImageCropPicker from 'react-native-image-crop-picker';
import { centredCrop } from './image_cropper';
import { createImageCropper } from './image_cropper_adapter.native';

// In the third row 1001 / 2 = 500.5 rounds to a height of 501, and half of the remaining 100 rows
// gives originY 50.
test.each([
  // picture, aspect, box
  [[1000, 1000], [18, 9], { originX: 0, originY: 250, width: 1000, height: 500 }],
  [[4000, 1000], [18, 9], { originX: 1000, originY: 0, width: 2000, height: 1000 }],
  [[1001, 601], [18, 9], { originX: 0, originY: 50, width: 1001, height: 501 }],
  [[300, 500], [1, 1], { originX: 0, originY: 100, width: 300, height: 300 }],
])('a %j picture cropped to %j keeps its middle', ([w, h], [aw, ah], box) => {
  expect(centredCrop(w, h, { width: aw, height: ah })).toEqual(box);
});

test('the crop screen is locked to the aspect, and a cancel gives no file', async () => {
  const open = jest.mocked(ImageCropPicker.openCropper);
  const cropper = createImageCropper();
  open.mockResolvedValueOnce({ path: '/tmp/cropped.jpg' } as Awaited<ReturnType<typeof open>>);
  expect(await cropper.crop('/tmp/picked.jpg', { width: 18, height: 9 })).toBe('/tmp/cropped.jpg');
  expect(open.mock.calls[0][0]).toMatchObject({
    path: '/tmp/picked.jpg',
    width: 1800,
    height: 900,
    freeStyleCropEnabled: false,
    cropperToolbarTitle: 'Crop Image',
  });
  // The code is what marks a cancel; an error without it would be thrown on to the caller.
  open.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' }));
  expect(await cropper.crop('/tmp/picked.jpg', { width: 1, height: 1 })).toBeNull();
  expect(open.mock.calls[1][0]).toMatchObject({ width: 1800, height: 1800 });
});
