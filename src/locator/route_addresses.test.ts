import { addressOf, targetOfAddress } from './route_addresses';

describe('route addresses', () => {
  it.each([
    // Texts as they are, flags only when set, nulls and unknown keys left out.
    [
      '/showEvent',
      { eventId: 'e 1/2', chat: true, approval: false, photoId: null },
      '/showEvent?eventId=e+1%2F2&chat=true',
    ],
    [
      '/showProfile',
      { userId: 'u1', userName: 'ann', followed: true },
      '/showProfile?userId=u1&userName=ann&followed=true',
    ],
    ['/showProfile', undefined, '/showProfile'],
    ['/verifyCode/changeNumber', {}, '/verifyCode/changeNumber'],
    ['/settings', { stray: 'x' }, '/settings'],
    // Requests made once (a message, a dialog, the camera) are not asked again by a reload.
    [
      '/showEvent',
      { eventId: 'e1', joined: true, showInviteDlg: true, cameraMode: 'photo' },
      '/showEvent?eventId=e1',
    ],
    // A view model is no plain value: it never reaches the address.
    ['/editProfile', { model: { user: 'u1' } }, '/editProfile'],
    ['/page', { pageId: 'page-3' }, '/page'],
  ])('%s with %j is at %s', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });

  it.each([
    [
      '/showEvent?eventId=e+1%2F2&chat=true&approval=yes',
      { eventId: 'e 1/2', chat: true, approval: false },
    ],
    ['/showEvent?userId=u2&userName=bob', { userId: 'u2', userName: 'bob' }],
    ['http://host/showProfile/?userId=u1&followed=true', { userId: 'u1', followed: true }],
    ['/showQRCode', {}],
    ['/editEvent?eventId=e3&eventName=Picnic', { eventId: 'e3', eventName: 'Picnic' }],
  ])('%s opens its page with %j', (address, args) => {
    const target = targetOfAddress(address);
    expect(target).toEqual({
      kind: 'page',
      name: new URL(address, 'http://h').pathname.replace(/\/$/, ''),
      args,
    });
  });

  it('reads back what it wrote', () => {
    const args = { eventId: 'e1', photoId: 'p1', commentId: 'c1', chat: true, approval: true };
    expect(targetOfAddress(addressOf('/showEvent', args))).toEqual({
      kind: 'page',
      name: '/showEvent',
      args,
    });
  });

  it.each([
    '/',
    '/home',
    '/login?selected=phone',
    '/verifyCode',
    '/register',
    '/forceUpdate',
    '/accessDenied',
  ])('%s is the home page the sign-in routing opens anyway', (address) => {
    expect(targetOfAddress(address)).toEqual({ kind: 'home' });
  });

  it.each([
    ['/editProfile', 'view model'],
    ['/verifyCode/changeNumber', 'verification'],
    ['/showEvent?photoId=p1', 'no event'],
    ['/editEvent?eventName=Picnic', 'no event'],
    ['/page', 'pushed outside'],
    ['/nowhere', 'no route'],
  ])('%s cannot be rebuilt: %s', (address, why) => {
    const target = targetOfAddress(address);
    expect(target.kind).toBe('unbuildable');
    expect(target.kind === 'unbuildable' && target.reason).toContain(why);
  });
});
