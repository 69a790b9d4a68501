import * as Clipboard from 'expo-clipboard';
import type { ShareSheet } from './share';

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
        return 'shared';
      }
      // Told apart from a copy, so the user is not told of one that did not happen.
      if (!(await Clipboard.setStringAsync(text)))
        throw new Error('the clipboard refused the text');
      return 'copied';
    },
  };
}
