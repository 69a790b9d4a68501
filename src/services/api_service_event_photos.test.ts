/** @jest-environment node */
import { mkdtemp, rm, writeFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { DateTimeText } from '../models/date_time_text';
import { ApiService } from './api_service';
import { setUpApiService } from './test_support/api_test_setup';
import { describeFallbacks, describeRequests } from './test_support/endpoint_cases';

const ctx = setUpApiService();
const A = ApiService;
const ok = { json: { result: true } };
// A photo's creation time as the backend sends it (UTC) and a local one.
const utc = DateTimeText.parse('2024-03-05T14:07:09.042Z');
/**
 * In a query the `T` between date and time becomes a blank, written `%20`. The colons stay as they
 * are, and the `Z` is kept because the value is in UTC.
 */
const utcText = '2024-03-05%2014:07:09.042Z';
/**
 * Months count from 0, so this is 2 January. The date is built from local parts and written in
 * local parts, so the expected text is the same in whatever time zone the tests run.
 */
const local = new Date(2024, 0, 2, 3, 4, 5, 6);
/**
 * Every part is padded: 6 milliseconds are written as `.006`. There is no `Z`, which marks the
 * time as local.
 */
const localText = '2024-01-02%2003:04:05.006';
const page = { json: { result: { items: [], hasMore: false } } };

describe('requests and replies', () => {
  describeRequests(ctx, {
    'getEventPhotos without date-times: no query': {
      call: () => A.getEventPhotos('e1'),
      method: 'GET',
      path: 'events/e1/images',
      reply: page,
      result: { items: [], hasMore: false },
    },
    'getEventPhotos after, with the list length': {
      // The third argument is null because the two date-times are given by position: first after,
      // then before.
      call: () => A.getEventPhotos('e1', utc, null, 20),
      method: 'GET',
      path: `events/e1/images?after=${utcText}&checkListLength=20`,
      reply: page,
      result: { items: [], hasMore: false },
    },
    'getEventPhotos before: no list length': {
      // The length 20 is passed but does not appear in the path. It goes along only with `after`,
      // so adding it here would change the request.
      call: () => A.getEventPhotos('e1', null, local, 20),
      method: 'GET',
      path: `events/e1/images?before=${localText}`,
      reply: page,
      result: { items: [], hasMore: false },
    },
    getEventPhotosForSync: {
      // A list length of 0 is a real value and must be sent. A check for truthiness would drop it.
      call: () => A.getEventPhotosForSync('e1', utc, 0),
      method: 'GET',
      path: `events/e1/imagesForSync?after=${utcText}&checkListLength=0`,
      reply: page,
      result: { items: [], hasMore: false },
    },
    'getPhotosForApproval without a date-time': {
      // The reply has no `hasMore` and the result has none either: the object is handed on without
      // filling in defaults, so callers may find the entry undefined.
      call: () => A.getPhotosForApproval('e1'),
      method: 'GET',
      path: 'events/e1/imagesForApproval',
      reply: { json: { result: { items: [{ _id: 'p1' }] } } },
      result: { items: [{ _id: 'p1' }] },
    },
    'getPhotosForApproval after': {
      call: () => A.getPhotosForApproval('e1', local),
      method: 'GET',
      path: `events/e1/imagesForApproval?after=${localText}`,
      reply: page,
      result: { items: [], hasMore: false },
    },
    approvePhoto: {
      // The event id comes before the photo id in the path. The decision is in the body, where
      // false has to be sent explicitly.
      call: () => A.approvePhoto('e1', 'p1', false),
      method: 'PUT',
      path: 'events/e1/p1/approveImage',
      body: { approved: false },
      reply: ok,
      result: true,
    },
    'deleteEventPhotos as admin': {
      call: () => A.deleteEventPhotos('e1', 'p1', true),
      method: 'DELETE',
      path: 'events/e1/images/p1?admin=true',
      reply: ok,
      result: true,
    },
    'deleteEventPhotos not as admin: no query': {
      // A false flag leaves the parameter out; `admin=false` is never sent in these cases.
      call: () => A.deleteEventPhotos('e1', 'p1', false),
      method: 'DELETE',
      path: 'events/e1/images/p1',
      reply: ok,
      result: true,
    },
    'getChat without date-times gives the whole reply': {
      // The whole reply is returned because `newNotifications` stands beside "result". Returning
      // only the list, as `getChatMessageChildren` does, would lose it.
      call: () => A.getChat('e1'),
      method: 'GET',
      path: 'events/e1/chat',
      reply: { json: { result: [{ _id: 'c1' }], newNotifications: [] } },
      result: { result: [{ _id: 'c1' }], newNotifications: [] },
    },
    'getChat before': {
      // The date-times are named options here, unlike the positional ones of `getEventPhotos`.
      call: () => A.getChat('e1', { beforeDate: utc }),
      method: 'GET',
      path: `events/e1/chat?before=${utcText}`,
      reply: { json: { result: [] } },
      result: { result: [] },
    },
    'getChat after': {
      call: () => A.getChat('e1', { afterDate: utc }),
      method: 'GET',
      path: `events/e1/chat?after=${utcText}`,
      reply: { json: { result: [] } },
      result: { result: [] },
    },
    createChatMessage: {
      // The ampersand and the curly quotes reach the backend unchanged, since the message is JSON
      // in the body and not part of the address.
      call: () => A.createChatMessage('e1', 'Hi & “bye”'),
      method: 'POST',
      path: 'events/e1/chat',
      body: { message: 'Hi & “bye”' },
      reply: ok,
      result: true,
    },
    'deleteChatItem takes the item id first': {
      // The arguments run opposite to the path: `('c1', 'e1')` becomes `events/e1/chat/c1`. Both
      // are strings, so the compiler would not notice a swap.
      call: () => A.deleteChatItem('c1', 'e1'),
      method: 'DELETE',
      path: 'events/e1/chat/c1',
      reply: ok,
      result: true,
    },
    getChatMessageChildren: {
      // This route starts at `chat` and needs no event id, unlike the other chat calls.
      call: () => A.getChatMessageChildren('c1'),
      method: 'GET',
      path: 'chat/c1/children',
      reply: { json: { result: [{ _id: 'c2' }] } },
      result: [{ _id: 'c2' }],
    },
  });
});

describe('without a reply and with an error reply', () => {
  // `getChat` is the one method in this table that passes an error object on, because it returns
  // the whole reply. Its callers must look for `errorCode` before reading the messages.
  describeFallbacks(ctx, {
    getEventPhotos: { call: () => A.getEventPhotos('e1'), noReply: null, errorReply: null },
    getEventPhotosForSync: {
      call: () => A.getEventPhotosForSync('e1', utc, 1),
      noReply: null,
      errorReply: null,
    },
    getPhotosForApproval: {
      call: () => A.getPhotosForApproval('e1'),
      noReply: null,
      errorReply: null,
    },
    approvePhoto: { call: () => A.approvePhoto('e1', 'p1', true), noReply: null, errorReply: null },
    deleteEventPhotos: {
      call: () => A.deleteEventPhotos('e1', 'p1', false),
      noReply: null,
      errorReply: null,
    },
    getChat: { call: () => A.getChat('e1'), noReply: null, errorReply: { errorCode: 410 } },
    createChatMessage: {
      call: () => A.createChatMessage('e1', 'x'),
      noReply: null,
      errorReply: null,
    },
    deleteChatItem: { call: () => A.deleteChatItem('c1', 'e1'), noReply: null, errorReply: null },
    getChatMessageChildren: {
      call: () => A.getChatMessageChildren('c1'),
      noReply: null,
      errorReply: null,
    },
  });
});

describe('photos that cannot be loaded leave for the main frame', () => {
  // Each row holds a title, the call, the server's answer, the routes expected in order, and the
  // result. A 403 leads first to the access-denied route and then, for the photo calls, home. A
  // 410, or a normal reply carrying "errorCode", leads home only. A 500 counts as no reply and
  // leads nowhere. `getChat` adds no step home of its own and gives back an object holding the
  // status.
  test.each([
    [
      'getEventPhotos after a 403',
      () => A.getEventPhotos('e1'),
      { status: 403, json: {} },
      ['/accessDenied', '/home'],
      null,
    ],
    [
      'getEventPhotos after a 410',
      () => A.getEventPhotos('e1'),
      { status: 410, json: {} },
      ['/home'],
      null,
    ],
    [
      'getPhotosForApproval after a 403',
      () => A.getPhotosForApproval('e1'),
      { status: 403, json: {} },
      ['/accessDenied', '/home'],
      null,
    ],
    [
      'getEventPhotos with a reply carrying "errorCode"',
      () => A.getEventPhotos('e1'),
      { json: { errorCode: 7, result: {} } },
      ['/home'],
      null,
    ],
    [
      'getEventPhotos without a reply',
      () => A.getEventPhotos('e1'),
      { status: 500, json: {} },
      [],
      null,
    ],
    [
      'getChat after a 403',
      () => A.getChat('e1'),
      { status: 403, json: {} },
      ['/accessDenied'],
      { errorCode: 403 },
    ],
  ])('%s', async (_name, call, answer, routes, result) => {
    ctx.server.answer(answer);
    await expect(call()).resolves.toEqual(result);
    // The comparison includes the order. The routes are read after the call has settled, because
    // the second one is added while the reply is being handled.
    expect(ctx.replacedWith).toEqual(routes);
  });
});

describe('uploadFile', () => {
  // The folder exists only once `beforeAll` has run, so file paths are built inside the tests and
  // not in the body of `describe`.
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'upload-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test('sends one file part by multipart PUT with the bearer token', async () => {
    const file = join(dir, 'cover.jpg');
    await writeFile(file, Buffer.from([0xff, 0xd8, 0x41, 0x42]));
    ctx.server.answer({ json: { eventId: 'e1' } });
    await expect(A.uploadFile({ uri: `file://${file}` }, 'events/e1/image')).resolves.toBe(true);
    const sent = ctx.server.last;
    expect(sent?.method).toBe('PUT');
    expect(sent?.path).toBe('events/e1/image');
    expect(sent?.headers.authorization).toBe('Bearer token-1');
    // Only the start is matched because the boundary after it is not known in advance.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toContain('name="file"; filename="cover.jpg"');
    // The part has the general binary type even for a `.jpg` name: the type is not derived from
    // the extension.
    expect(sent?.body).toContain('Content-Type: application/octet-stream');
    // With the `g` flag, `match` returns every occurrence, so a length of 1 proves that the form
    // has no further parts.
    expect(sent?.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(ctx.logs.d).toEqual(['start uploading', 'finish uploading 200']);
  });

  test('a refused upload only logs its status', async () => {
    const file = join(dir, 'me.png');
    await writeFile(file, 'x');
    ctx.server.answer({ status: 500, json: {} });
    // A refusal gives false without rejecting. The error log stays empty, as a status that arrives
    // counts as a finished upload.
    await expect(A.uploadFile({ uri: file }, 'users/profileImage')).resolves.toBe(false);
    expect(ctx.logs.d).toEqual(['start uploading', 'finish uploading 500']);
    expect(ctx.logs.e).toEqual([]);
  });

  // The upload never rejects for an unreadable file; callers get the same false as for a refusal.
  // The log tells them apart: a refusal ends with "finish uploading", a missing file with an error
  // entry.
  test('a missing file is logged, sends nothing and completes', async () => {
    await expect(
      A.uploadFile({ uri: join(dir, 'missing.jpg') }, 'users/profileImage'),
    ).resolves.toBe(false);
    expect(ctx.server.requests).toHaveLength(0);
    expect(ctx.logs.d).toEqual(['start uploading']);
    expect(ctx.logs.e[0]).toBe('uploading crashes');
    // The second entry is only counted, not compared; the first is the fixed text.
    expect(ctx.logs.e).toHaveLength(2);
  });
});

test('a result that is no object is a type error for the caller', async () => {
  // An array is also of type `object` in JavaScript, so the check must exclude arrays explicitly
  // for this case to fail as expected.
  ctx.server.answer({ json: { result: [] } });
  await expect(A.getEventPhotos('e1')).rejects.toThrow(TypeError);
});
