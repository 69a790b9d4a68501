import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

export function registerInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const stored = ctx.db.prepare("SELECT value FROM settings WHERE key = 'minAppVersion'");
  // Asked before sign-in, so no token is needed.
  app.get('/info/version', async () => {
    const row = stored.get() as { value: string } | undefined;
    return { minAppVersion: row?.value ?? ctx.config.minAppVersion };
  });
}
