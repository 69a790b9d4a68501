/*
 * Checks how an upload's file name is chosen and which headers `send` passes to fetch and gives
 * back, all without a network. The `send` cases inject a fetch that records its arguments and
 * gives one fixed JSON answer, so the request can be inspected once the call has resolved.
 */
import { FetchHttpClient, fileNameOf } from './http_client';

describe('fileNameOf', () => {
  // A null or empty `fileName` counts as absent, and the name then comes from the URI:
  // '/tmp/cover.png?size=2#x' is cut at the first ? or # and its last segment is cover.png.
  test.each([
    [{ uri: 'file:///data/user/0/app/cache/ImagePicker/abc.jpg' }, 'abc.jpg'],
    [{ uri: '/tmp/cover.png?size=2#x' }, 'cover.png'],
    [{ uri: 'content://media/external/images/12', fileName: 'IMG_0001.HEIC' }, 'IMG_0001.HEIC'],
    [{ uri: 'file:///tmp/a.jpg', fileName: null }, 'a.jpg'],
    [{ uri: 'file:///tmp/a.jpg', fileName: '' }, 'a.jpg'],
  ])('%j is sent as %s', (file, name) => {
    expect(fileNameOf(file)).toBe(name);
  });
});

describe('FetchHttpClient.send', () => {
  function recordingFetch(): { fetch: jest.Mock; init: () => RequestInit | undefined } {
    // A Map can serve as the headers because `send` only calls `forEach` on them, and Map and
    // Headers both pass the value before the name.
    const fetch = jest.fn(
      async (_url: string, _init?: RequestInit) =>
        ({
          status: 200,
          headers: new Map([['Content-Type', 'application/json']]),
          arrayBuffer: async () => new TextEncoder().encode('{}').buffer,
        }) as unknown as Response,
    );
    return { fetch, init: () => fetch.mock.calls[0]?.[1] };
  }

  test.each([
    ['a body adds the charset', '{}', 'application/json', 'application/json; charset=utf-8'],
    [
      'a named charset is kept',
      '{}',
      'application/json; charset=utf-8',
      'application/json; charset=utf-8',
    ],
    ['no body: no charset', undefined, 'application/json', 'application/json'],
  ])('%s', async (_name, body, given, sent) => {
    const { fetch, init } = recordingFetch();
    const client = new FetchHttpClient({ fetch });
    const answer = await client.send({
      method: 'POST',
      url: 'http://127.0.0.1:1/x',
      headers: { 'Content-Type': given, authorization: 'Bearer t' },
      body,
    });
    // The request's header names keep their case; only the answer's are put in lower case.
    expect(init()?.headers).toEqual({ 'Content-Type': sent, authorization: 'Bearer t' });
    expect(answer.headers).toEqual({ 'content-type': 'application/json' });
  });
});
