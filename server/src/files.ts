import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { HttpError } from './context';

export type MediaKind = 'image' | 'video';

/** Recognises the common picture and video containers by their first bytes. */
function sniff(head: Buffer): { ext: string; kind: MediaKind } | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { ext: '.jpg', kind: 'image' };
  }
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: '.png', kind: 'image' };
  }
  if (head.length >= 6 && head.subarray(0, 4).toString('latin1') === 'GIF8')
    return { ext: '.gif', kind: 'image' };
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: '.webp', kind: 'image' };
  }
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand))
      return { ext: '.heic', kind: 'image' };
    if (brand === 'qt  ') return { ext: '.mov', kind: 'video' };
    return { ext: '.mp4', kind: 'video' };
  }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3)
    return { ext: '.webm', kind: 'video' };
  return null;
}

const PARTIAL = /^\.[0-9a-f]{32}\.part$/;

// Also settles when the file fails, which then ends the upload.
function drained(out: fs.WriteStream): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      out.off('drain', done);
      out.off('close', done);
      resolve();
    };
    out.once('drain', done);
    out.once('close', done);
  });
}

function closed(out: fs.WriteStream): Promise<void> {
  return new Promise((resolve) => {
    if (out.closed) {
      resolve();
      return;
    }
    out.once('close', () => resolve());
    out.destroy();
  });
}

export interface StoredFile {
  name: string;
  url: string;
  size: number;
  kind: MediaKind;
}

export interface SaveOptions {
  /** Accepted for the callers' convenience; the type is read from the bytes. */
  mimetype?: string;
  filename?: string;
  kinds?: MediaKind[];
  /** Set by the multipart reader when it cut the stream at its own limit. */
  truncated?: () => boolean;
}

/** Uploaded media under the data folder, under names made here. */
export class FileStore {
  readonly dir: string;

  constructor(
    dataDir: string,
    private readonly publicBaseUrl: () => string,
    readonly maxBytes: number,
  ) {
    this.dir = path.join(dataDir, 'files');
    fs.mkdirSync(this.dir, { recursive: true });
    // Partial files of uploads that a crash cut short.
    for (const entry of fs.readdirSync(this.dir)) {
      if (PARTIAL.test(entry)) fs.rmSync(path.join(this.dir, entry), { force: true });
    }
  }

  url(name: string): string {
    return `${this.publicBaseUrl()}files/${name}`;
  }

  /** The stored name of one of our URLs, or null for anything else. */
  nameFromUrl(url: string): string | null {
    const prefix = `${this.publicBaseUrl()}files/`;
    if (!url.startsWith(prefix)) return null;
    const name = url.slice(prefix.length);
    return /^[0-9a-f]{32}\.[a-z0-9]{3,4}$/.test(name) ? name : null;
  }

  async save(stream: Readable, options: SaveOptions = {}): Promise<StoredFile> {
    const kinds = options.kinds ?? ['image', 'video'];
    const tmp = path.join(this.dir, `.${crypto.randomBytes(16).toString('hex')}.part`);
    // Opened before anything is read, so that the clean-up below always finds it.
    const out = fs.createWriteStream(tmp, { fd: fs.openSync(tmp, 'wx') });
    let writeError: Error | null = null;
    out.on('error', (error) => {
      writeError ??= error;
    });
    let size = 0;
    let head = Buffer.alloc(0);
    try {
      try {
        for await (const chunk of stream) {
          const buf: Buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
          size += buf.length;
          // Stop at once: the rest is never read.
          if (size > this.maxBytes) throw new HttpError(413, 'file too large');
          if (head.length < 16) head = Buffer.concat([head, buf.subarray(0, 16 - head.length)]);
          if (writeError !== null) break;
          if (!out.write(buf)) await drained(out);
        }
      } catch (error) {
        if (error instanceof HttpError) throw error;
        // The sender's stream broke (cut connection, broken multipart).
        throw new HttpError(400, 'the upload was cut short');
      }
      if (writeError !== null) throw writeError;
      await new Promise<void>((resolve, reject) =>
        out.end((err?: Error | null) => (err ? reject(err) : resolve())),
      );
      if (options.truncated?.()) throw new HttpError(413, 'file too large');
      if (size === 0) throw new HttpError(400, 'empty file');
      const type = this.typeOf(head);
      if (!type || !kinds.includes(type.kind)) throw new HttpError(415, 'unsupported file type');
      const name = `${crypto.randomBytes(16).toString('hex')}${type.ext}`;
      fs.renameSync(tmp, path.join(this.dir, name));
      return { name, url: this.url(name), size, kind: type.kind };
    } catch (error) {
      await closed(out);
      fs.rmSync(tmp, { force: true });
      throw error;
    }
  }

  /** Decided by the bytes alone: a declared type or name cannot make a script a picture. */
  private typeOf(head: Buffer): { ext: string; kind: MediaKind } | null {
    return sniff(head);
  }

  remove(name: string): void {
    if (!/^[0-9a-f]{32}\.[a-z0-9]{3,4}$/.test(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }

  clear(): void {
    for (const entry of fs.readdirSync(this.dir))
      fs.rmSync(path.join(this.dir, entry), { force: true, recursive: true });
  }
}
