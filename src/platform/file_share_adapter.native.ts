import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShare } from './file_share';

const UTI: Record<string, string> = {
  'video/mp4': 'public.mpeg-4',
  'image/jpg': 'public.jpeg',
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
};

// One folder for the file being shared; the receiving app may read it after the sheet has
// closed, so it is emptied at the next share rather than at once.
function freshFolder(): Directory {
  const dir = new Directory(Paths.cache, 'share');
  if (dir.exists) dir.delete();
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export function createFileShare(): FileShare {
  return {
    shareFromUrl: async (url, { title, name, mimeType }) => {
      const target = new File(freshFolder(), name);
      try {
        // Rejects on a non-2xx answer: an error page is never shared.
        await File.downloadFileAsync(url, target, { idempotent: true });
      } catch {
        if (target.exists) target.delete();
        return false;
      }
      await Sharing.shareAsync(target.uri, { mimeType, dialogTitle: title, UTI: UTI[mimeType] });
      return true;
    },
    shareContent: async (base64, { title, name, mimeType }) => {
      const target = new File(freshFolder(), name);
      target.create();
      target.write(base64, { encoding: 'base64' });
      await Sharing.shareAsync(target.uri, { mimeType, dialogTitle: title, UTI: UTI[mimeType] });
    },
  };
}
