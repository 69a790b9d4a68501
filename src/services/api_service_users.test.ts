/** @jest-environment node */
import { ApiService } from './api_service';
import { setUpApiService } from './test_support/api_test_setup';
import { describeFallbacks, describeRequests } from './test_support/endpoint_cases';

const ctx = setUpApiService();
const A = ApiService;
const ok = { json: { result: true } };
const user = { _id: 'u1', name: 'Zoë', userName: 'zoe' };

describe('requests and replies', () => {
  describeRequests(ctx, {
    'getUser: no query by default': {
      call: () => A.getUser('u1'),
      method: 'GET',
      path: 'users/getProfile/u1',
      reply: {
        json: {
          user,
          following: true,
          followed: false,
          unreadItems: true,
          blocking: false,
          blocked: true,
          extra: 1,
        },
      },
      result: {
        user,
        following: true,
        followed: false,
        unreadItems: true,
        blocking: false,
        blocked: true,
      },
    },
    'getUser initial call; missing entries are null': {
      call: () => A.getUser('u1', { initialCall: true }),
      method: 'GET',
      path: 'users/getProfile/u1?initialCall=true',
      reply: { json: { user, following: false, followed: false } },
      result: {
        user,
        following: false,
        followed: false,
        unreadItems: null,
        blocking: null,
        blocked: null,
      },
    },
    'getUser with a null "user" gives nothing': {
      call: () => A.getUser('u1'),
      method: 'GET',
      path: 'users/getProfile/u1',
      reply: { json: { user: null, following: true } },
      result: null,
    },
    "getOwnProfile: the signed-in person's profile, initial call": {
      call: () => A.getOwnProfile('u1', { initialCall: true }),
      method: 'GET',
      path: 'users/getProfile/u1?initialCall=true',
      reply: { json: { user, following: false } },
      result: { kind: 'profile', user },
    },
    'getOwnProfile: an answer without a user is no profile': {
      call: () => A.getOwnProfile('u1'),
      method: 'GET',
      path: 'users/getProfile/u1',
      reply: { json: { user: null } },
      result: { kind: 'noProfile' },
    },
    'checkUsername: true means free': {
      call: () => A.checkUsername('new_name'),
      method: 'GET',
      path: 'users/checkUsername?userName=new_name',
      reply: ok,
      result: true,
    },
    'checkUsername: a name with "&" stays one value': {
      call: () => A.checkUsername('a&b c'),
      method: 'GET',
      path: 'users/checkUsername?userName=a%26b%20c',
      reply: { json: { result: false } },
      result: false,
    },
    'updateProfile sends left-out values as null': {
      call: () => A.updateProfile(undefined, undefined, true),
      method: 'PUT',
      path: 'users/editProfile',
      body: { name: null, bio: null, is12hClock: true, phoneNumber: null },
      reply: { json: {} },
      result: true,
    },
    'updateProfile with name and bio': {
      call: () => A.updateProfile('Zoë', 'Hi'),
      method: 'PUT',
      path: 'users/editProfile',
      body: { name: 'Zoë', bio: 'Hi', is12hClock: null, phoneNumber: null },
      reply: ok,
      result: true,
    },
    'updateUserProfile sends "" for a missing e-mail and phone number': {
      call: () => A.updateUserProfile('Zoë', 'zoe', null, undefined, '3'),
      method: 'POST',
      path: 'users/editProfile',
      body: { name: 'Zoë', userName: 'zoe', phoneNumber: '', email: '', termsVersion: '3' },
      reply: { json: { result: false } },
      result: true,
    },
    'updateUserProfile with all values': {
      call: () => A.updateUserProfile('Zoë', 'zoe', 'z@x.io', '+4912345', '3'),
      method: 'POST',
      path: 'users/editProfile',
      body: {
        name: 'Zoë',
        userName: 'zoe',
        phoneNumber: '+4912345',
        email: 'z@x.io',
        termsVersion: '3',
      },
      reply: ok,
      result: true,
    },
    'updateUsername: the flag true': {
      call: () => A.updateUsername('zoe2'),
      method: 'PUT',
      path: 'users/editProfile',
      body: { userName: 'zoe2' },
      reply: ok,
      result: true,
    },
    'updateUsername: the text "true" is false': {
      call: () => A.updateUsername('zoe2'),
      method: 'PUT',
      path: 'users/editProfile',
      body: { userName: 'zoe2' },
      reply: { json: { result: 'true' } },
      result: false,
    },
    'changeUsername: a refusal is false': {
      call: () => A.changeUsername('zoe2'),
      method: 'PUT',
      path: 'users/editProfile',
      body: { userName: 'zoe2' },
      reply: { json: { result: false } },
      result: false,
    },
    'changeUsername: an unreadable result is no answer': {
      call: () => A.changeUsername('zoe2'),
      method: 'PUT',
      path: 'users/editProfile',
      body: { userName: 'zoe2' },
      reply: { json: { result: 'true' } },
      result: null,
    },
    follow: {
      call: () => A.follow('u2'),
      method: 'POST',
      path: 'users/follow',
      body: { userId: 'u2' },
      reply: ok,
      result: true,
    },
    unfollow: {
      call: () => A.unfollow('u2'),
      method: 'POST',
      path: 'users/unfollow',
      body: { userId: 'u2' },
      reply: ok,
      result: true,
    },
    'getUserFollower page 0, no filter': {
      call: () => A.getUserFollower('u1', 0),
      method: 'GET',
      path: 'users/u1/followers?page=0',
      reply: { json: { result: { follower: [user], follows: ['u1'] } } },
      result: { follower: [user], follows: ['u1'] },
    },
    'getUserFollower with an empty filter sends only the page': {
      call: () => A.getUserFollower('u1', 3, ''),
      method: 'GET',
      path: 'users/u1/followers?page=3',
      reply: { json: { result: { follower: [], follows: [] } } },
      result: { follower: [], follows: [] },
    },
    'getUserFollowing with a filter': {
      call: () => A.getUserFollowing('u1', 1, 'Ann #1'),
      method: 'GET',
      path: 'users/u1/following?page=1&filter=Ann%20%231',
      reply: { json: { result: { following: [], follows: [] } } },
      result: { following: [], follows: [] },
    },
    'getFollowerToInvite: filter first, page second': {
      call: () => A.getFollowerToInvite('a&b', 2),
      method: 'GET',
      path: 'users/followerToInvite?page=2&filter=a%26b',
      reply: { json: { result: [user] } },
      result: [user],
    },
    'getFollowerToInvite without a filter': {
      call: () => A.getFollowerToInvite(null, 0),
      method: 'GET',
      path: 'users/followerToInvite?page=0',
      reply: { json: { result: [] } },
      result: [],
    },
    'getUsersForDM with an empty filter': {
      call: () => A.getUsersForDM('', 1),
      method: 'GET',
      path: 'users/usersForDM?page=1',
      reply: { json: { result: [user] } },
      result: [user],
    },
    'searchUser gives the whole reply': {
      call: () => A.searchUser('zo'),
      method: 'POST',
      path: 'users/search',
      body: { searchText: 'zo' },
      reply: { json: { users: [user], followingIds: [] } },
      result: { users: [user], followingIds: [] },
    },
    'scanContacts sends the object unchanged': {
      call: () => A.scanContacts({ c1: { emails: ['a@b.c'], phoneNumbers: ['+1 555'] } }),
      method: 'POST',
      path: 'users/scanContacts',
      body: { c1: { emails: ['a@b.c'], phoneNumbers: ['+1 555'] } },
      reply: { json: { matches: { c1: 'u1' }, following: {} } },
      result: { matches: { c1: 'u1' }, following: {} },
    },
    pushToken: {
      call: () => A.pushToken('tok'),
      method: 'POST',
      path: 'users/token',
      body: { token: 'tok' },
      reply: { json: {} },
      result: true,
    },
    getDMSettings: {
      call: () => A.getDMSettings(),
      method: 'GET',
      path: 'users/dmSettings',
      reply: { json: { result: 'following' } },
      result: 'following',
    },
    updateDMSettings: {
      call: () => A.updateDMSettings('none'),
      method: 'PUT',
      path: 'users/dmSettings',
      body: { dmSettings: 'none' },
      reply: ok,
      result: true,
    },
    'blockUser by default blocks': {
      call: () => A.blockUser('u2'),
      method: 'PUT',
      path: 'users/u2/block',
      reply: ok,
      result: true,
    },
    'blockUser with block false unblocks': {
      call: () => A.blockUser('u2', { block: false }),
      method: 'PUT',
      path: 'users/u2/unblock',
      reply: ok,
      result: true,
    },
    reportUser: {
      call: () => A.reportUser('u2', 'spam'),
      method: 'PUT',
      path: 'users/u2/report',
      body: { reason: 'spam' },
      reply: ok,
      result: true,
    },
    deleteUser: {
      call: () => A.deleteUser(),
      method: 'DELETE',
      path: 'users/me',
      reply: ok,
      result: true,
    },
  });
});

describe('without a reply and with an error reply', () => {
  describeFallbacks(ctx, {
    getUser: { call: () => A.getUser('u1'), noReply: null, errorReply: null },
    'checkUsername: no reply counts as taken': {
      call: () => A.checkUsername('zoe'),
      noReply: false,
      errorReply: null,
    },
    updateProfile: { call: () => A.updateProfile('x'), noReply: false, errorReply: true },
    updateUserProfile: {
      call: () => A.updateUserProfile('a', 'b', null, null, '1'),
      noReply: false,
      errorReply: true,
    },
    updateUsername: { call: () => A.updateUsername('x'), noReply: false, errorReply: false },
    changeUsername: { call: () => A.changeUsername('x'), noReply: null, errorReply: null },
    follow: { call: () => A.follow('u2'), noReply: null, errorReply: null },
    unfollow: { call: () => A.unfollow('u2'), noReply: null, errorReply: null },
    getUserFollower: { call: () => A.getUserFollower('u1', 0), noReply: null, errorReply: null },
    getUserFollowing: { call: () => A.getUserFollowing('u1', 0), noReply: null, errorReply: null },
    getFollowerToInvite: {
      call: () => A.getFollowerToInvite(null, 0),
      noReply: null,
      errorReply: null,
    },
    getUsersForDM: { call: () => A.getUsersForDM(null, 0), noReply: null, errorReply: null },
    searchUser: { call: () => A.searchUser('x'), noReply: null, errorReply: { errorCode: 410 } },
    scanContacts: { call: () => A.scanContacts({}), noReply: null, errorReply: { errorCode: 410 } },
    pushToken: { call: () => A.pushToken('t'), noReply: false, errorReply: true },
    getDMSettings: { call: () => A.getDMSettings(), noReply: null, errorReply: null },
    updateDMSettings: { call: () => A.updateDMSettings('none'), noReply: false, errorReply: null },
    blockUser: { call: () => A.blockUser('u2'), noReply: null, errorReply: null },
    reportUser: { call: () => A.reportUser('u2', 'x'), noReply: null, errorReply: null },
    deleteUser: { call: () => A.deleteUser(), noReply: null, errorReply: null },
  });
});

describe('values from outside and kinds', () => {
  beforeEach(() => {
    ctx.server.respondWith(() => ({ json: {} }));
  });

  test.each([
    [
      'a user id of a follow link',
      () => A.getUser('u1?initialCall=true'),
      'users/getProfile/u1%3FinitialCall%3Dtrue',
    ],
    ['a user id with slashes', () => A.blockUser('../events/e1'), 'users/..%2Fevents%2Fe1/block'],
  ])('%s stays one segment', async (_name, call, path) => {
    await call();
    expect(ctx.server.last?.path).toBe(path);
  });

  test.each([
    ['getUser: a "following" that is no flag', () => A.getUser('u1'), { user, following: 'yes' }],
    ['getUser: a "user" that is no object', () => A.getUser('u1'), { user: 'u1' }],
    ['checkUsername: a "result" that is no flag', () => A.checkUsername('zoe'), { result: 'free' }],
    ['getDMSettings: a setting that is no text', () => A.getDMSettings(), { result: 1 }],
    [
      'getUserFollower: a "result" that is no object',
      () => A.getUserFollower('u1', 0),
      { result: [] },
    ],
  ])('%s is a type error for the caller', async (_name, call, json) => {
    ctx.server.answer({ json });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('getOwnProfile', () => {
  // A refusal is an answer: only a missing reply may be asked again.
  test.each([
    [403, { kind: 'noProfile', errorCode: 403 }],
    [410, { kind: 'noProfile', errorCode: 410 }],
    [500, { kind: 'unanswered' }],
  ])('status %i gives %j', async (status, outcome) => {
    ctx.server.answer({ status, json: { error: 'x' } });
    await expect(A.getOwnProfile('u1')).resolves.toEqual(outcome);
  });
});

// The contacts tab lists nobody for a scan without reply.
test('a contact scan refused for too many contacts (429) is logged and gives no reply', async () => {
  ctx.server.answer({ status: 429, json: { error: 'too many contacts scanned; try again later' } });
  await expect(A.scanContacts({ c1: { emails: [], phoneNumbers: ['d1'] } })).resolves.toBeNull();
  expect(ctx.logs.e).toEqual(['backend responds with wrong status code: 429']);
});
