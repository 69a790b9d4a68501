/*
 * Runs LocalPushMessaging against an in-memory backend and store, with real timers. Registering a
 * listener starts the adapter's poll loop; the delivery tests wait for that loop to reach the
 * backend, queue messages and look at what the listeners got. A second install on the same store
 * plays a reload of the app, since the store is all that the two adapters share. Adapters are
 * collected and stopped after each test, because a poll loop does not end by itself.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';
import { MemorySecureStore } from '../secure_store';
import { Log } from '../../utils/log';
import { LOCAL_PUSH_DEVICE_KEY, LocalPushMessaging } from './local_push_messaging';
import type { PushMessage } from './push_messaging';

type Queued = { seq: number; kind: string; data: Record<string, unknown> };

// The backend's push part as the adapter sees it: polls answer at once with what is queued.
class FakeBackend implements HttpClient {
  readonly polls: URL[] = [];
  readonly queued = new Map<string, Queued[]>();
  readonly initial = new Map<string, Record<string, unknown>>();
  failures = 0;
  private waiting: (() => void)[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    if (url.pathname === '/push/initial') {
      const token = (JSON.parse(request.body ?? '{}') as { token: string }).token;
      const data = this.initial.get(token);
      // Asking takes the message away, so a second request for the same token gets null.
      this.initial.delete(token);
      return this.answer({ message: data ? { kind: 'initial', data, notification: null } : null });
    }
    // Recorded before the failure check, so failed polls count too.
    this.polls.push(url);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('offline');
    }
    const token = url.searchParams.get('token') ?? '';
    const after = Number(url.searchParams.get('after'));
    // Strictly newer than the number the adapter last saved: with messages 1 to 3 queued and
    // after=3, nothing is left and the poll waits.
    let messages = (this.queued.get(token) ?? []).filter((m) => m.seq > after);
    if (messages.length === 0) {
      // Holds the request open until the next push. The queue is read again afterwards, as that
      // push may have created the token's list.
      await new Promise<void>((r) => this.waiting.push(r));
      messages = (this.queued.get(token) ?? []).filter((m) => m.seq > after);
    }
    return this.answer({ messages: messages.map((m) => ({ ...m, notification: null })) });
  }

  push(token: string, kind: string, data: Record<string, unknown>): void {
    const list = this.queued.get(token) ?? [];
    // Numbers start at 1 for each token: a new device polls with after=0, so a message numbered 0
    // would not pass the filter.
    list.push({ seq: list.length + 1, kind, data });
    this.queued.set(token, list);
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }

  async upload(): Promise<number> {
    return 500;
  }

  private answer(body: unknown): HttpResponse {
    return { status: 200, headers: {}, body: new TextEncoder().encode(JSON.stringify(body)) };
  }
}

const settle = () => new Promise((r) => setTimeout(r, 10));

let running: LocalPushMessaging[] = [];
function install(backend: FakeBackend, store: MemorySecureStore) {
  const push = new LocalPushMessaging({
    http: backend,
    store,
    // The closing slash matters: the adapter appends push/poll directly to this text.
    baseUrl: () => 'http://backend.test/',
    retryDelayMs: 5,
    minPollGapMs: 0,
  });
  running.push(push);
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  return {
    push,
    foreground,
    opened,
    listen: () => {
      push.onMessage((m) => void foreground.push(m));
      push.onNotificationOpenedApp((m) => void opened.push(m));
    },
  };
}

beforeEach(() => jest.spyOn(Log, 'w').mockImplementation(() => undefined));
afterEach(() => {
  for (const p of running) p.stop();
  running = [];
  jest.restoreAllMocks();
});

describe('LocalPushMessaging', () => {
  it('keeps one token per install, across reloads', async () => {
    const store = new MemorySecureStore();
    const first = install(new FakeBackend(), store).push;
    // Both calls start before a token exists. They run in turn, so the second finds the token the
    // first one made.
    const [a, b] = await Promise.all([first.getToken(), first.getToken()]);
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(b).toBe(a);
    await expect(install(new FakeBackend(), store).push.getToken()).resolves.toBe(a);
  });

  it('delivers foreground and tapped messages and remembers the last one across a reload', async () => {
    const backend = new FakeBackend();
    const store = new MemorySecureStore();
    const app = install(backend, store);
    const token = await app.push.getToken();
    app.listen();
    await settle();
    // The three pushes run without a pause, so the waiting poll wakes to find them all and answers
    // them together, numbered 1 to 3.
    backend.push(token, 'foreground', { type: 'following' });
    backend.push(token, 'opened', { type: 'chat', eventId: 'E' });
    backend.push(token, 'initial', { type: 'ignored' });
    await settle();
    expect(app.foreground).toEqual([{ data: { type: 'following' }, notification: null }]);
    expect(app.opened).toEqual([{ data: { type: 'chat', eventId: 'E' }, notification: null }]);
    // The kind 'initial' reaches no listener, yet its number is saved: seq is 3, not 2.
    expect(JSON.parse((await store.read(LOCAL_PUSH_DEVICE_KEY)) ?? '{}')).toEqual({
      token,
      seq: 3,
    });

    app.push.stop();
    const reloaded = install(backend, store);
    reloaded.listen();
    await settle();
    expect(backend.polls[backend.polls.length - 1]?.searchParams.get('after')).toBe('3');
    expect(reloaded.opened).toEqual([]);
  });

  it('polls again after a failure', async () => {
    const backend = new FakeBackend();
    // Waits of 5 ms and then 10 ms follow the two failures; the third poll gets through.
    backend.failures = 2;
    const app = install(backend, new MemorySecureStore());
    app.listen();
    await settle();
    const token = await app.push.getToken();
    backend.push(token, 'foreground', { type: 'liked' });
    await new Promise((r) => setTimeout(r, 60));
    expect(app.foreground).toHaveLength(1);
    expect(backend.polls.length).toBeGreaterThanOrEqual(3);
  });

  it('a dropped token gets no more messages; the next token is new', async () => {
    const backend = new FakeBackend();
    const store = new MemorySecureStore();
    const app = install(backend, store);
    const old = await app.push.getToken();
    app.listen();
    await settle();
    await app.push.deleteToken();
    // Wakes the poll still open for the old token. Its answer is discarded because the device no
    // longer holds that token; the loop then makes a new one and polls with it.
    backend.push(old, 'opened', { type: 'chat' });
    await settle();
    expect(app.opened).toEqual([]);
    const next = await app.push.getToken();
    expect(next).not.toBe(old);
    expect(backend.polls[backend.polls.length - 1]?.searchParams.get('token')).toBe(next);
  });

  it('gives the message that started the app once, and asks nothing without a token', async () => {
    const backend = new FakeBackend();
    const store = new MemorySecureStore();
    const fresh = install(backend, store).push;
    const send = jest.spyOn(backend, 'send');
    await expect(fresh.getInitialNotification()).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();

    const token = await fresh.getToken();
    // This whole value becomes the message's data, hence the nested data expected below.
    backend.initial.set(token, { data: { type: 'following', userId: 'U' } });
    const app = install(backend, store).push;
    await expect(app.getInitialNotification()).resolves.toEqual({
      data: { data: { type: 'following', userId: 'U' } },
      notification: null,
    });
    await expect(app.getInitialNotification()).resolves.toBeNull();
  });
});
