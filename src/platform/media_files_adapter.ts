// The browser has no file system: files are Blobs in IndexedDB under their path, so pending
// uploads outlive the page (a picked file's blob: URI dies with it). The URIs a file input gives
// are read through fetch.
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { MediaFiles } from './media_files';

/**
 * Paths with these schemes are read through fetch; other paths are keys of the store. "blob:abc"
 * matches, "/documents/uploads/a.jpg" does not.
 */
const FOREIGN = /^(blob|data|https?):/;

let db: UseStore | undefined;

function store(): UseStore {
  db ??= createStore('gathro-media', 'files');
  return db;
}

/**
 * Object URLs handed out by uri, one kept per path. An object URL holds on to its Blob until it is
 * revoked, so entries leave this map through forget.
 */
const shown = new Map<string, string>();

function forget(path: string): void {
  const url = shown.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  shown.delete(path);
}

/** The file's content as a Blob. */
export async function readMediaBlob(path: string): Promise<Blob> {
  if (FOREIGN.test(path)) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path}: status ${response.status}`);
    return response.blob();
  }
  const blob: unknown = await get(path, store());
  if (!(blob instanceof Blob)) throw new Error(`file not found: ${path}`);
  return blob;
}

export async function writeMediaBlob(path: string, blob: Blob): Promise<void> {
  // A URL made earlier still points at the old Blob. Dropping it makes the next uri call create
  // one for the new content.
  forget(path);
  await set(path, blob, store());
}

async function exists(path: string): Promise<boolean> {
  if (FOREIGN.test(path)) {
    // A failed fetch, or a status that is not ok, counts as a missing file instead of an error.
    return readMediaBlob(path).then(
      () => true,
      () => false,
    );
  }
  return (await get(path, store())) instanceof Blob;
}

export function createMediaFiles(): MediaFiles {
  return {
    pendingDirectory: () => '/documents/uploads',
    exists,
    existing: async (paths) => {
      // Reads the keys once for the whole list instead of one lookup per path. Only paths that are
      // not stored and have a foreign scheme cost a fetch.
      const stored = new Set((await keys(store())).map(String));
      const out = new Set<string>();
      for (const p of paths) {
        if (stored.has(p) || (FOREIGN.test(p) && (await exists(p)))) out.add(p);
      }
      return out;
    },
    size: async (path) =>
      readMediaBlob(path).then(
        (b) => b.size,
        () => 0,
      ),
    readBytes: async (path) => new Uint8Array(await (await readMediaBlob(path)).arrayBuffer()),
    writeBytes: (path, bytes) => writeMediaBlob(path, new Blob([bytes.slice()])),
    copy: async (from, to) => writeMediaBlob(to, await readMediaBlob(from)),
    delete: async (path) => {
      forget(path);
      if (!FOREIGN.test(path)) await del(path, store());
    },
    uri: async (path) => {
      if (FOREIGN.test(path)) return path;
      const known = shown.get(path);
      if (known !== undefined) return known;
      const url = URL.createObjectURL(await readMediaBlob(path));
      shown.set(path, url);
      return url;
    },
    download: async (url, path) => {
      const response = await fetch(url);
      // The status is checked before the write, so a 404 page is never stored as the file.
      if (!response.ok) throw new Error(`download of ${url} failed with status ${response.status}`);
      await writeMediaBlob(path, await response.blob());
    },
  };
}
