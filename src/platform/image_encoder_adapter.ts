// Browsers decode with the recorded orientation applied and a canvas writes no metadata.
import { boundedSize } from './image_bounds';
import type { ImageEncoder } from './image_encoder';
import { readMediaBlob, writeMediaBlob } from './media_files_adapter';

/**
 * Turns the callback of `toBlob` into a promise. The callback gets null when encoding fails, which
 * becomes a rejection so that `encodeFile` never writes an empty result.
 */
function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('the picture could not be encoded')) : resolve(blob),
      type,
      quality,
    );
  });
}

export function createImageEncoder(): ImageEncoder {
  return {
    encodeFile: async (source, target, encoding) => {
      const blob = await readMediaBlob(source);
      // A blob that is not a picture rejects here, before the try block, when there is no bitmap
      // to close yet.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      try {
        const size = boundedSize(bitmap.width, bitmap.height, encoding);
        const canvas = document.createElement('canvas');
        // The size is set before drawing, because changing a canvas's size clears it.
        canvas.width = size.width;
        canvas.height = size.height;
        const ctx = canvas.getContext('2d');
        if (ctx === null) throw new Error('no 2d canvas');
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, size.width, size.height);
        const type = encoding.format === 'png' ? 'image/png' : 'image/jpeg';
        // Quality 0 to 100 becomes the canvas's 0 to 1, which has no effect on PNG. The size is
        // returned only after the target is written.
        await writeMediaBlob(target, await canvasBlob(canvas, type, encoding.quality / 100));
        return size;
      } finally {
        // Frees the decoded pixels on success and failure alike instead of leaving them to garbage
        // collection.
        bitmap.close();
      }
    },
  };
}
