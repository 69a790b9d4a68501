/*
 * Opens the system's crop screen at a fixed aspect and reduces its outcome to three cases: the new
 * file's path, null for a cancel, and a rejection for any other failure. The output size is worked
 * out from the aspect before the screen opens.
 */
import ImageCropPicker from 'react-native-image-crop-picker';
import { AppColors } from '../constants/app_colors';
import type { ImageCropper } from './image_cropper';

// The longer side of the cropped picture; the aspect gives the other.
const OUTPUT_SIDE = 1800;

/**
 * The checks run in this order because `in` throws on a primitive or null.
 */
function cancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'E_PICKER_CANCELLED'
  );
}

export function createImageCropper(): ImageCropper {
  return {
    crop: async (path, aspect) => {
      const wide = aspect.width >= aspect.height;
      // An aspect of 9 × 18 is not wide, so the height is 1800 and the width 1800 * 9 / 18 = 900.
      // Equal sides count as wide and give 1800 × 1800.
      const width = wide ? OUTPUT_SIDE : Math.round((OUTPUT_SIDE * aspect.width) / aspect.height);
      const height = wide ? Math.round((OUTPUT_SIDE * aspect.height) / aspect.width) : OUTPUT_SIDE;
      try {
        const image = await ImageCropPicker.openCropper({
          path,
          mediaType: 'photo',
          width,
          height,
          // The aspect is locked: no free-style frame.
          freeStyleCropEnabled: false,
          cropperToolbarTitle: 'Crop Image',
          cropperToolbarColor: AppColors.primary,
          cropperToolbarWidgetColor: '#FFFFFF',
          cropperActiveWidgetColor: AppColors.primary,
          cropperRotateButtonsHidden: false,
          hideBottomControls: false,
          forceJpg: true,
        });
        return image.path;
      } catch (error) {
        if (cancelled(error)) return null;
        throw error;
      }
    },
  };
}
