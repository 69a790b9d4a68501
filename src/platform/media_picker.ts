import { createMediaPicker } from './media_picker_adapter';

export type MediaSource = 'camera' | 'gallery';

/** One picked item: a URI the media files can read, and what the picker says of it. */
export interface PickedMedia {
  uri: string;
  /** "image/jpeg", "video/mp4" and so on, when the picker knows it. */
  mimeType?: string | null;
  kind?: 'image' | 'video' | null;
}

/** A picker failure with its code ("camera_access_denied", "photo_access_denied", ...). */
export class PickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

/** The platform's camera and photo pickers; null or an empty list when the user cancels. */
export interface MediaPicker {
  requestCameraPermission(): Promise<boolean>;
  /** The permission to choose from the phone's photos. */
  requestLibraryPermission(): Promise<boolean>;
  /** One picture, with the rear camera or from the photos. */
  pickImage(options: {
    source: MediaSource;
    maxWidth?: number;
    maxHeight?: number;
  }): Promise<PickedMedia | null>;
  /** Several pictures from the photos, at most `limit`. */
  pickImages(options: { limit: number }): Promise<PickedMedia[]>;
  /** One video recorded with the rear camera. */
  pickVideo(options: { maxDurationSeconds: number }): Promise<PickedMedia | null>;
}

/** A picker that hands out what a test queued for it. */
export class ScriptedMediaPicker implements MediaPicker {
  cameraGranted = true;
  libraryGranted = true;
  readonly next: (PickedMedia | PickedMedia[] | null | Error)[] = [];
  readonly calls: { op: string; options: unknown }[] = [];

  async requestCameraPermission(): Promise<boolean> {
    return this.cameraGranted;
  }

  async requestLibraryPermission(): Promise<boolean> {
    return this.libraryGranted;
  }

  private take(op: string, options: unknown): PickedMedia | PickedMedia[] | null {
    this.calls.push({ op, options });
    const next = this.next.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImage(options: {
    source: MediaSource;
    maxWidth?: number;
    maxHeight?: number;
  }): Promise<PickedMedia | null> {
    const got = this.take('pickImage', options);
    return Array.isArray(got) ? (got[0] ?? null) : got;
  }

  async pickImages(options: { limit: number }): Promise<PickedMedia[]> {
    const got = this.take('pickImages', options);
    if (got === null) return [];
    return Array.isArray(got) ? got : [got];
  }

  async pickVideo(options: { maxDurationSeconds: number }): Promise<PickedMedia | null> {
    const got = this.take('pickVideo', options);
    return Array.isArray(got) ? (got[0] ?? null) : got;
  }
}

let current: MediaPicker | undefined;

export function getMediaPicker(): MediaPicker {
  current ??= createMediaPicker();
  return current;
}
