// A browser has no gallery: the file is offered as a download.
import type { Gallery } from './gallery';
import { readMediaBlob } from './media_files_adapter';

// Long enough for the browser to have taken the file.
const REVOKE_AFTER_MS = 60_000;

async function offer(path: string): Promise<void> {
  const blob = await readMediaBlob(path);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

export function createGallery(): Gallery {
  return {
    requestSavePermission: async () => true,
    saveImage: offer,
    saveVideo: offer,
  };
}
