import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';

import { registerAuthRoutes } from './auth/routes';
import type { ServerConfig } from './config';
import { createContext, HttpError } from './context';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { FileStore } from './files';
import { registerChatRoutes } from './routes/chat';
import { registerEventRoutes } from './routes/events';
import { registerInfoRoutes } from './routes/info';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPhotoRoutes } from './routes/photos';
import { registerPushRoutes } from './routes/push';
import { registerTestHooks } from './routes/test_hooks';
import { registerUserRoutes } from './routes/users';

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-max-age': '600',
  // The web page is cross-origin isolated and must be allowed to load our answers and files.
  'cross-origin-resource-policy': 'cross-origin',
};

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
    reply.headers(CORS_HEADERS);
    if (req.method === 'OPTIONS') {
      await reply.code(204).send();
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    reply.headers(CORS_HEADERS);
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
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send({ error: error.message });
    }
    req.log.error(error);
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send({ error: 'internal error' });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.headers(CORS_HEADERS);
    if (req.method === 'OPTIONS') return reply.code(204).send();
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: config.maxUploadBytes, files: 1, fields: 20, parts: 25 },
  });
  await app.register(fastifyStatic, {
    root: files.dir,
    prefix: '/files/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    setHeaders: (res) => {
      for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    },
  });

  // First, so that its failure rules come before every route.
  if (config.testMode) registerTestHooks(app, ctx);
  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerInfoRoutes(app, ctx);
  registerEventRoutes(app, ctx);
  registerPhotoRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerPushRoutes(app, ctx);

  return { app, ctx };
}
