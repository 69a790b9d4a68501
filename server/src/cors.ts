import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from './config';

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-max-age': '600',
  // The web page is cross-origin isolated and must be allowed to load our answers and files.
  'cross-origin-resource-policy': 'cross-origin',
};

const WITHOUT_ORIGIN = Object.fromEntries(
  Object.entries(CORS_HEADERS).filter(([k]) => k !== 'access-control-allow-origin'),
);

export function isTestHookPath(url: string): boolean {
  return /^\/+__test(\/|$|\?)/.test(url);
}

/**
 * Whether a request may use the test hooks: sent without an "Origin" (a test, a
 * script), or from our own origin or one of the app's configured ones, never from
 * any other web page.
 */
export function mayUseTestHooks(req: FastifyRequest, config: ServerConfig): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin === new URL(config.publicBaseUrl).origin || config.appOrigins.includes(origin);
}

/** The CORS headers of an answer: any origin may read the API, only allowed ones the test hooks. */
export function corsHeadersOf(req: FastifyRequest, config: ServerConfig): Record<string, string> {
  if (!isTestHookPath(req.url)) return CORS_HEADERS;
  const origin = req.headers.origin;
  if (origin !== undefined && mayUseTestHooks(req, config))
    return { ...WITHOUT_ORIGIN, 'access-control-allow-origin': origin, vary: 'Origin' };
  return WITHOUT_ORIGIN;
}

/** For the stored files, which are served without a request at hand. */
export const FILE_CORS_HEADERS = CORS_HEADERS;
