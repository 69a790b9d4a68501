// Adding media to the event and opening a single photo. They come with the album: until then
// the screen calls these and nothing happens.
import type { Photo } from '../../../models/photo';
import { Log } from '../../../utils/log';
import type { ShowEventPageState } from './show_event_page_state';

/**
 * Records a video ("video"), takes a photo ("camera") or picks photos (anything else), shows
 * them in the album at once and hands them to the upload. Never fails towards its caller.
 */
export async function takeMedia(_state: ShowEventPageState, cameraMode: string): Promise<void> {
  Log.d(`adding media (${cameraMode}) is not available yet`);
}

/** Whether the floating photo buttons stand over the selected tab. */
export function showPhotoButtons(_state: ShowEventPageState): boolean {
  return false;
}

/** The floating photo buttons over the tab pages, when showPhotoButtons says so. */
export function PhotoButtonsSlot(_props: { state: ShowEventPageState }) {
  return null;
}

/** Opens one photo of the event full screen, with a comment's panel when an id is given. */
export function openSinglePhoto(
  _state: ShowEventPageState,
  photo: Photo,
  _commentId: string | null,
): void {
  Log.d(`the photo viewer is not available yet (${photo.id ?? ''})`);
}
