// Table runners for endpoint operations against the test server: what is sent for given
// arguments and what comes back for a reply, and what comes back without a reply.
import type { ApiTestContext } from './api_test_setup';
import type { CannedAnswer } from './test_http_server';

export type RequestCase = {
  /** Calls the operation with its arguments. */
  call: () => Promise<unknown>;
  method: string;
  /** Path and query as the backend receives them. */
  path: string;
  /** The JSON body; undefined for a request without a body. */
  body?: unknown;
  reply?: CannedAnswer;
  result: unknown;
};

export type FallbackCase = {
  call: () => Promise<unknown>;
  /** With a 500 answer. */
  noReply: unknown;
  /** With a 410 answer. */
  errorReply: unknown;
};

export function describeRequests(ctx: ApiTestContext, cases: Record<string, RequestCase>): void {
  test.each(Object.entries(cases))('%s', async (_name, c) => {
    if (c.reply !== undefined) ctx.server.answer(c.reply);
    await expect(c.call()).resolves.toEqual(c.result);
    expect(ctx.server.requests).toHaveLength(1);
    const sent = ctx.server.requests[0];
    expect(sent?.method).toBe(c.method);
    expect(sent?.path).toBe(c.path);
    if (c.body === undefined) expect(sent?.body).toBe('');
    else expect(JSON.parse(sent?.body ?? '')).toEqual(c.body);
    if (c.body !== undefined) {
      // Keys in the listed order.
      expect(Object.keys(JSON.parse(sent?.body ?? '{}') as object)).toEqual(
        Object.keys(c.body as object),
      );
    }
  });
}

export function describeFallbacks(ctx: ApiTestContext, cases: Record<string, FallbackCase>): void {
  test.each(Object.entries(cases))('%s without a reply and with an error reply', async (_n, c) => {
    ctx.server.answer({ status: 500, json: { error: 'down' } });
    await expect(c.call()).resolves.toEqual(c.noReply);
    ctx.server.answer({ status: 410, json: { error: 'gone' } });
    await expect(c.call()).resolves.toEqual(c.errorReply);
  });
}
