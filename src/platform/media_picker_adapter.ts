// The browser's pickers are file inputs. They have no selection limit, so the first `limit`
// files are kept; a camera input falls back to a file chooser where there is no camera.
import type { MediaPicker, PickedMedia } from './media_picker';

interface InputOptions {
  accept: string;
  multiple: boolean;
  capture: boolean;
}

/**
 * Opens a file chooser and resolves with the chosen files, or with an empty list on cancel. The
 * input lives in the page only until one of the two events arrives.
 */
function choose(options: InputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    // "environment" asks for the rear camera.
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      // Whichever event comes first settles the choice; a later one is ignored.
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function picked(file: File): PickedMedia {
  // The kind comes from the type the browser reports: "video/mp4" gives "video". An empty type
  // gives a null kind and a null mimeType.
  const kind = file.type.startsWith('video/')
    ? 'video'
    : file.type.startsWith('image/')
      ? 'image'
      : null;
  // The object URL lets the media files read the picked file through fetch while the page lives.
  return { uri: URL.createObjectURL(file), mimeType: file.type || null, kind };
}

export function createMediaPicker(): MediaPicker {
  return {
    // A file input needs no permission granted beforehand, so both requests answer true without a
    // prompt.
    requestCameraPermission: async () => true,
    requestLibraryPermission: async () => true,
    pickImage: async ({ source }) => {
      const files = await choose({
        accept: 'image/*',
        multiple: false,
        capture: source === 'camera',
      });
      return files.length > 0 ? picked(files[0]) : null;
    },
    pickImages: async ({ limit }) => {
      const files = await choose({ accept: 'image/*', multiple: true, capture: false });
      return files.slice(0, limit).map(picked);
    },
    pickVideo: async () => {
      const files = await choose({ accept: 'video/*', multiple: false, capture: true });
      return files.length > 0 ? picked(files[0]) : null;
    },
  };
}
