import { createMediaFiles } from './media_files_adapter';

/**
 * Files of picked, re-encoded, downloaded and pending media. Paths are file URIs on phones and
 * keys of the browser's IndexedDB on the web; a picker's own URI (blob:, content:) can be read
 * and copied from but is never written.
 */
export interface MediaFiles {
  /** Where pending uploads keep their files (not the cache, which the system may purge). */
  pendingDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** The paths among these that exist, in one look. */
  existing(paths: readonly string[]): Promise<Set<string>>;
  /** Length in bytes; 0 when the file is missing. */
  size(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** A URI that image views and uploads can open. */
  uri(path: string): Promise<string>;
  /** Downloads with a plain GET; fails on a non-2xx answer and then leaves no file. */
  download(url: string, path: string): Promise<void>;
}

/** Files in memory, for tests; downloads go through the given function. */
export class MemoryMediaFiles implements MediaFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly fetchBytes: (
      url: string,
    ) => Promise<{ status: number; body: Uint8Array }> = async () => ({
      status: 404,
      body: new Uint8Array(0),
    }),
    private readonly pending = '/documents/uploads',
  ) {}

  pendingDirectory(): string {
    return this.pending;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async existing(paths: readonly string[]): Promise<Set<string>> {
    return new Set(paths.filter((p) => this.files.has(p)));
  }

  async size(path: string): Promise<number> {
    return this.files.get(path)?.length ?? 0;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`file not found: ${path}`);
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async copy(from: string, to: string): Promise<void> {
    this.files.set(to, await this.readBytes(from));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async uri(path: string): Promise<string> {
    return `memory://${path}`;
  }

  async download(url: string, path: string): Promise<void> {
    const answer = await this.fetchBytes(url);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`download of ${url} failed with status ${answer.status}`);
    }
    this.files.set(path, answer.body);
  }
}

let current: MediaFiles | undefined;

export function getMediaFiles(): MediaFiles {
  current ??= createMediaFiles();
  return current;
}

/** Puts other files behind getMediaFiles (tests). */
export function useMediaFiles(files: MediaFiles): MediaFiles {
  current = files;
  return files;
}
