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

const HOOK_PATH = /^\/+__test(\/|$)/;

/** The path of a request URL as the router reads it: without query or fragment, decoded. */
export function decodedPath(url: string): string {
  const end = url.search(/[?#]/);
  const raw = end < 0 ? url : url.slice(0, end);
  try {
    return decodeURIComponent(raw);
  } catch {
    // The router refuses what cannot be decoded; the raw text is all there is to judge.
    return raw;
  }
}

/**
 * Whether the request is for a test hook. Decided on the path as routed, never the raw URL:
 * "/%5f%5ftest/reset" reaches the same handler as "/__test/reset".
 */
export function isTestHookRequest(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  if (route !== undefined && HOOK_PATH.test(route)) return true;
  return HOOK_PATH.test(decodedPath(req.url));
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
  if (!isTestHookRequest(req)) return CORS_HEADERS;
  const origin = req.headers.origin;
  if (origin !== undefined && mayUseTestHooks(req, config))
    return { ...WITHOUT_ORIGIN, 'access-control-allow-origin': origin, vary: 'Origin' };
  return WITHOUT_ORIGIN;
}

/** For the stored files, which are served without a request at hand. */
export const FILE_CORS_HEADERS = CORS_HEADERS;
