import { createImageEncoder } from './image_encoder_adapter';

export { boundedSize } from './image_bounds';

export interface ImageEncoding {
  format: 'jpeg' | 'png';
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down (never up) to the smallest size at least this wide and high. */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes pictures: the orientation recorded in the file is applied and no metadata kept. */
export interface ImageEncoder {
  /** Reads the picture at `source` and writes the new file at `target`; fails on a non-picture. */
  encodeFile(
    source: string,
    target: string,
    encoding: ImageEncoding,
  ): Promise<{ width: number; height: number }>;
}

let current: ImageEncoder | undefined;

export function getImageEncoder(): ImageEncoder {
  current ??= createImageEncoder();
  return current;
}
