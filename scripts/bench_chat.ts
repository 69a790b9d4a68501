// Cost of the event chat: the real ChatViewModel over a scripted backend and a memory store, then
// (unless --no-browser) the chat in Chromium over the local backend with 5,000 messages.
// Run with `npm run bench:chat`. Prints each figure beside its goal; it is not a test.

import { stubModule } from './stub_module';
import { performance } from 'node:perf_hooks';

import type * as ChatItemModule from '../src/models/chat_item';
import type * as EventModule from '../src/models/event';
import type * as StoreModule from '../src/platform/json_file_store';
import type * as ChatModelModule from '../src/feature/chat/chat_view_model';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

// The REST client is replaced by the scripted backend below; its import chain reaches React
// Native, which plain Node cannot load.
stubModule('../src/services/api_service', { ApiService: {} });

/* eslint-disable @typescript-eslint/no-require-imports */
const { ChatItem } = require('../src/models/chat_item') as typeof ChatItemModule;
const { Event } = require('../src/models/event') as typeof EventModule;
const { JsonFileStore, MemoryJsonFileBackend } =
  require('../src/platform/json_file_store') as typeof StoreModule;
const { ChatViewModel } = require('../src/feature/chat/chat_view_model') as typeof ChatModelModule;
/* eslint-enable @typescript-eslint/no-require-imports */

type Json = Record<string, unknown>;
type Reply = Json | null;

const rows: [string, string, string][] = [];
const notes: string[] = [];

function report(what: string, value: number, unit: string, goal: number, digits = 2): void {
  const ok = value <= goal ? 'ok' : 'OVER';
  rows.push([what, `${value.toFixed(digits)} ${unit}`, `<= ${goal} ${unit} ${ok}`]);
}

function print(): void {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
  for (const n of notes) console.log(n);
  rows.length = 0;
  notes.length = 0;
}

const T0 = Date.parse('2024-01-01T00:00:00.000Z');

function record(n: number): Json {
  return {
    _id: `m${String(n).padStart(6, '0')}`,
    userId: n % 3 === 0 ? 'u1' : 'u2',
    userName: n % 3 === 0 ? 'Amy' : 'Bob',
    eventId: 'e1',
    type: 'message',
    message: `message number ${n}`,
    createdAt: new Date(T0 + n * 1000).toISOString(),
  };
}

/** Hands out the scripted replies in order; every request is answered at once. */
class ScriptedChat {
  replies: Reply[] = [];
  getEventNotification = async (): Promise<boolean[] | null> => [false, false, true];
  getChat = async (): Promise<Reply> => this.replies.shift() ?? { result: [] };
  createChatMessage = async (): Promise<boolean | null> => true;
  deleteChatItem = async (): Promise<boolean | null> => true;
  getChatMessageChildren = async (): Promise<unknown[] | null> => [];
}

/** A store whose last write can be waited for. */
class WatchedStore extends JsonFileStore {
  lastWrite: Promise<void> = Promise.resolve();
  override setItem(key: string, value: unknown): Promise<void> {
    this.lastWrite = super.setItem(key, value);
    return this.lastWrite;
  }
}

const TOTAL = 5000;
const PAGE = 30;
const REPEATS = 5;
const POLLS = 500;

async function run(print: boolean): Promise<void> {
  // Numbers count up with time: the first page is the newest 30, then older pages of 30 that
  // each start with the 5 oldest of the page before.
  const api = new ScriptedChat();
  const newest = TOTAL - 1;
  const first = [];
  for (let n = newest; n > newest - PAGE; n--) first.push(record(n));
  api.replies.push({ result: first });
  let oldestSent = newest - PAGE + 1;
  const pages: Reply[] = [];
  while (oldestSent > 0) {
    const page = [];
    for (let n = oldestSent + REPEATS - 1; n >= oldestSent; n--) page.push(record(n));
    for (let n = oldestSent - 1; n >= 0 && page.length < PAGE; n--) page.push(record(n));
    oldestSent = Math.max(0, oldestSent - (PAGE - REPEATS));
    pages.push({ result: page });
  }
  pages.push({ result: [record(0)] });

  const store = new WatchedStore('chats', new MemoryJsonFileBackend());
  await store.ready();
  const model = new ChatViewModel({ api, store: () => store, pollMs: 1e9 });
  model.event = Event.fromRequest({ _id: 'e1', name: 'Picnic', userId: 'u1' });
  model.albumActivityHidden = true;

  // Paging in: the first load, then older pages until one brings nothing new.
  const pagingStart = performance.now();
  await model.loadChat();
  api.replies.push(...pages);
  while (model.hasOlderMessages) await model.loadChat({ prev: true });
  const pagingMs = performance.now() - pagingStart;
  const paged = model.chatList.length;

  // Polls: 3 new entries and 2 the chat already shows.
  let next = TOTAL;
  const pollReplies: Json[][] = [];
  for (let p = 0; p < POLLS; p++) {
    const list = [
      record(next + 2),
      record(next + 1),
      record(next),
      record(next - 1),
      record(next - 2),
    ];
    next += 3;
    pollReplies.push(list);
  }

  // The merge of a poll against a bare concat of the same arrays, on entries already read.
  let mergeMs = 0;
  let concatMs = 0;
  const mergeModel = new ChatViewModel({ api, store: () => store, pollMs: 1e9 });
  mergeModel.event = model.event;
  mergeModel.takeNewer(model.chatList.slice());
  const parsed = pollReplies.map((l) => ChatItem.listFromRequest(l));
  let sink = 0;
  for (const items of parsed) {
    const shown = mergeModel.chatList;
    let t = performance.now();
    const joined = items.concat(shown);
    concatMs += performance.now() - t;
    sink += joined.length;
    t = performance.now();
    mergeModel.takeNewer(items);
    mergeMs += performance.now() - t;
  }

  // Whole polls: the request's reply read, merged, and the newest 35 written to the store.
  const pollTimes: number[] = [];
  for (const list of pollReplies) {
    api.replies.push({ result: list });
    const t = performance.now();
    await model.loadChat();
    await store.lastWrite;
    pollTimes.push(performance.now() - t);
  }

  const ids = model.chatList.map((e) => e.id);
  const unique = new Set(ids).size;
  const expected = TOTAL + 3 * POLLS;
  const cached = store.getItem('chate1');
  const cachedJson = JSON.stringify(cached);
  if (!print) return;
  report('paging in 5,000 entries (pages of 30, 5 repeats each)', pagingMs, 'ms', 100);
  report('  entries missing after paging', TOTAL - paged, 'entries', 0, 0);
  report('merge of a poll / bare concat (500 polls)', mergeMs / concatMs, 'x', 10);
  notes.push(
    `merge ${((mergeMs * 1000) / POLLS).toFixed(1)} µs and concat ${((concatMs * 1000) / POLLS).toFixed(1)} µs a poll (${sink} entries joined)`,
  );
  pollTimes.sort((a, b) => a - b);
  const mean = pollTimes.reduce((a, b) => a + b, 0) / POLLS;
  report('a whole poll with the 35-entry cache write (mean)', mean, 'ms', 1, 3);
  notes.push(
    `whole poll: median ${pollTimes[POLLS >> 1].toFixed(3)} ms, 99th percentile ${pollTimes[Math.floor(POLLS * 0.99)].toFixed(3)} ms, worst ${pollTimes[POLLS - 1].toFixed(3)} ms (collector pauses)`,
  );
  report('ids shown twice', ids.length - unique, 'ids', 0, 0);
  report('  entries missing', expected - unique, 'entries', 0, 0);
  notes.push(`cache entry: ${cachedJson.length} characters of JSON`);
  model.dispose();
  mergeModel.dispose();
}

async function browserHalf(): Promise<void> {
  // Loaded only here: the browser half needs Playwright and the web build.
  const { runChatBrowserBench } = await import('./bench_chat_browser');
  const result = await runChatBrowserBench(TOTAL);
  report('Chromium: most row views mounted while scrolling in', result.maxMounted, 'rows', 100, 0);
  report('  Chromium: entries scrolled in', result.loaded, 'entries', TOTAL, 0);
  notes.push(
    `${result.seconds.toFixed(1)} s of scrolling, ${result.seedSeconds.toFixed(1)} s to seed`,
  );
  print();
}

async function main(): Promise<void> {
  // A first run warms the engine; the second is measured.
  await run(false);
  await run(true);
  print();
  if (!process.argv.includes('--no-browser')) await browserHalf();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
