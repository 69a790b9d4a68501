import type { ImageEncoding } from './image_encoder';

/** The size a picture of width × height is drawn at under the encoding's bounds. */
export function boundedSize(
  width: number,
  height: number,
  encoding: Pick<ImageEncoding, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(encoding.minWidth / width, encoding.minHeight / height));
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
