import type { StandardDirectories } from './standard_directories';

// Browsers have no file system: paths are names only, and there is no log file.
export function createStandardDirectories(): StandardDirectories {
  return {
    temporaryDirectory: async () => '/tmp',
    logDirectory: async () => undefined,
    appendText: async () => undefined,
  };
}
