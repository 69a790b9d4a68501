import * as Clipboard from 'expo-clipboard';
import type { FileShareSheet, ShareSheet } from './share';

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

// Browsers without Web Share (most desktop ones) get the text on the clipboard instead.
export function createShare(): ShareSheet {
  return {
    shareText: async (text) => {
      const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
      if (nav !== undefined && typeof nav.share === 'function') {
        await nav.share({ text });
        return;
      }
      await Clipboard.setStringAsync(text);
    },
  };
}

// A browser has no sheet for files: the file is downloaded under its name.
export function createFileShare(): FileShareSheet {
  return {
    shareFile: async ({ base64, fileName, mimeType }) => {
      const link = document.createElement('a');
      link.href = `data:${mimeType};base64,${base64}`;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
