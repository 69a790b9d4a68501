/*
 * Keeps each store's text in its own JSON file in the app's document directory; a missing file
 * loads as null, which the store takes as empty.
 */
import { File, Paths } from 'expo-file-system';
import type { JsonFileBackend } from './json_file_store';

function fileOf(name: string): File {
  return new File(Paths.document, `${name}.json`);
}

export function createJsonFileBackend(): JsonFileBackend {
  return {
    load: async (name) => {
      const file = fileOf(name);
      return file.exists ? file.text() : null;
    },
    save: async (name, text) => {
      const file = fileOf(name);
      if (!file.exists) file.create();
      file.write(text);
    },
  };
}
