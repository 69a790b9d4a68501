/*
 * Backs the media files with the phone's file system through expo-file-system. Each operation
 * builds a fresh File from the path it gets, so the only value kept between calls is the pending
 * directory, worked out once at creation. Writes, copies and downloads first make sure the
 * target's parent directory exists.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { MediaFiles } from './media_files';

function withoutSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function ensureParent(path: string): void {
  const dir = new Directory(parentOf(path));
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

export function createMediaFiles(): MediaFiles {
  const pending = `${withoutSlash(Paths.document.uri)}/uploads`;
  return {
    pendingDirectory: () => pending,
    exists: async (path) => new File(path).exists,
    existing: async (paths) => new Set(paths.filter((p) => new File(p).exists)),
    size: async (path) => {
      const file = new File(path);
      return file.exists ? file.size : 0;
    },
    readBytes: (path) => new File(path).bytes(),
    writeBytes: async (path, bytes) => {
      ensureParent(path);
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(bytes);
    },
    copy: async (from, to) => {
      ensureParent(to);
      const target = new File(to);
      // An existing target is removed first, so that the copy takes its place instead of meeting a
      // file already there.
      if (target.exists) target.delete();
      await new File(from).copy(target);
    },
    delete: async (path) => {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    uri: async (path) => path,
    download: async (url, path) => {
      ensureParent(path);
      // Rejects on a non-2xx answer without leaving a file behind.
      await File.downloadFileAsync(url, new File(path), { idempotent: true });
    },
  };
}
