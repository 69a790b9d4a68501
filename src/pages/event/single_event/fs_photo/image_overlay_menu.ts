import type { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { getFileShare } from '../../../../platform/file_share';
import { ApiService } from '../../../../services/api_service';
import { GalleryUtils } from '../../../../services/media/gallery_utils';
import { Log } from '../../../../utils/log';
import { StateStream, StreamEventId } from '../../../../utils/state_stream';
import { GathroFeedback } from '../../../../widgets/gathro_feedback';
import { showLightToast } from './light_toast';
import { askYesNo, showMenuSheet } from './question_sheet';

/** The photo menu's entries: its uploader and the event's owner delete; others report. */
export function photoMenuEntries(photo: Photo, isOwnEvent: boolean): string[] {
  if (photo.isOwnPhoto || isOwnEvent) return ['Delete', 'Share', 'Save to phone'];
  return ['Share', 'Save to phone', 'Report'];
}

/** Downloads the photo's large picture, or the video, and offers it to the share sheet. */
export async function shareImage(url: string | null, isVideo = false): Promise<void> {
  if (url === null) return;
  const file = isVideo
    ? { title: 'Video', name: 'video.mp4', mimeType: 'video/mp4' }
    : { title: 'Image', name: 'image.jpg', mimeType: 'image/jpg' };
  try {
    if (!(await getFileShare().shareFromUrl(url, file))) Log.w(`${url} could not be downloaded`);
  } catch (error) {
    Log.failure(error);
  }
}

/** Shares what the share button and the menu's "Share" share. */
export function sharePhoto(photo: Photo): Promise<void> {
  return photo.type === PhotoType.Video
    ? shareImage(photo.regularURL, true)
    : shareImage(photo.largeURL, false);
}

/** Saves the large picture, or the video, to the phone; the toast only once it is there. */
export async function saveImage(photo: Photo): Promise<void> {
  StateStream.pushEvent(StreamEventId.StartLoading);
  try {
    const isVideo = photo.type === PhotoType.Video;
    const url = (isVideo ? photo.regularURL : photo.largeURL) ?? '';
    const saved = isVideo
      ? await GalleryUtils.saveVideoFromURL(url)
      : await GalleryUtils.saveImageFromURL(url);
    if (saved) showLightToast((isVideo ? 'Video' : 'Photo') + ' saved to phone');
    else Log.w(`${url} was not saved to the phone`);
  } catch (error) {
    Log.failure(error);
  }
  StateStream.pushEvent(StreamEventId.FinishLoading);
}

/** Asks, then reports the photo; the done-toast only after the backend's yes. */
export async function reportImage(photo: Photo): Promise<void> {
  if (photo.id === null) return;
  if (!(await askYesNo('Are you sure you want to report this image?'))) return;
  const done = await ApiService.reportPhoto(photo.id);
  if (done === true) GathroFeedback.showMessage('Image has been reported');
  else GathroFeedback.showFailure();
}

export interface PhotoMenuContext {
  photo: Photo;
  isOwnEvent: boolean;
  onDelete: (photo: Photo) => void;
  /** Closes the viewer. */
  closeViewer: () => void;
}

/**
 * The photo's menu. "Delete" closes the menu and the viewer at once and leaves the deletion to
 * the event screen; "Report" asks over the menu, which stays open.
 */
export async function showPhotoMenu({
  photo,
  isOwnEvent,
  onDelete,
  closeViewer,
}: PhotoMenuContext): Promise<void> {
  const choice = await showMenuSheet(photoMenuEntries(photo, isOwnEvent), ['Report'], () => {
    reportImage(photo).catch(Log.failure);
  });
  if (choice === 'Delete') {
    onDelete(photo);
    closeViewer();
  } else if (choice === 'Share') {
    void sharePhoto(photo);
  } else if (choice === 'Save to phone') {
    await saveImage(photo);
  }
}
