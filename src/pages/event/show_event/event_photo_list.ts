import type { Event } from '../../../models/event';

/** What the event screen and its tab pages need of the event's photo list. */
export interface EventPhotoList {
  /** Loads or refreshes the list; false at once while a load of it runs. */
  loadPhotos(): Promise<boolean>;
  /** Loads the next older page while one may exist. */
  extendList(): Promise<void>;
  /** The number of photos the list holds now, local items included. */
  readonly length: number;
}

export type PhotoListFactory = (event: Event) => EventPhotoList;
