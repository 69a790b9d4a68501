import { AppSettings } from '../../constants/app_settings';
import { Log } from '../../utils/log';
import { defaultHttpClient, type HttpClient } from '../http_client';
import { getSecureStore, type SecureKeyValueStore } from '../secure_store';
import type { PushMessage, PushMessaging } from './push_messaging';

/** Where the device's token and the last message it received are kept across reloads. */
export const LOCAL_PUSH_DEVICE_KEY = 'LocalPushDevice';

const MAX_RETRY_DELAY_MS = 30_000;
// A poll that comes back empty at once (a backend reset, a proxy) is not repeated in a tight loop.
const MIN_POLL_GAP_MS = 1000;

interface Device {
  token: string;
  /** The last message received; the backend drops it and everything before. */
  seq: number;
}

type Json = Record<string, unknown>;

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readDevice(raw: string | null): Device | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!isJson(value) || typeof value.token !== 'string' || value.token === '') return null;
    const seq = typeof value.seq === 'number' && Number.isInteger(value.seq) ? value.seq : 0;
    return { token: value.token, seq };
  } catch {
    return null;
  }
}

function readMessage(value: unknown): (PushMessage & { seq: number; kind: string }) | null {
  if (!isJson(value) || typeof value.kind !== 'string') return null;
  const seq = typeof value.seq === 'number' && Number.isInteger(value.seq) ? value.seq : 0;
  return {
    seq,
    kind: value.kind,
    data: isJson(value.data) ? value.data : {},
    notification: value.notification ?? null,
  };
}

function newToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface LocalPushOptions {
  http?: HttpClient;
  store?: SecureKeyValueStore;
  baseUrl?: () => string;
  /** First wait after a failed poll; doubles up to 30 s. */
  retryDelayMs?: number;
  minPollGapMs?: number;
}

/**
 * The push service of a build without Firebase (the web, local phone builds): the device's
 * token is a random secret of this install, and messages come from the local backend's long
 * poll. Foreground and tapped messages are told apart by the backend's "kind".
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly http: HttpClient;
  private readonly store: SecureKeyValueStore;
  private readonly baseUrl: () => string;
  private readonly retryDelayMs: number;
  private readonly minPollGapMs: number;
  private device: Device | null = null;
  // Token reads and changes run one after the other, so one install never makes two tokens.
  private deviceQueue: Promise<unknown> = Promise.resolve();
  private loaded = false;
  private polling = false;
  private stopped = false;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(options: LocalPushOptions = {}) {
    this.http = options.http ?? defaultHttpClient;
    this.store = options.store ?? getSecureStore();
    this.baseUrl = options.baseUrl ?? (() => AppSettings.apiBaseUrl);
    this.retryDelayMs = options.retryDelayMs ?? 2000;
    this.minPollGapMs = options.minPollGapMs ?? MIN_POLL_GAP_MS;
  }

  // A browser shows no notification of ours: there is nothing to allow.
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string> {
    const device = await this.currentDevice(true);
    if (device === null) throw new Error('no push token');
    return device.token;
  }

  deleteToken(): Promise<void> {
    return this.serial(async () => {
      await this.load();
      this.device = null;
      await this.store.delete(LOCAL_PUSH_DEVICE_KEY);
    });
  }

  // This token never changes by itself.
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    this.startPolling();
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    this.startPolling();
    return () => this.opened.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    // A new install has no token yet, so nothing can have started it.
    const device = await this.currentDevice(false);
    if (device === null) return null;
    const answer = await this.post('push/initial', { token: device.token });
    if (!isJson(answer)) return null;
    const message = readMessage(answer.message);
    return message === null ? null : { data: message.data, notification: message.notification };
  }

  /** Ends the polling; for tests. */
  stop(): void {
    this.stopped = true;
  }

  private startPolling(): void {
    if (this.polling) return;
    this.polling = true;
    void this.pollLoop();
  }

  private async pollLoop(): Promise<void> {
    let delay = this.retryDelayMs;
    while (!this.stopped) {
      const started = Date.now();
      try {
        const device = await this.currentDevice(true);
        if (device === null) throw new Error('no push token');
        const url = `${this.baseUrl()}push/poll?token=${encodeURIComponent(device.token)}&after=${device.seq}`;
        const res = await this.http.send({ method: 'GET', url, headers: {} });
        if (res.status !== 200) throw new Error(`push poll answered ${res.status}`);
        const body: unknown = JSON.parse(new TextDecoder('utf-8').decode(res.body));
        const list = isJson(body) && Array.isArray(body.messages) ? body.messages : [];
        const messages = list.map(readMessage).filter((m) => m !== null);
        delay = this.retryDelayMs;
        // Messages for a token dropped meanwhile belong to nobody here any more.
        if (this.stopped || this.device?.token !== device.token) continue;
        if (messages.length > 0) {
          await this.saveSeq(device, messages[messages.length - 1]?.seq ?? device.seq);
          for (const m of messages) this.deliver(m);
        } else if (Date.now() - started < this.minPollGapMs) {
          await sleep(this.minPollGapMs - (Date.now() - started));
        }
      } catch (err) {
        Log.w('push poll failed', err);
        await sleep(delay);
        delay = Math.min(delay * 2, MAX_RETRY_DELAY_MS);
      }
    }
  }

  private deliver(m: PushMessage & { kind: string }): void {
    const message: PushMessage = { data: m.data, notification: m.notification };
    const targets =
      m.kind === 'foreground' ? this.foreground : m.kind === 'opened' ? this.opened : null;
    for (const l of [...(targets ?? [])]) {
      try {
        l(message);
      } catch (err) {
        Log.e(err, err, err instanceof Error ? err.stack : undefined);
      }
    }
  }

  private currentDevice(create: boolean): Promise<Device | null> {
    return this.serial(async () => {
      await this.load();
      if (this.device === null && create) {
        this.device = { token: newToken(), seq: 0 };
        await this.store.write(LOCAL_PUSH_DEVICE_KEY, JSON.stringify(this.device));
      }
      return this.device;
    });
  }

  private saveSeq(device: Device, seq: number): Promise<void> {
    return this.serial(async () => {
      if (this.device?.token !== device.token) return;
      this.device = { token: device.token, seq };
      await this.store.write(LOCAL_PUSH_DEVICE_KEY, JSON.stringify(this.device));
    });
  }

  private async load(): Promise<void> {
    if (this.loaded) return;
    this.device = readDevice(await this.store.read(LOCAL_PUSH_DEVICE_KEY));
    this.loaded = true;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.deviceQueue.then(step);
    this.deviceQueue = run.catch(() => undefined);
    return run;
  }

  private async post(path: string, body: Json): Promise<unknown> {
    const res = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl()}${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return JSON.parse(new TextDecoder('utf-8').decode(res.body));
  }
}
