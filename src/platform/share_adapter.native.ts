/*
 * Opens the system's share sheet and reports 'shared' once its promise resolves.
 */
import { Share } from 'react-native';
import type { ShareSheet } from './share';

export function createShare(): ShareSheet {
  return {
    shareText: async (text) => {
      await Share.share({ message: text });
      return 'shared';
    },
  };
}
