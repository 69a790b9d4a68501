// A centred crop without a crop screen: the browser has none, so the picture keeps its middle.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { centredCrop } from './crop_box';
import type { ImageCropper } from './image_cropper';
import { getMediaFiles, type MediaFiles } from './media_files';

let serial = 0;

export function createImageCropper(files: MediaFiles = getMediaFiles()): ImageCropper {
  return {
    crop: async (path, aspect) => {
      const uri = await files.uri(path);
      // Rendered once for its size, then cropped from the file again.
      const source = await ImageManipulator.manipulate(uri).renderAsync();
      const box = centredCrop(source.width, source.height, aspect);
      const cropped = await ImageManipulator.manipulate(uri).crop(box).renderAsync();
      const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      serial += 1;
      const target = `/cache/crop_${Date.now()}_${serial}.jpg`;
      await files.copy(saved.uri, target);
      return target;
    },
  };
}
