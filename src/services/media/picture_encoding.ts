import type { ImageEncoding } from '../../platform/image_encoder';

/** How picked photos are re-encoded before they are shown or uploaded. */
export const PHOTO_ENCODING: ImageEncoding = {
  format: 'jpeg',
  quality: 80,
  minWidth: 1920,
  minHeight: 1080,
};

/** How a downloaded picture is written for the gallery. */
export const GALLERY_ENCODING: ImageEncoding = {
  format: 'png',
  quality: 95,
  minWidth: 1920,
  minHeight: 1080,
};

export function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}
