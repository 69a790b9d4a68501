/** @jest-environment node */
import { DateTimeText } from '../models/date_time_text';
import { Like } from '../models/like';
import { ApiService } from './api_service';
import { setUpApiService } from './test_support/api_test_setup';
import { describeFallbacks, describeRequests } from './test_support/endpoint_cases';

const ctx = setUpApiService();
const A = ApiService;
const ok = { json: { result: true } };

describe('requests and replies', () => {
  describeRequests(ctx, {
    'getPhotoInfo gives the whole reply': {
      // The flag and the photo stand side by side in the reply, so the whole object is returned
      // and no single entry is picked.
      call: () => A.getPhotoInfo('p1'),
      method: 'GET',
      path: 'photos/p1',
      reply: { json: { hasLiked: true, photo: { numLikes: 2, numComments: 0 } } },
      result: { hasLiked: true, photo: { numLikes: 2, numComments: 0 } },
    },
    like: {
      call: () => A.like('p1'),
      method: 'PUT',
      path: 'photos/p1/like',
      reply: ok,
      result: true,
    },
    unlike: {
      call: () => A.unlike('p1'),
      method: 'PUT',
      path: 'photos/p1/unlike',
      reply: ok,
      result: true,
    },
    'getLikes of all likers: only the page': {
      // The false flag leaves `loadFollowing` out, while page 0 is still sent. The two need
      // different checks: one for true, the other for a given number.
      call: () => A.getLikes('p1', 0, false),
      method: 'GET',
      path: 'photos/p1/likes?page=0',
      reply: { json: { result: [] } },
      result: [],
    },
    'getLikes of followed likers': {
      call: () => A.getLikes('p1', 2, true),
      method: 'GET',
      path: 'photos/p1/likes?page=2&loadFollowing=true',
      reply: { json: { result: [] } },
      result: [],
    },
    'getComments without a date-time: no query': {
      call: () => A.getComments('p1'),
      method: 'GET',
      path: 'photos/p1/comments',
      reply: { json: { result: [{ _id: 'c1' }] } },
      result: [{ _id: 'c1' }],
    },
    'getComments from a local time: milliseconds, no Z': {
      // Month 5 is June, since months count from 0. The time is written from the local parts with
      // three digits of milliseconds: `22:05:01.500`.
      call: () => A.getComments('p1', new Date(2024, 5, 30, 22, 5, 1, 500)),
      method: 'GET',
      path: 'photos/p1/comments?loadFrom=2024-06-30%2022:05:01.500',
      reply: { json: { result: [] } },
      result: [],
    },
    'getComments from a comment’s time read from the backend': {
      // The backend's text has one digit after the seconds, and `.5` is padded to `.500`. This
      // gives the same path as the local `Date` above, so either source can be used to load from
      // the same point.
      call: () => A.getComments('p1', DateTimeText.parseLocal('2024-06-30T22:05:01.5')),
      method: 'GET',
      path: 'photos/p1/comments?loadFrom=2024-06-30%2022:05:01.500',
      reply: { json: { result: [] } },
      result: [],
    },
    createComment: {
      // The emoji and the ampersand go into the JSON body and come out unchanged, with no escaping
      // for an address.
      call: () => A.createComment('p1', 'Nice 😀 & more'),
      method: 'POST',
      path: 'photos/p1/comments',
      body: { message: 'Nice 😀 & more' },
      reply: ok,
      result: true,
    },
    'deleteComment as administrator': {
      // The comment id is the first argument but the last path segment: `('c1', 'p1', true)`
      // becomes `photos/p1/comments/c1?admin=true`.
      call: () => A.deleteComment('c1', 'p1', true),
      method: 'DELETE',
      path: 'photos/p1/comments/c1?admin=true',
      reply: ok,
      result: true,
    },
    'deleteComment with the flag false': {
      call: () => A.deleteComment('c1', 'p1', false),
      method: 'DELETE',
      path: 'photos/p1/comments/c1',
      reply: ok,
      result: true,
    },
    'deleteComment without the flag': {
      // Leaving the flag out gives the same request as false, so ordinary callers can omit it.
      call: () => A.deleteComment('c1', 'p1'),
      method: 'DELETE',
      path: 'photos/p1/comments/c1',
      reply: ok,
      result: true,
    },
    'reportComment: the photo id comes first in the path': {
      call: () => A.reportComment('c1', 'p1'),
      method: 'PUT',
      path: 'photos/p1/comments/c1/report',
      reply: ok,
      result: true,
    },
    undoReportComment: {
      // Undoing adds `/undo` to the path of the report and uses the same method, PUT.
      call: () => A.undoReportComment('c1', 'p1'),
      method: 'PUT',
      path: 'photos/p1/comments/c1/report/undo',
      reply: ok,
      result: true,
    },
    reportPhoto: {
      // Reporting a photo is a POST, whereas reporting a comment or an event is a PUT.
      call: () => A.reportPhoto('p1'),
      method: 'POST',
      path: 'photos/p1/report',
      reply: ok,
      result: true,
    },
  });
});

describe('without a reply and with an error reply', () => {
  describeFallbacks(ctx, {
    getPhotoInfo: {
      // As the whole reply is returned, an error object reaches the caller in place of a photo.
      // Callers must check for `errorCode` before reading `photo`.
      call: () => A.getPhotoInfo('p1'),
      noReply: null,
      errorReply: { errorCode: 410 },
    },
    like: { call: () => A.like('p1'), noReply: null, errorReply: null },
    unlike: { call: () => A.unlike('p1'), noReply: null, errorReply: null },
    'getLikes: nothing, not an empty list': {
      // Null keeps a failed load apart from a photo nobody has liked, which gives an empty list.
      call: () => A.getLikes('p1', 0, false),
      noReply: null,
      errorReply: null,
    },
    getComments: { call: () => A.getComments('p1'), noReply: null, errorReply: null },
    createComment: { call: () => A.createComment('p1', 'x'), noReply: null, errorReply: null },
    deleteComment: { call: () => A.deleteComment('c1', 'p1'), noReply: null, errorReply: null },
    reportComment: { call: () => A.reportComment('c1', 'p1'), noReply: null, errorReply: null },
    undoReportComment: {
      call: () => A.undoReportComment('c1', 'p1'),
      noReply: null,
      errorReply: null,
    },
    reportPhoto: { call: () => A.reportPhoto('p1'), noReply: null, errorReply: null },
  });
});

describe('reading the likes and failing kinds', () => {
  test('getLikes reads the likers in the backend’s order', async () => {
    ctx.server.answer({
      json: {
        result: [
          { _id: 'u2', name: 'Bo', following: true },
          { _id: 'u3', name: 'Al', following: false },
        ],
      },
    });
    const likes = await A.getLikes('p1', 0, true);
    // The entries must be `Like` objects and not the plain records of the reply. If the call gave
    // null, the optional chain would yield undefined and the test would fail here.
    expect(likes?.every((l) => l instanceof Like)).toBe(true);
    // `_id` is read into `id` and `following` into `isFollowing`. The names, Bo before Al, are not
    // in alphabetical order, so sorting the list would be noticed.
    expect(likes?.map((l) => [l.id, l.isFollowing])).toEqual([
      ['u2', true],
      ['u3', false],
    ]);
  });

  test('a comment id from a push message stays one segment', async () => {
    await A.reportComment('c1/../../p2', 'p1');
    // Unescaped, the two `..` parts would remove `comments/c1`, leaving `photos/p1/p2/report`. As
    // `%2F` the slashes stay part of the id.
    expect(ctx.server.last?.path).toBe('photos/p1/comments/c1%2F..%2F..%2Fp2/report');
  });

  // The calls with a single value and those with a list follow the same rule: an absent "result"
  // gives null, one of the wrong kind rejects.
  test.each([
    ['like: a "result" that is no flag', () => A.like('p1'), { result: 'ok' }],
    ['getLikes: a "result" that is no list', () => A.getLikes('p1', 0, false), { result: {} }],
    ['getComments: a "result" that is no list', () => A.getComments('p1'), { result: 3 }],
  ])('%s is a type error for the caller', async (_name, call, json) => {
    ctx.server.answer({ json });
    await expect(call()).rejects.toThrow(TypeError);
  });
});
