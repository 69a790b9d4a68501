import { locator } from '../locator/locator';
import type { PhotoListSources } from '../models/photo_list';
import { openJsonStore } from '../platform/json_file_store';
import { ApiService } from './api_service';
import { UploadService } from './upload_service';

/** What an event's photo list reads from in the app: the backend, its cache store, the uploads. */
export function apiPhotoListSources(
  uploadService: PhotoListSources['uploadService'] = locator.get(UploadService),
): PhotoListSources {
  return {
    uploadService,
    storage: openJsonStore('photoList'),
    getEventPhotos: ApiService.getEventPhotos,
    getEventPhotosForSync: ApiService.getEventPhotosForSync,
  };
}
