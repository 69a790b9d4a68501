/*
 * Puts a recorder around the current file share, so that files the app shares can be read back
 * later, and exposes the local address book's permission. Outside the web test build it changes
 * nothing.
 */
import { Platform } from 'react-native';
import { AppSettings } from '../constants/app_settings';
import { getContactBook } from '../platform/contacts';
import { LocalContactBook } from '../platform/local_contacts';
import { getFileShare, RecordingFileShare, replaceFileShare } from '../platform/file_share';
import { addTestHooks } from '../utils/test_hook_registry';

// The width and height of a PNG, from its header chunk.
function pngSize(base64: string): { width: number; height: number } | null {
  try {
    // 64 base64 characters give 48 bytes, enough for the two four-byte numbers that end at byte
    // 24.
    const bytes = Uint8Array.from(atob(base64.slice(0, 64)), (c) => c.charCodeAt(0));
    const view = new DataView(bytes.buffer);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  } catch {
    // Text that is not base64, or is too short for both reads, ends here.
    return null;
  }
}

/** Profiles and finding friends: the last shared file and the local address book's permission. */
export function installProfileHooks(): void {
  if (!AppSettings.testHooks || Platform.OS !== 'web') return;
  const files = new RecordingFileShare(getFileShare());
  replaceFileShare(files);
  // Looked up on each call, so a book replaced later is still found.
  const book = (): LocalContactBook | null => {
    const current = getContactBook();
    return current instanceof LocalContactBook ? current : null;
  };
  addTestHooks({
    lastSharedFile: () => {
      const made = files.contents[files.contents.length - 1];
      if (made === undefined) return null;
      return {
        fileName: made.file.name,
        mimeType: made.file.mimeType,
        title: made.file.title,
        size: pngSize(made.base64),
        count: files.contents.length,
      };
    },
    setContactsPermission: (granted: boolean) => {
      const b = book();
      if (b !== null) b.granted = granted;
    },
    contactPermissionRequests: () => book()?.requests ?? 0,
  });
}
