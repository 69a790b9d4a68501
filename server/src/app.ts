/*
 * Assembles the HTTP server but does not start it: the database, file store and context come
 * first, then hooks, parsers and error handlers, then plugins and routes. A request gets its CORS
 * headers, has its body parsed and reaches a route; whatever is thrown on the way ends in one
 * error handler that answers in JSON. The config object is shared and can change, since the public
 * address may be known only once the server listens. The caller starts the app, and closing it
 * also closes the database.
 */
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';

import { registerAuthRoutes } from './auth/routes';
import { registerBodyLimits } from './body_limits';
import type { ServerConfig } from './config';
import { createContext, HttpError } from './context';
import { corsHeadersOf, FILE_CORS_HEADERS } from './cors';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { FileStore } from './files';
import { registerChatRoutes } from './routes/chat';
import { registerContactRoutes } from './routes/contacts';
import { registerEventRoutes } from './routes/events';
import { registerInfoRoutes } from './routes/info';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPhotoRoutes } from './routes/photos';
import { registerPlaceRoutes } from './routes/places';
import { registerPushRoutes } from './routes/push';
import { registerTestHooks } from './routes/test_hooks';
import { registerUserRoutes } from './routes/users';

export async function buildApp(
  config: ServerConfig,
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const app = Fastify({
    logger: process.env.GATHRO_QUIET === '1' ? false : { level: config.testMode ? 'warn' : 'info' },
    bodyLimit: 1024 * 1024,
    // Keeps the console readable: the sign-in codes appear there.
    logController: new LogController({ disableRequestLogging: true }),
    // Ids and codes are matched exactly; "/x/" and "/x" are the same route.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
  });
  const db = openDatabase(config.dbFile);
  // The base address is passed as a function, not a value, because the listening callback below
  // may replace it after the store is built.
  const files = new FileStore(config.dataDir, () => config.publicBaseUrl, config.maxUploadBytes);
  const ctx = createContext(db, config, files);

  app.server.on('listening', () => {
    const address = app.server.address();
    if (
      config.port === 0 &&
      !process.env.GATHRO_PUBLIC_URL &&
      address &&
      typeof address === 'object'
    ) {
      config.publicBaseUrl = `http://127.0.0.1:${address.port}/`;
    }
  });
  app.addHook('onClose', () => {
    db.close();
  });

  // The app sends "application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  // A blank body becomes undefined instead of a parse error, so routes that need a body must check
  // for it themselves. Text that is not JSON becomes a 400 through the error handler.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'body is not valid JSON'), undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    // Headers are set before the OPTIONS check so that the preflight answer carries them too.
    reply.headers(corsHeadersOf(req, config));
    if (req.method === 'OPTIONS') {
      // Sending the reply inside the hook ends the request here, so a preflight does not reach the
      // route handlers.
      await reply.code(204).send();
    }
  });
  registerBodyLimits(app, config.maxUploadBytes);

  // The cases run from the most specific to the least: the app's own errors with their status,
  // schema validation failures, other client errors such as Fastify's 413 for a body that is too
  // large, then everything else.
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    reply.headers(corsHeadersOf(req, config));
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .type('application/json; charset=utf-8')
        .send(error.body ?? { error: error.message });
    }
    if ((error as FastifyError).validation) {
      return reply.code(400).type('application/json; charset=utf-8').send({ error: error.message });
    }
    const status = (error as FastifyError).statusCode;
    // Only 4xx statuses pass their message on. An error marked 503, for example, falls through and
    // is answered as a plain 500.
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send({ error: error.message });
    }
    // The detail goes to the log alone; the client gets a fixed text that tells nothing of the
    // internals.
    req.log.error(error);
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send({ error: 'internal error' });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.headers(corsHeadersOf(req, config));
    if (req.method === 'OPTIONS') return reply.code(204).send();
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
  });

  await app.register(fastifyMultipart, {
    // One byte over the limit reaches the store, which then refuses the file itself.
    limits: {
      fileSize: config.maxUploadBytes + 1,
      fieldSize: 4096,
      files: 1,
      fields: 20,
      parts: 25,
    },
  });
  // Stored files are served by exact name only: there is no listing, no index page and no
  // dotfiles.
  await app.register(fastifyStatic, {
    root: files.dir,
    prefix: '/files/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    setHeaders: (res) => {
      // Unlike the headers of the other replies, these do not depend on the request.
      for (const [k, v] of Object.entries(FILE_CORS_HEADERS)) res.setHeader(k, v);
      // The type comes from the stored name, which the bytes decided; browsers must not guess another.
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });

  // First, so that its failure rules come before every route.
  if (config.testMode) registerTestHooks(app, ctx);
  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerContactRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerInfoRoutes(app, ctx);
  registerPlaceRoutes(app);
  registerEventRoutes(app, ctx);
  registerPhotoRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerPushRoutes(app, ctx);

  // The context is returned too, so that a caller in the same process can use the database
  // directly, as the bench does to fill it.
  return { app, ctx };
}
