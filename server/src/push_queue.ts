// Push messages of the local backend: what a phone would get from the push service, queued per
// device token and fetched by the app's long poll. Kept in memory: a restart loses nothing that
// matters (a missed message only leaves the badge stale until the next foreground return).
// Queues exist only for tokens a signed-in user registered, and only while a device reads them,
// so that polls of strangers cannot make the process hold memory.

export type PushKind = 'foreground' | 'opened';

export interface QueuedPush {
  seq: number;
  kind: PushKind;
  /** The message's data part, as the app reads it. */
  data: Record<string, unknown>;
  notification: unknown;
}

export interface InitialPush {
  kind: 'initial';
  data: Record<string, unknown>;
  notification: unknown;
}

export interface StoredNotification {
  userId: string;
  type: string;
  fromUserId?: string | null;
  eventId?: string | null;
  data?: Record<string, unknown>;
}

interface TokenQueue {
  lastSeq: number;
  messages: QueuedPush[];
  waiters: Set<() => void>;
  /** When a poll last read it (or when it was made). */
  readAt: number;
}

export const MAX_QUEUED_PER_TOKEN = 100;
export const MAX_WAIT_MS = 20_000;
/** A queue no poll has read for this long belongs to a device that is gone, and is dropped. */
export const MAX_IDLE_MS = 10 * 60_000;
// Idle queues are looked for at most this often.
const SWEEP_EVERY_MS = 60_000;

export class PushQueue {
  /** How long a poll waits for a message; tests shorten it. */
  maxWaitMs = MAX_WAIT_MS;
  /** Milliseconds of the clock that ages queues; tests move it. */
  clock: () => number = Date.now;
  private readonly queues = new Map<string, TokenQueue>();
  private readonly initial = new Map<string, InitialPush>();
  // Polls waiting on tokens nobody had registered when they came: they hold a timer, never a
  // queue, and only while they wait.
  private readonly strangers = new Map<string, Set<() => void>>();
  private sweptAt = 0;
  private closed = false;

  /**
   * `tokenOf` gives the device token registered for a user, or null; `isRegistered` tells
   * whether a signed-in user registered the token.
   */
  constructor(
    private readonly tokenOf: (userId: string) => string | null,
    private readonly isRegistered: (token: string) => boolean,
  ) {}

  /** For how many device tokens anything is held: queues, and polls waiting on unknown tokens. */
  get heldTokens(): number {
    return this.queues.size + this.strangers.size;
  }

  /** Queues a message for the user's device; false when the user has no token. */
  queueForUser(
    userId: string,
    kind: PushKind | 'initial',
    data: Record<string, unknown>,
    notification: unknown = null,
  ): boolean {
    const token = this.tokenOf(userId);
    if (token === null) return false;
    if (kind === 'initial') this.initial.set(token, { kind, data, notification });
    else this.queue(token, kind, data, notification);
    return true;
  }

  queue(token: string, kind: PushKind, data: Record<string, unknown>, notification: unknown): void {
    this.dropIdle();
    const q = this.queueOf(token);
    q.lastSeq += 1;
    q.messages.push({ seq: q.lastSeq, kind, data, notification });
    if (q.messages.length > MAX_QUEUED_PER_TOKEN)
      q.messages.splice(0, q.messages.length - MAX_QUEUED_PER_TOKEN);
    this.wake(q);
    // A device that polled before its token was registered hears of it at once.
    for (const waiter of [...(this.strangers.get(token) ?? [])]) waiter();
  }

  /** A stored notification reaches its recipient's device as a foreground message. */
  notificationStored(n: StoredNotification): void {
    const data: Record<string, unknown> = { type: n.type };
    const ids: Record<string, unknown> = {
      userId: n.fromUserId,
      eventId: n.eventId,
      photoId: n.data?.photoId,
      commentId: n.data?.commentId,
    };
    // Push data values are texts, as a phone's push service delivers them.
    for (const [key, value] of Object.entries(ids))
      if (typeof value === 'string') data[key] = value;
    this.queueForUser(n.userId, 'foreground', data);
  }

  /** The message that "started the app", given once. */
  takeInitial(token: string): InitialPush | null {
    const message = this.initial.get(token) ?? null;
    this.initial.delete(token);
    return message;
  }

  /**
   * Messages after `after`, waiting up to `maxWaitMs` for one when there are none. Messages up to
   * `after` count as received and are dropped. A cursor beyond anything queued here comes from
   * before a restart of the backend: everything queued now is new to that device.
   */
  async poll(
    token: string,
    after: number,
    gone?: (stop: () => void) => void,
  ): Promise<QueuedPush[]> {
    this.dropIdle();
    const known = this.queues.get(token);
    const q = known ?? (this.isRegistered(token) ? this.queueOf(token) : undefined);
    if (q === undefined) {
      await this.waitAsStranger(token, gone);
      // Registered meanwhile, and a message came for it.
      const later = this.queues.get(token);
      if (later === undefined) return [];
      later.readAt = this.clock();
      const since = after > later.lastSeq ? 0 : after;
      return later.messages.filter((m) => m.seq > since);
    }
    q.readAt = this.clock();
    const from = after > q.lastSeq ? 0 : after;
    q.messages = q.messages.filter((m) => m.seq > from);
    if (q.messages.length === 0) await this.wait(q.waiters, gone);
    // The wait counts as reading: a device that is polling is there.
    q.readAt = this.clock();
    return q.messages.filter((m) => m.seq > from);
  }

  // Waits up to maxWaitMs or until woken through `waiters`.
  private async wait(waiters: Set<() => void>, gone?: (stop: () => void) => void): Promise<void> {
    if (this.closed || this.maxWaitMs <= 0) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, this.maxWaitMs);
      waiters.add(done);
      gone?.(done);
    });
  }

  private async waitAsStranger(token: string, gone?: (stop: () => void) => void): Promise<void> {
    const waiters = this.strangers.get(token) ?? new Set<() => void>();
    this.strangers.set(token, waiters);
    await this.wait(waiters, gone);
    if (waiters.size === 0 && this.strangers.get(token) === waiters) this.strangers.delete(token);
  }

  private dropIdle(): void {
    const now = this.clock();
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    for (const [token, q] of this.queues) {
      if (q.waiters.size === 0 && now - q.readAt >= MAX_IDLE_MS) this.queues.delete(token);
    }
  }

  /** Forgets every queue; waiting polls answer at once. */
  clear(): void {
    const waiting = [...this.queues.values()];
    this.queues.clear();
    this.initial.clear();
    for (const q of waiting) this.wake(q);
    for (const waiters of [...this.strangers.values()]) for (const waiter of [...waiters]) waiter();
  }

  /** The server is closing: no poll may hold it open. */
  close(): void {
    this.closed = true;
    this.clear();
  }

  private queueOf(token: string): TokenQueue {
    let q = this.queues.get(token);
    if (q === undefined) {
      q = { lastSeq: 0, messages: [], waiters: new Set(), readAt: this.clock() };
      this.queues.set(token, q);
    }
    return q;
  }

  private wake(q: TokenQueue): void {
    for (const waiter of [...q.waiters]) waiter();
  }
}
