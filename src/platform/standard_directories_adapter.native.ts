/*
 * Gives the app's directories as URIs without a trailing slash and appends texts to files through
 * expo-file-system. On Android the log directory is derived from the document directory and
 * created before it is returned, so its folder exists when the log is first written.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { androidLogDirectory } from './android_log_directory';
import type { StandardDirectories } from './standard_directories';

function withoutSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export function createStandardDirectories(): StandardDirectories {
  return {
    temporaryDirectory: async () => withoutSlash(Paths.cache.uri),
    logDirectory: async () => {
      // iOS has no downloads folder of the app's own: there the log goes to its documents.
      if (Platform.OS !== 'android') return withoutSlash(Paths.document.uri);
      const downloads = androidLogDirectory(Paths.document.uri);
      if (downloads === undefined) return undefined;
      new Directory(downloads).create({ intermediates: true, idempotent: true });
      return downloads;
    },
    appendText: async (path, text) => {
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(text, { append: true });
    },
  };
}
