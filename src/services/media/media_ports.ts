import { getGallery, type Gallery } from '../../platform/gallery';
import { getImageEncoder, type ImageEncoder } from '../../platform/image_encoder';
import { getMediaFiles, type MediaFiles } from '../../platform/media_files';
import { getMediaPicker, type MediaPicker } from '../../platform/media_picker';

/** The platform facilities behind the pickers and the gallery saving. */
export interface MediaPorts {
  picker: MediaPicker;
  files: MediaFiles;
  encoder: ImageEncoder;
  gallery: Gallery;
}

let current: Partial<MediaPorts> = {};

// Each adapter is made on first use only.
export const Media = {
  get picker(): MediaPicker {
    current.picker ??= getMediaPicker();
    return current.picker;
  },
  get files(): MediaFiles {
    current.files ??= getMediaFiles();
    return current.files;
  },
  get encoder(): ImageEncoder {
    current.encoder ??= getImageEncoder();
    return current.encoder;
  },
  get gallery(): Gallery {
    current.gallery ??= getGallery();
    return current.gallery;
  },
  /** Puts other facilities in place (tests); the others stay as they were. */
  replace(ports: Partial<MediaPorts>): void {
    current = { ...current, ...ports };
  },
  reset(): void {
    current = {};
  },
};
