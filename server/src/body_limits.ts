import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

// Room for the boundaries, part headers and the few text fields beside the file.
const MULTIPART_OVERHEAD = 64 * 1024;
// After refusing a body, what the sender still sends is read and dropped for a
// while, so that a client that writes everything before it reads still gets the
// answer instead of a reset; then the connection goes.
const LINGER_MS = 2000;
const LINGER_BYTES = 16 * 1024 * 1024;

/** The most a multipart upload may carry in all. */
export function multipartLimit(maxUploadBytes: number): number {
  return maxUploadBytes + MULTIPART_OVERHEAD;
}

const lingering = new WeakSet<Socket>();

// Node destroys a closing connection right after the answer, which resets it
// while the sender is still writing; this ends our side and reads on briefly.
function lingerOnClose(socket: Socket): void {
  if (lingering.has(socket)) return;
  lingering.add(socket);
  const readBefore = socket.bytesRead;
  socket.destroySoon = function destroySoon(): void {
    if (socket.writable) socket.end();
    const stop = (): void => {
      clearInterval(watch);
      clearTimeout(timer);
      socket.destroy();
    };
    const timer = setTimeout(stop, LINGER_MS);
    const watch = setInterval(() => {
      if (socket.bytesRead - readBefore > LINGER_BYTES) stop();
    }, 50);
    timer.unref();
    watch.unref();
    socket.once('close', () => {
      clearInterval(watch);
      clearTimeout(timer);
    });
  };
}

/**
 * Bodies are refused as soon as they are known to be too large, and an answer
 * that leaves a body unread closes the connection: nothing is read to its end
 * only to be thrown away.
 */
export function registerBodyLimits(app: FastifyInstance, maxUploadBytes: number): void {
  const uploadLimit = multipartLimit(maxUploadBytes);

  app.addHook('onRequest', async (req, reply) => {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\//i.test(type)) return;
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > uploadLimit) {
      await reply
        .code(413)
        .type('application/json; charset=utf-8')
        .send({ error: 'upload too large' });
    }
  });

  app.addHook('onSend', async (req, reply) => {
    if (req.raw.complete) return;
    reply.header('connection', 'close');
    lingerOnClose(req.raw.socket);
  });
}
