// Adding media to the event, the rule for the floating photo buttons, and opening one photo.
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import type { Photo } from '../../../models/photo';
import { PhotoData } from '../../../models/photo_data';
import { UserEntry } from '../../../models/user_entry';
import { locator } from '../../../locator/locator';
import type { MediaFile } from '../../../platform/media_file';
import { ExtImagePicker } from '../../../services/media/ext_image_picker';
import { ExtMultiImagePicker } from '../../../services/media/ext_multi_image_picker';
import { ExtVideoPicker } from '../../../services/media/ext_video_picker';
import { UploadService } from '../../../services/upload_service';
import { Log } from '../../../utils/log';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import { PhotoButtons } from '../single_event/photo_buttons';
import { openShowImage } from '../single_event/fs_photo/open_show_image';
import type { ShowEventPageState } from './show_event_page_state';
import { newUuidV1 } from '../../../utils/uuid_v1';

/** The camera photo is scaled to fit this, both ways. */
const CAMERA_BOUND = 1920;
/** What the backend takes in one upload. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/**
 * Whether the signed-in user may add photos and videos: never to an archived event; to a group
 * or a live event when owning or attending it; always to a direct-message thread.
 */
export function mayAddMedia(event: Event, me: string | null | undefined): boolean {
  if (event.archived) return false;
  const member = event.isOwnEvent || event.isUserAttending(me);
  if ((event.type === EventType.Group || event.timeModel.isLive) && member) return true;
  return event.type === EventType.PM;
}

async function wrap(file: MediaFile, isVideo: boolean): Promise<PhotoData> {
  return new PhotoData(await file.readAsBytes(), isVideo, await newUuidV1(), file);
}

/**
 * Records a video ("video"), takes a photo ("camera") or picks photos (anything else), shows
 * them in the album at once and hands them to the upload. Never fails towards its caller.
 */
export async function takeMedia(state: ShowEventPageState, cameraMode: string): Promise<void> {
  if (state.loading) {
    state.loading = false;
    state.notifyListeners();
    return;
  }
  const event = state.event;
  const photoList = state.photoList;
  // Checked before any picker: the backend would refuse the upload and the tile would stay.
  if (event === null || photoList === null || !mayAddMedia(event, UserEntry.current?.id)) {
    Log.w(`no media may be added here (${cameraMode})`);
    return;
  }
  let rejected = false;
  const onRejected = (): void => {
    rejected = true;
  };
  state.loading = true;
  state.notifyListeners();
  try {
    const picked: PhotoData[] = [];
    if (cameraMode === 'video') {
      const file = await ExtVideoPicker.pickVideo(undefined, { onRejected });
      if (file !== null) picked.push(await wrap(file, true));
    } else if (cameraMode === 'camera') {
      const file = await ExtImagePicker.pickImage('camera', {
        maxHeight: CAMERA_BOUND,
        maxWidth: CAMERA_BOUND,
        saveToGallery: true,
        onRejected,
      });
      if (file !== null) picked.push(await wrap(file, false));
    } else {
      picked.push(...(await ExtMultiImagePicker.pickImages({ onRejected })));
    }
    const items = picked.filter((i) => i.data.length > 0 && i.data.length <= MAX_UPLOAD_BYTES);
    if (rejected || items.length < picked.length) GathroFeedback.showFailure();
    await photoList.addLocalPhotos(items);
    const isVideo = cameraMode === 'video';
    if (isVideo && items.length > 0) GathroFeedback.showMessage('Video uploading');
    const eventId = state.eventId ?? event.eventId ?? '';
    setTimeout(() => {
      if (items.length === 0) return;
      const path = `events/${event.eventId ?? ''}/${isVideo ? 'videos' : 'images'}`;
      locator.get(UploadService).uploadFilesInBackground(items, path, eventId).catch(Log.failure);
    }, 0);
  } catch (error) {
    Log.failure(error);
  }
  state.loading = false;
  state.notifyListeners();
}

/**
 * Whether the floating photo buttons stand over the selected tab: where media may be added,
 * over the album and the info tab (indices 1 and 3 when the owner moderates, else 0 and 2).
 */
export function showPhotoButtons(state: ShowEventPageState): boolean {
  const event = state.event;
  const controller = state.tabController;
  if (event === null || controller === null || event.archived) return false;
  const allowed = event.isOwnEvent && event.isModerated ? [1, 3] : [0, 2];
  return mayAddMedia(event, UserEntry.current?.id) && allowed.includes(controller.index);
}

/** The floating photo buttons over the tab pages. */
export function PhotoButtonsSlot({ state }: { state: ShowEventPageState }) {
  return <PhotoButtons inList={false} eventId={state.eventId ?? ''} />;
}

/** Opens one photo of the event full screen, with a comment's panel when an id is given. */
export function openSinglePhoto(
  state: ShowEventPageState,
  photo: Photo,
  commentId: string | null,
): void {
  const event = state.event;
  if (event === null) return;
  void openShowImage({
    photoList: null,
    index: 0,
    isOwnEvent: event.isOwnEvent,
    event,
    onDelete: (p) => void state.deletePhoto(p),
    singlePhoto: photo,
    singleCommentId: commentId,
  });
}
