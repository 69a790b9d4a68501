/** Width to height, e.g. 18:9 for an event picture or 1:1 for a profile picture. */
export interface CropAspect {
  width: number;
  height: number;
}

/** The largest box of the aspect inside a picture, centred in it (whole pixels). */
export function centredCrop(
  width: number,
  height: number,
  aspect: CropAspect,
): { originX: number; originY: number; width: number; height: number } {
  if (!(width > 0 && height > 0 && aspect.width > 0 && aspect.height > 0)) {
    throw new RangeError('a crop needs a picture and an aspect');
  }
  const ratio = aspect.width / aspect.height;
  let w = width;
  let h = Math.round(width / ratio);
  if (h > height) {
    h = height;
    w = Math.round(height * ratio);
  }
  w = Math.max(1, Math.min(width, w));
  h = Math.max(1, Math.min(height, h));
  return {
    originX: Math.floor((width - w) / 2),
    originY: Math.floor((height - h) / 2),
    width: w,
    height: h,
  };
}
