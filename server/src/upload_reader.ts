import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { multipartLimit } from './body_limits';
import type { AppContext } from './context';
import { HttpError } from './context';
import type { MediaKind, StoredFile } from './files';

export interface Upload {
  file: StoredFile;
  fields: Record<string, string>;
}

// What the multipart reader or its parser reports about the sender's body is the
// sender's fault: a 4xx, never a 500.
function refusal(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
  if (typeof code === 'string' && code.startsWith('FST_') && statusCode === 413)
    return new HttpError(413, 'upload too large');
  return new HttpError(400, 'malformed upload');
}

/**
 * Reads a multipart upload: its one "file" part is stored (of the given kinds),
 * its text fields are given back. Stops reading as soon as the body passes the limit.
 */
export async function readUpload(
  ctx: AppContext,
  req: FastifyRequest,
  kinds: MediaKind[],
): Promise<Upload> {
  if (!req.isMultipart()) throw new HttpError(415, 'expected a multipart upload');
  if (!/;\s*boundary=/i.test(req.headers['content-type'] ?? ''))
    throw new HttpError(415, 'multipart upload without boundary');

  const limit = multipartLimit(ctx.files.maxBytes);
  let received = 0;
  let overflowed = false;
  let onOverflow = (): void => undefined;
  const overflow = new Promise<never>((_resolve, reject) => {
    onOverflow = () => reject(new HttpError(413, 'upload too large'));
  });
  const count = (chunk: Buffer): void => {
    received += chunk.length;
    if (received > limit && !overflowed) {
      overflowed = true;
      onOverflow();
    }
  };

  const fields: Record<string, string> = {};
  let file: StoredFile | undefined;
  const parts = req.parts()[Symbol.asyncIterator]();
  // The first step starts the parser, so the counter sees every byte it reads.
  const first = parts.next();
  req.raw.on('data', count);

  const read = async (): Promise<StoredFile | undefined> => {
    let step: Promise<IteratorResult<Multipart>> = first;
    for (;;) {
      let result: IteratorResult<Multipart>;
      try {
        result = await step;
      } catch (error) {
        throw refusal(error);
      }
      if (result.done === true) return file;
      const part = result.value;
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file !== undefined) {
          part.file.resume();
        } else {
          const stream = part.file;
          // The client's file name is never used as a path; the store makes its own.
          file = await ctx.files.save(stream, {
            mimetype: part.mimetype,
            filename: part.filename,
            kinds,
            truncated: () => stream.truncated,
          });
        }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
      step = parts.next();
    }
  };

  const reading = read();
  try {
    const stored = await Promise.race([reading, overflow]);
    if (stored === undefined) throw new HttpError(400, 'the upload has no "file" part');
    return { file: stored, fields };
  } catch (error) {
    if (file !== undefined) ctx.files.remove(file.name);
    // A part that is still being read when the answer goes is dropped when it ends.
    reading.then(
      (late) => {
        if (late !== undefined) ctx.files.remove(late.name);
      },
      () => undefined,
    );
    throw error;
  } finally {
    req.raw.off('data', count);
  }
}
