import type { Event } from '../../../models/event';
import type { EventPhotoList } from './event_photo_list';

/** The event's photo list as the screen makes it at every load. */
export function makeEventPhotoList(_event: Event): EventPhotoList {
  // Stands in until the photo list of the album exists: an album without photos.
  return { loadPhotos: async () => true, extendList: async () => undefined, length: 0 };
}
