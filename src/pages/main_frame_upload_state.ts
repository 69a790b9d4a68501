import { locator } from '../locator/locator';
import { UploadService } from '../services/upload_service';

/** Whether the upload service is compressing a video for upload right now. */
export const UploadState = {
  compressing: (): boolean =>
    locator.isRegistered(UploadService) && locator.get(UploadService).compressing,
};
