// Cost of one 10-second tick of the event list: the counts of every entry applied, the first
// page merged in, vanished entries removed and the list sorted, against in-memory sources.
// Run with `npm run bench:events`. Prints each figure beside its goal; it is not a test.

import { stubModule } from './stub_module';
import { performance } from 'node:perf_hooks';

import type * as EventListStateModule from '../src/pages/event/event_list/event_list_state';
import type * as StoreModule from '../src/platform/json_file_store';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

// The REST client's import chain reaches React Native, which plain Node cannot load; the
// sources below answer in its place.
stubModule('../src/services/api_service', { ApiService: {} });

/* eslint-disable @typescript-eslint/no-require-imports */
const { EventListState } =
  require('../src/pages/event/event_list/event_list_state') as typeof EventListStateModule;
const { JsonFileStore, MemoryJsonFileBackend } =
  require('../src/platform/json_file_store') as typeof StoreModule;
/* eslint-enable @typescript-eslint/no-require-imports */

const PAGE = 20;
const T0 = Date.UTC(2026, 0, 1);
const GOAL_MS = 10;
const GOAL_RATIO = 5;

function record(n: number, minutes: number): Record<string, unknown> {
  return {
    _id: `event${n}`,
    name: `Event ${n}`,
    type: n % 3 === 0 ? 'event' : 'group',
    userId: `user${n % 50}`,
    latestActivity: new Date(T0 + minutes * 60_000).toISOString(),
    archived: n % 97 === 0,
    attending: [`user${n % 50}`],
    counter: [{ count: n % 5 }],
  };
}

/** A list of `size` entries, newest first, whose first page has moved on by a few entries. */
async function listOf(size: number) {
  let tick = 0;
  const all = Array.from({ length: size }, (_, i) => record(i, size - i));
  const state = new EventListState('all', {
    getEvents: async (_type, page) => {
      if (page > 0) return all.slice(page * PAGE, (page + 1) * PAGE);
      // Each tick: two entries got new activity, and one entry of the first page is gone.
      tick += 1;
      const fresh = all
        .slice(0, PAGE + 1)
        .map((r, i) => (i < 2 ? record(i + tick * 7, size + tick) : r));
      fresh.splice(5 + (tick % 10), 1);
      return fresh;
    },
    getCount: async (ids) => ids.map((eventId, i) => ({ eventId, count: i % 4 })),
    getEvent: async () => null,
    store: new JsonFileStore('events', new MemoryJsonFileBackend()),
  });
  state.attach();
  await new Promise((r) => setTimeout(r, 0));
  // Scroll through every page, so that the list holds all entries.
  while (state.hasMore && (state.events?.length ?? 0) < size) {
    state.page += 1;
    await state.loadEvents();
  }
  return state;
}

async function measure(size: number): Promise<{ median: number; shown: number }> {
  const state = await listOf(size);
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const start = performance.now();
    await state.countTick();
    times.push(performance.now() - start);
  }
  const shown = state.events?.length ?? 0;
  state.dispose();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], shown };
}

async function main(): Promise<void> {
  // A first pass warms the code up.
  await measure(2000);
  const small = await measure(2000);
  const large = await measure(8000);
  const ratio = large.median / small.median;
  const line = (what: string, value: string, goal: string, ok: boolean) =>
    console.log(`${what.padEnd(44)} ${value.padStart(10)}   goal ${goal} ${ok ? 'ok' : 'OVER'}`);
  line(
    `count tick, 2,000 entries (${small.shown} shown)`,
    `${small.median.toFixed(2)} ms`,
    `< ${GOAL_MS} ms`,
    small.median < GOAL_MS,
  );
  line(
    `count tick, 8,000 entries (${large.shown} shown)`,
    `${large.median.toFixed(2)} ms`,
    `< ${(GOAL_MS * GOAL_RATIO).toFixed(0)} ms`,
    large.median < GOAL_MS * GOAL_RATIO,
  );
  line(
    '8,000 against 2,000',
    `${ratio.toFixed(1)} x`,
    `<= ${GOAL_RATIO} x (quadratic: 16 x)`,
    ratio <= GOAL_RATIO,
  );
}

void main();
