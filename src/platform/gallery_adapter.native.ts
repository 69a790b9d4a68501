// The legacy entry point: the default one of this version looks up a module the web lacks.
import * as MediaLibrary from 'expo-media-library/legacy';
import type { Gallery } from './gallery';

export function createGallery(): Gallery {
  return {
    requestSavePermission: async () => (await MediaLibrary.requestPermissionsAsync(true)).granted,
    saveImage: (path) => MediaLibrary.saveToLibraryAsync(path),
    saveVideo: (path) => MediaLibrary.saveToLibraryAsync(path),
  };
}
