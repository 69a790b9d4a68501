/*
 * Drives PushNotificationsService with an in-memory messaging object and a sendToken that records
 * its calls. Stored navigations, stream events and warnings land in three module-level arrays that
 * the tests share and that are emptied before each one. Every setUp call builds a new service, but
 * the navigation sink is a static field, so beforeEach sets it again. Tests that deliver a message
 * or a refreshed token through the messaging object call init() first, because that registers the
 * listeners.
 */
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { CountingLocalNotifications } from '../../platform/local_notifications/counting_local_notifications';
import { MemoryPushMessaging } from '../../platform/push/push_messaging';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { PushNotificationsService } from './push_notifications_service';

const stored: NavigationEvent[] = [];
const signals: StreamEventId[] = [];
const warnings: unknown[] = [];
let subscription: { cancel(): void } | undefined;

/**
 * The service starts its message and refresh handlers without handing their promises out, so a
 * test has nothing to await; a short timer lets the pending callbacks run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function setUp(options: { profile?: boolean; send?: (token: string) => Promise<boolean> } = {}) {
  const messaging = new MemoryPushMessaging();
  const sent: string[] = [];
  // Read through the closure on every profileLoaded call, so signIn changes the answer for a
  // service that already exists.
  let profile = options.profile ?? true;
  const service = new PushNotificationsService({
    messaging: () => messaging,
    localNotifications: () => new CountingLocalNotifications(),
    profileLoaded: () => profile,
    sendToken: async (token) => {
      // Recorded before the outcome is known, so a registration answered with false is listed too.
      sent.push(token);
      return options.send ? options.send(token) : true;
    },
  });
  return { service, messaging, sent, signIn: () => (profile = true) };
}

beforeEach(() => {
  stored.length = 0;
  signals.length = 0;
  warnings.length = 0;
  PushNotificationsService.navigationEvents = { execute: async (e) => void stored.push(e) };
  // Cancelled in afterEach; a listener left over from an earlier test would push each event into
  // the same array a second time.
  subscription = StateStream.getStream().listen((id) => void signals.push(id));
  jest.spyOn(Log, 'd').mockImplementation(() => undefined);
  // Keeps only the first argument, so the error and stack that the service passes along do not
  // appear in the expected warnings.
  jest.spyOn(Log, 'w').mockImplementation((m: unknown) => void warnings.push(m));
});
afterEach(() => {
  subscription?.cancel();
  jest.restoreAllMocks();
});

const showEvent = (params: Record<string, unknown>) =>
  new NavigationEvent(NavigationEventType.Navigate, '/showEvent', params);
const detail = (over: Record<string, unknown> = {}) => ({
  eventId: 'E',
  photoId: 'P',
  commentId: 'C',
  chat: false,
  approval: false,
  ...over,
});

describe('PushNotificationsService messages', () => {
  it('a message in the foreground only refreshes the badge', async () => {
    const { service, messaging } = setUp();
    await service.init();
    // A chat message would give a navigation if tapped, so the empty store shows that the
    // foreground listener does not go through messageHandler.
    messaging.receive({ data: { type: 'chat', eventId: 'E' }, notification: null });
    await settle();
    expect(signals).toEqual([StreamEventId.NotificationsUpdated]);
    expect(stored).toEqual([]);
  });

  // A null in the third column means that nothing is stored. In the row with '[1]' the inner text
  // parses, but to an array, so the outer map with its type 'attending' is used.
  it.each<[string, Record<string, unknown>, NavigationEvent | null]>([
    [
      'a comment',
      { type: 'commented', eventId: 'E', photoId: 'P', commentId: 'C' },
      showEvent(detail()),
    ],
    [
      'an approval request',
      { type: 'approval', eventId: 'E', photoId: 'P', commentId: 'C' },
      showEvent(detail({ approval: true })),
    ],
    [
      'a chat message',
      { type: 'chat', eventId: 'E' },
      showEvent(detail({ photoId: null, commentId: null, chat: true })),
    ],
    [
      'a new follower',
      { type: 'following', userId: 'U' },
      new NavigationEvent(NavigationEventType.Navigate, '/showProfile', { userId: 'U' }),
    ],
    [
      'a live event, in an inner map',
      { data: { type: 'live', eventId: 'E' } },
      showEvent({ eventId: 'E' }),
    ],
    [
      'an inner map sent as JSON text',
      { data: '{"type":"invited","eventId":"E"}' },
      showEvent({ eventId: 'E' }),
    ],
    [
      'an inner text that is no map',
      { data: '[1]', type: 'attending', eventId: 'E' },
      showEvent({ eventId: 'E' }),
    ],
    [
      'ids that are not texts',
      { type: 'liked', eventId: 7, photoId: { id: 'P' }, commentId: 'C' },
      showEvent(detail({ eventId: null, photoId: null })),
    ],
    ['an unknown type', { type: 'birthday', eventId: 'E' }, null],
  ])('a tapped message of %s stores its navigation', async (_label, data, expected) => {
    const { service, messaging } = setUp();
    await service.init();
    messaging.open({ data, notification: { title: 't' } });
    await settle();
    expect(stored).toEqual(expected === null ? [] : [expected]);
    // The signal goes out as soon as a type is present, before the navigation is looked up, so the
    // 'birthday' row signals as well.
    expect(signals).toEqual([StreamEventId.NotificationsUpdated]);
  });

  it.each<[string, unknown]>([
    ['without a type', { eventId: 'E' }],
    ['whose data part is no map', 'chat'],
  ])('a tapped message %s stores nothing and signals nothing', async (_label, data) => {
    const { service } = setUp();
    // Called directly, so no init() is needed. The bare text 'chat' is treated as an empty map and
    // therefore has no type.
    await service.messageHandler(data);
    await settle();
    expect(stored).toEqual([]);
    expect(signals).toEqual([]);
  });

  it('the message that started the app is handled once, as a tapped one', async () => {
    const { service, messaging } = setUp();
    // Must be set before init(), which asks for the initial message. The second init() returns
    // early, so the message is not handled twice.
    messaging.initial = { data: { data: { type: 'following', userId: 'U' } }, notification: null };
    await service.init();
    await service.init();
    await settle();
    expect(stored).toEqual([
      new NavigationEvent(NavigationEventType.Navigate, '/showProfile', { userId: 'U' }),
    ]);
  });

  it('a refused permission still sets up the listeners', async () => {
    const { service, messaging } = setUp();
    messaging.permission = false;
    await service.init();
    messaging.open({ data: { type: 'live', eventId: 'E' }, notification: null });
    await settle();
    expect(stored).toHaveLength(1);
  });
});

describe('PushNotificationsService token', () => {
  it('registers the token once per signed-in user, and a refreshed one again', async () => {
    const { service, messaging, sent } = setUp();
    await service.init();
    await service.updateToken();
    await service.updateToken();
    expect(sent).toEqual(['token-1']);
    // The refresh hands its token in, so none is fetched; 'token-2' differs from the last one sent
    // and is registered.
    messaging.refresh('token-2');
    await settle();
    expect(sent).toEqual(['token-1', 'token-2']);
  });

  it('waits for a profile before registering, and for the backend before counting it sent', async () => {
    let reachable = false;
    const { service, sent, signIn } = setUp({ profile: false, send: async () => reachable });
    await service.updateToken();
    expect(sent).toEqual([]);
    signIn();
    await service.updateToken();
    reachable = true;
    await service.updateToken();
    await service.updateToken();
    // Four updates, two sends: the first stops for lack of a profile, the second sends but gets
    // false, the third sends and is counted, the fourth finds the token already registered.
    expect(sent).toEqual(['token-1', 'token-1']);
  });

  it('runs overlapping updates one at a time: one fetch, one registration', async () => {
    const { service, messaging, sent } = setUp();
    const getToken = jest.spyOn(messaging, 'getToken');
    // The calls queue up; the second and third start after the first has finished and find its
    // token both fetched and sent.
    await Promise.all([service.updateToken(), service.updateToken(), service.updateToken()]);
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['token-1']);
  });

  it('logs a failing token request and completes', async () => {
    const { service, messaging, sent } = setUp();
    messaging.tokens = [];
    // The step catches the failure itself, so the promise resolves, and with no token kept a later
    // update would ask again.
    await expect(service.updateToken()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    expect(warnings).toEqual(['could not get the push token']);
  });

  it('after a sign-out drops the device token, and the next user registers a new one', async () => {
    const { service, messaging, sent } = setUp();
    messaging.tokens = ['token-1', 'token-2'];
    await service.updateToken();
    // Returns no promise, but its deletion is queued ahead of the next update, so awaiting that
    // update covers both.
    service.forgetSentToken();
    await service.updateToken();
    expect(messaging.deleted).toBe(1);
    expect(sent).toEqual(['token-1', 'token-2']);
  });

  it('a sign-out during a registration still has the next user register', async () => {
    let release: () => void = () => undefined;
    const { service, messaging, sent } = setUp({
      // Each send replaces release, so the test settles before calling it; otherwise it would call
      // an older function and the pending send would never end.
      send: () => new Promise<boolean>((r) => (release = () => r(true))),
    });
    // A device token that cannot be dropped stays the same.
    jest.spyOn(messaging, 'deleteToken').mockRejectedValue(new Error('offline'));
    const first = service.updateToken();
    await settle();
    // Clears the sent token at once, yet the registration under way sets it to 'token-1' again
    // when it completes. The queued step clears it a second time; without that, the next user's
    // identical token would be skipped.
    service.forgetSentToken();
    release();
    await first;
    const second = service.updateToken();
    await settle();
    release();
    await second;
    expect(sent).toEqual(['token-1', 'token-1']);
  });
});

describe('PushNotificationsService local notifications', () => {
  it('creates and sets up the client', async () => {
    const { service } = setUp();
    // The constructor only keeps the factory; the client is created by initLocalNotifications.
    expect(service.localNotifications).toBeNull();
    await service.initLocalNotifications();
    expect(service.localNotifications).toBeInstanceOf(CountingLocalNotifications);
    expect((service.localNotifications as CountingLocalNotifications).initialized).toBe(1);
  });
});
