/*
 * Sends deliberately broken or oversized requests to one running server and checks both the answer
 * and what remains in the database and the files folder. Request heads and multipart bodies are
 * built by hand and go out through rawRequest or a plain socket, since an ordinary HTTP client
 * would set the length, boundary and framing itself. One account and one group event, made before
 * the tests, are shared by all of them, so the checks for an empty photos table and files folder
 * hold only as long as a test that stores something removes it again.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { Session } from './support';
import { call, count, rawRequest, registered, setUpTestServer, upload } from './support';

// Requests that are too large, cut off or malformed get a clear 4xx at once,
// and leave nothing behind: no row, no stored file, no partial file.

const MAX_UPLOAD = 64 * 1024;
const server = setUpTestServer({ maxUploadBytes: MAX_UPLOAD });

/**
 * The server takes the type from these bytes: sent as text/html further down, they are still
 * served as image/jpeg.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00,
]);

let ann: Session;
let eventId: string;

beforeAll(async () => {
  await call('POST', '__test/reset');
  ann = await registered('Ann', 'ann', '+4915112345601');
  eventId = String(
    (await call('POST', 'events', { token: ann.token, body: { name: 'Album', type: 'group' } }))
      .json.id,
  );
});

// Every entry of the files folder, partial files (".…part") included.
const filesLeft = () => fs.readdirSync(path.join(server.dataDir, 'files'));

/**
 * The lines are joined with CRLF and closed by an empty line, so whatever is written next is body.
 * The path p comes without its leading slash, and ann.token is read at the call, so this works
 * only after beforeAll.
 */
const head = (method: string, p: string, lines: string[]) =>
  [`${method} /${p} HTTP/1.1`, 'Host: 127.0.0.1', `Authorization: Bearer ${ann.token}`, ...lines]
    .join('\r\n')
    .concat('\r\n\r\n');

/**
 * The part is left open, with no closing boundary after the bytes: sent alone it is a body cut
 * inside its file.
 */
const filePart = (boundary: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
  ]);

/**
 * The CRLF before the closing boundary belongs to the delimiter, so the part holds exactly the
 * JPEG bytes.
 */
const wholeForm = (boundary: string) =>
  Buffer.concat([filePart(boundary, JPEG), Buffer.from(`\r\n--${boundary}--\r\n`)]);

/**
 * Paths are functions because describe.each reads this table before beforeAll has set eventId.
 */
const UPLOADS = [
  ['an album photo', () => `events/${eventId}/images`],
  ['an album video', () => `events/${eventId}/videos`],
  ['a cover picture', () => `events/${eventId}/image`],
  ['a profile picture', () => 'users/profileImage'],
] as const;

describe('oversized bodies', () => {
  test('a declared length over the limit is answered 413 before the body is sent', async () => {
    // The head declares 200 MiB but only six body bytes follow, so an answer that waited for the
    // body would miss the time limit below.
    const answer = await rawRequest(
      head('PUT', `events/${eventId}/images`, [
        'Content-Type: multipart/form-data; boundary=XX',
        `Content-Length: ${200 * 1024 * 1024}`,
      ]),
      '--XX\r\n',
    );
    expect(answer.status).toBe(413);
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    expect(answer.ms).toBeLessThan(1000);
  });

  test('an endless chunked upload is answered 413 once it passes the limit', async () => {
    // One HTTP chunk is its length in hex, CRLF, the bytes, CRLF: 16 * 1024 = 16384 bytes are
    // announced as "4000".
    const frame = (bytes: Buffer) =>
      Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')]);
    // Without a Content-Length the excess shows only while reading, and the part never closes, so
    // a server that waited for the end of the body would never answer.
    const answer = await rawRequest(
      head('PUT', `events/${eventId}/images`, [
        'Content-Type: multipart/form-data; boundary=XX',
        'Transfer-Encoding: chunked',
      ]),
      frame(filePart('XX', JPEG)),
      { keepWriting: frame(Buffer.alloc(16 * 1024, 1)), waitMs: 4000 },
    );
    expect(answer.status).toBe(413);
    expect(count('photos')).toBe(0);
  });

  test('a JSON body over the limit gets a readable 413, also when it is written in full first', async () => {
    const text = JSON.stringify({ name: 'x'.repeat(8 * 1024 * 1024), type: 'group' });
    // The text is plain ASCII, so its length in characters is also its length in bytes.
    const answer = await rawRequest(
      head('POST', 'events', ['Content-Type: application/json', `Content-Length: ${text.length}`]),
      text,
    );
    // The client must get its whole body out without a write error, or it could lose the answer to
    // a broken connection.
    expect(answer.writeError).toBeNull();
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
  });
});

describe('broken multipart', () => {
  // readUpload refuses a missing boundary from the header alone (415); the other two are found out
  // only by reading the body (400).
  const cases = [
    ['without a boundary', 'multipart/form-data', () => wholeForm('XX'), 415],
    [
      'with a boundary the body does not use',
      'multipart/form-data; boundary=YY',
      () => wholeForm('XX'),
      400,
    ],
    ['cut inside its part', 'multipart/form-data; boundary=XX', () => filePart('XX', JPEG), 400],
  ] as const;
  describe.each(UPLOADS)('%s', (_label, p) => {
    test.each(cases)('%s is refused with nothing stored', async (_name, type, body, status) => {
      const bytes = body();
      // The declared length matches the bytes sent, so the request is complete as HTTP and only
      // its multipart form is broken.
      const answer = await rawRequest(
        head('PUT', p(), [`Content-Type: ${type}`, `Content-Length: ${bytes.length}`]),
        bytes,
      );
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
      expect(count('photos')).toBe(0);
      expect(filesLeft()).toEqual([]);
      const event = await call('GET', `events/${eventId}`, { token: ann.token });
      expect(event.json.images).toBeUndefined();
      const me = await call('GET', `users/getProfile/${ann.uid}`, { token: ann.token });
      expect((me.json.user as Record<string, unknown>).images).toBeUndefined();
    });
  });

  test('an upload whose connection is cut leaves no partial file', async () => {
    const port = Number(new URL(server.config.publicBaseUrl).port);
    const socket = net.connect(port, '127.0.0.1');
    // A socket error without a listener would be thrown and end the test run.
    socket.on('error', () => undefined);
    socket.write(
      head('PUT', `events/${eventId}/images`, [
        'Content-Type: multipart/form-data; boundary=XX',
        'Content-Length: 50000',
      ]),
    );
    // Far fewer than the declared 50000 bytes are sent, so the server is still inside the file
    // part when the socket is destroyed. The pause before that lets it start reading.
    socket.write(filePart('XX', Buffer.concat([JPEG, Buffer.alloc(2000, 7)])));
    await new Promise((r) => setTimeout(r, 100));
    socket.destroy();
    // The server is still there, and the cut upload left nothing.
    await new Promise((r) => setTimeout(r, 200));
    expect((await call('GET', `events/${eventId}/images`, { token: ann.token })).status).toBe(200);
    expect(filesLeft()).toEqual([]);
    expect(count('photos')).toBe(0);
  });
});

describe('served files', () => {
  test('say "nosniff" beside the type read from their bytes', async () => {
    const up = await upload(`events/${eventId}/images`, ann.token, JPEG, { type: 'text/html' });
    expect(up.status).toBe(200);
    const album = await call('GET', `events/${eventId}/images`, { token: ann.token });
    const items = (album.json.result as { items: { images: { regularURL: string } }[] }).items;
    const res = await fetch(items[0].images.regularURL);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    await call('DELETE', `events/${eventId}/images/${String(up.json.id)}`, { token: ann.token });
  });
});

describe('event locations', () => {
  const place = { lng: 13.4, lat: 52.5, name: 'Harbour', address: 'Quay 1, Hamburg' };

  test.each([
    ['nested 100,000 levels deep', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
    ['with an object inside', JSON.stringify({ ...place, name: { first: 'x' } })],
    ['with a list', JSON.stringify([place])],
    ['with a longitude as text', JSON.stringify({ ...place, lng: '13.4' })],
    ['with a latitude off the globe', JSON.stringify({ ...place, lat: 123 })],
    ['with another key', JSON.stringify({ ...place, script: 'x' })],
  ])('a location %s is a 400', async (_label, location) => {
    const before = count('events');
    // The location is pasted in as text, so the deeply nested case never has to exist as an object
    // on the client.
    const answer = await call('POST', 'events', {
      token: ann.token,
      raw: `{"name":"Beach","type":"group","location":${location}}`,
    });
    expect(answer.status).toBe(400);
    expect(count('events')).toBe(before);
  });

  test.each([
    ['the four values of a place', place],
    ['no place', {}],
  ])('a location of %s is kept as sent', async (_label, location) => {
    const created = await call('POST', 'events', {
      token: ann.token,
      body: { name: 'Beach', type: 'group', location },
    });
    expect(created.status).toBe(200);
    const event = await call('GET', `events/${String(created.json.id)}`, { token: ann.token });
    // The empty object must come back as an empty object, not as null or a missing key.
    expect(event.json.location).toEqual(location);
  });
});
