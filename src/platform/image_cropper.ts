// Cropping a picked picture to a fixed aspect: the system's crop screen on phones
// (react-native-image-crop-picker, image_cropper_adapter.native.ts), a centred crop elsewhere
// (image_cropper_adapter.ts).
import type { CropAspect } from './crop_box';
import { createImageCropper } from './image_cropper_adapter';

export { centredCrop } from './crop_box';
export type { CropAspect } from './crop_box';

export interface ImageCropper {
  /** Crops the picture at `path`; gives the new file's path, or null when the user cancelled. */
  crop(path: string, aspect: CropAspect): Promise<string | null>;
}

let current: ImageCropper | undefined;

export function getImageCropper(): ImageCropper {
  current ??= createImageCropper();
  return current;
}

/** Puts another cropper in place of the platform's (tests). */
export function replaceImageCropper(cropper: ImageCropper | undefined): void {
  current = cropper;
}
