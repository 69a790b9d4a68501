import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { FileShareSheet, ShareSheet } from './share';

export function createShare(): ShareSheet {
  return {
    shareText: async (text) => {
      await Share.share({ message: text });
    },
  };
}

// The sheet takes a file by its URI: the content is written to the cache under its own name.
export function createFileShare(): FileShareSheet {
  return {
    shareFile: async ({ base64, fileName, mimeType, title }) => {
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(base64, { encoding: 'base64' });
      await Sharing.shareAsync(file.uri, {
        mimeType,
        dialogTitle: title,
        UTI: mimeType === 'image/png' ? 'public.png' : undefined,
      });
    },
  };
}
