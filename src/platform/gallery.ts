import { createGallery } from './gallery_adapter';

/** The phone's photo gallery. */
export interface Gallery {
  /** Asks for the permission to add to the gallery; true when granted. */
  requestSavePermission(): Promise<boolean>;
  /** Adds the picture file to the gallery; fails when the gallery refuses it. */
  saveImage(path: string): Promise<void>;
  saveVideo(path: string): Promise<void>;
}

export class MemoryGallery implements Gallery {
  granted = true;
  readonly saved: { kind: 'image' | 'video'; path: string }[] = [];

  async requestSavePermission(): Promise<boolean> {
    return this.granted;
  }

  async saveImage(path: string): Promise<void> {
    this.saved.push({ kind: 'image', path });
  }

  async saveVideo(path: string): Promise<void> {
    this.saved.push({ kind: 'video', path });
  }
}

let current: Gallery | undefined;

export function getGallery(): Gallery {
  current ??= createGallery();
  return current;
}
