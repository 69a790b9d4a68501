/*
 * Offers a file through Web Share when the browser accepts it, else as a download started by a
 * clicked link. A remote file is fetched completely first, so a failed fetch leads to false with
 * nothing offered. Content made in the app goes straight to the download.
 */
import type { FileShare } from './file_share';

interface WebShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title: string; text: string }) => Promise<void>;
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download; revoking the URL at once could cut it off.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// Browsers that cannot share files (most desktop ones) download the file instead.
export function createFileShare(): FileShare {
  return {
    shareFromUrl: async (url, { title, name, mimeType }) => {
      let blob: Blob;
      try {
        const response = await fetch(url);
        if (!response.ok) return false;
        blob = await response.blob();
      } catch {
        return false;
      }
      const file = new File([blob], name, { type: mimeType });
      const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
      // `canShare` is asked with the file itself, since a browser may share links and text yet
      // refuse files.
      if (nav?.share !== undefined && nav.canShare?.({ files: [file] }) === true) {
        await nav.share({ files: [file], title, text: '' });
      } else {
        download(file, name);
      }
      return true;
    },
    shareContent: async (base64, { name, mimeType }) => {
      // `atob` gives one character per byte, with codes 0 to 255.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      download(new Blob([bytes], { type: mimeType }), name);
    },
  };
}
