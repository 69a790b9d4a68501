import type { Event } from '../../../../models/event';
import type { Photo } from '../../../../models/photo';
import type { PhotoList } from '../../../../models/photo_list';

/** What the photo viewer is opened with. */
export interface ShowImageArgs {
  /** The event's photo list; null when one photo is shown alone. */
  photoList: PhotoList | null;
  /** The position in the list of the photo shown first. */
  index: number;
  isOwnEvent: boolean;
  event: Event;
  /** Deletes a photo on the event screen. */
  onDelete: (photo: Photo) => void;
  singlePhoto?: Photo | null;
  /** A comment whose panel opens by itself. */
  singleCommentId?: string | null;
}
