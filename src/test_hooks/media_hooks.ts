/*
 * Picks photos or a video for an event, puts them into the event's list as local items and starts
 * their upload. The lists live as long as the installed hooks, one per event id, so what `add` or
 * `loadPhotos` changes is what `photoList` reads afterwards. Pending uploads come from the upload
 * service's store instead.
 */
import { locator } from '../locator/locator';
import { Event } from '../models/event';
import { PhotoData } from '../models/photo_data';
import { PhotoList } from '../models/photo_list';
import { apiPhotoListSources } from '../services/photo_list_sources';
import { ExtImagePicker } from '../services/media/ext_image_picker';
import { ExtMultiImagePicker } from '../services/media/ext_multi_image_picker';
import { ExtVideoPicker } from '../services/media/ext_video_picker';
import { GalleryUtils } from '../services/media/gallery_utils';
import { UploadService } from '../services/upload_service';
import { addTestHooks } from '../utils/test_hook_registry';
import { newUuidV1 } from '../utils/uuid_v1';

/**
 * Passed as both maximum width and maximum height, so upright and sideways shots meet the same
 * limit.
 */
const CAMERA_BOUND = 1920;

/**
 * Adding media to an event the way the event screen does, before that screen exists: pick, show
 * as local items, hand to the background upload.
 */
export function installMediaHooks(): void {
  const lists = new Map<string, PhotoList>();
  const listOf = (eventId: string): PhotoList => {
    let list = lists.get(eventId);
    if (list === undefined) {
      list = new PhotoList(Event.fromRequest({ _id: eventId }), apiPhotoListSources());
      lists.set(eventId, list);
    }
    return list;
  };

  addTestHooks({
    media: {
      /** `mode` "video", "camera" or anything else (the gallery); gives the picked unique ids. */
      add: async (eventId: string, mode: string): Promise<string[]> => {
        // Stays empty when a picker gives null: no upload starts and the answer is an empty array.
        let items: PhotoData[] = [];
        if (mode === 'video') {
          const file = await ExtVideoPicker.pickVideo();
          if (file !== null)
            items.push(new PhotoData(await file.readAsBytes(), true, await newUuidV1(), file));
        } else if (mode === 'camera') {
          const file = await ExtImagePicker.pickImage('camera', {
            maxHeight: CAMERA_BOUND,
            maxWidth: CAMERA_BOUND,
            saveToGallery: true,
          });
          if (file !== null)
            items.push(new PhotoData(await file.readAsBytes(), false, await newUuidV1(), file));
        } else {
          // This picker already gives `PhotoData` items, so nothing needs wrapping here.
          items = await ExtMultiImagePicker.pickImages();
        }
        await listOf(eventId).addLocalPhotos(items);
        if (items.length > 0) {
          // With event `e1`, mode "video" gives `events/e1/videos`; the camera and the gallery
          // both give `events/e1/images`.
          const path = `events/${eventId}/${mode === 'video' ? 'videos' : 'images'}`;
          // Not awaited, so the ids come back while the upload may still be running.
          void locator.get(UploadService).uploadFilesInBackground(items, path, eventId);
        }
        return items.map((i) => i.uniqueId);
      },
      // Copies plain fields only; the picture itself is reduced to whether there is one.
      photoList: (eventId: string) =>
        listOf(eventId).photos.map((p) => ({
          id: p.id,
          uniqueId: p.uniqueId,
          isLocal: p.isLocal,
          type: p.type,
          hasPicture: p.localImage !== null,
        })),
      loadPhotos: (eventId: string) => listOf(eventId).loadPhotos(),
      pendingUploads: async (eventId: string) =>
        (await locator.get(UploadService).getPhotoInfoListFromStore(eventId)).map((r) =>
          r.toJson(),
        ),
      saveImage: (url: string) => GalleryUtils.saveImageFromURL(url),
    },
  });
}
