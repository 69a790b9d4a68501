/*
 * Replaces the media and file facilities behind the pickers with in-memory ones and returns them
 * for a test to prepare and inspect. The replacements go into shared static state, so restore()
 * has to run after the test. The encoder works on the same files object that Media receives, so
 * its output can be read from there.
 */
import { MemoryGallery } from '../../platform/gallery';
import type { ImageEncoder } from '../../platform/image_encoder';
import { MemoryMediaFiles } from '../../platform/media_files';
import { ScriptedMediaPicker } from '../../platform/media_picker';
import { MemorySecureStore } from '../../platform/secure_store';
import { MemoryStandardDirectories } from '../../platform/standard_directories';
import { Helper } from '../../utils/helper';
import { ExtImagePicker } from '../media/ext_image_picker';
import { ExtVideoPicker } from '../media/ext_video_picker';
import { Media } from '../media/media_ports';

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/** Takes JPEG bytes only; writes them behind a marker of the target format. */
export class FakeEncoder implements ImageEncoder {
  readonly calls: { source: string; target: string; format: string }[] = [];

  constructor(private readonly files: MemoryMediaFiles) {}

  async encodeFile(source: string, target: string, encoding: { format: string }) {
    // Recorded before the check, so refused sources are listed too.
    this.calls.push({ source, target, format: encoding.format });
    const bytes = await this.files.readBytes(source);
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a picture');
    // The length of the format name is appended as one byte: 'png' adds a 3, turning the six bytes
    // of JPEG into seven.
    await this.files.writeBytes(target, new Uint8Array([...bytes, encoding.format.length]));
    return { width: 10, height: 10 };
  }
}

/** Memory facilities behind the pickers and the gallery saving; put `secure` behind SecureStorage. */
export function mediaKit(
  fetchBytes?: (url: string) => Promise<{ status: number; body: Uint8Array }>,
) {
  const files = new MemoryMediaFiles(fetchBytes);
  const picker = new ScriptedMediaPicker();
  const gallery = new MemoryGallery();
  const encoder = new FakeEncoder(files);
  const secure = new MemorySecureStore();
  Media.reset();
  Media.replace({ files, picker, gallery, encoder });
  ExtImagePicker.picker = undefined;
  ExtVideoPicker.picker = undefined;
  // Not replaced here; keeping it lets a test set its own and have restore() bring this one back.
  const random = Helper.random;
  const directories = Helper.directories;
  Helper.directories = () => new MemoryStandardDirectories('/tmp');
  const restore = () => {
    Helper.random = random;
    Helper.directories = directories;
    Media.reset();
  };
  return { files, picker, gallery, encoder, secure, restore };
}
