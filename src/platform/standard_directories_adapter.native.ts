import { File, Paths } from 'expo-file-system';
import type { StandardDirectories } from './standard_directories';

function withoutSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export function createStandardDirectories(): StandardDirectories {
  return {
    temporaryDirectory: async () => withoutSlash(Paths.cache.uri),
    // No shared downloads folder without a user grant: the log goes to the app's documents.
    logDirectory: async () => withoutSlash(Paths.document.uri),
    appendText: async (path, text) => {
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(text, { append: true });
    },
  };
}
