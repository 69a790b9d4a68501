/*
 * Re-encodes a picture on a phone: it is rendered, scaled down if the bounds allow, saved to a
 * file of the module's choosing and then moved to the target.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { boundedSize } from './image_bounds';
import type { ImageEncoder } from './image_encoder';

export function createImageEncoder(): ImageEncoder {
  return {
    encodeFile: async (source, target, encoding) => {
      // The loader applies the recorded orientation; saving writes no metadata.
      const original = await ImageManipulator.manipulate(source).renderAsync();
      const size = boundedSize(original.width, original.height, encoding);
      // A second render is made only when the size changes: 4000 × 3000 with minimums of 1000 ×
      // 1000 becomes 1333 × 1000.
      const picture =
        size.width === original.width && size.height === original.height
          ? original
          : await ImageManipulator.manipulate(original).resize(size).renderAsync();
      const saved = await picture.saveAsync({
        compress: encoding.quality / 100,
        format: encoding.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      });
      const out = new File(target);
      // The old target is removed only now, so a failed decode or save leaves it in place.
      if (out.exists) out.delete();
      new File(saved.uri).moveSync(out);
      return { width: saved.width, height: saved.height };
    },
  };
}
