// The album and the photo viewer in Chromium on the web build: a 10,000-photo list made in memory
// through the web test hook, the album's first render, the tiles mounted at the top and at the
// end, 12 local items added on top, and the viewer opened at index 9,000 with its pages mounted.
// Run with `npm run bench:album` (E2E_WEB_DIR and E2E_API_PORT as for the browser tests; the
// build is made when missing). BENCH_RUNS sets the runs per figure (median printed). It prints
// each figure beside its goal and is not a test.

import type { Page } from 'playwright-core';
import { startHarness } from '../e2e/support/harness';

const PHOTOS = 10_000;
const LOCAL = 12;
const VIEWER_INDEX = 9_000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3'));
const TIMEOUT = 30_000;

interface AlbumHook {
  open(count: number): Promise<number>;
  tiles(): Promise<number>;
  scrollToEnd(): Promise<number>;
  addLocal(count: number): Promise<number>;
  openViewer(index: number): Promise<number>;
  viewerPages(): Promise<number>;
  close(): Promise<void>;
}

type Call = { [K in keyof AlbumHook]: AlbumHook[K] extends (a: number) => unknown ? K : never };

function hook<K extends Call[keyof Call]>(page: Page, name: K, arg: number) {
  return page.evaluate(
    ([n, a]) => {
      const album = (globalThis as unknown as { __gathro: { album: AlbumHook } }).__gathro.album;
      return (album[n] as (x: number) => Promise<number>)(a);
    },
    [name, arg] as const,
  );
}

function count(page: Page, name: 'tiles' | 'viewerPages'): Promise<number> {
  return page.evaluate(
    (n) => (globalThis as unknown as { __gathro: { album: AlbumHook } }).__gathro.album[n](),
    name,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Run {
  firstRender: number;
  tilesTop: number;
  tilesEnd: number;
  addLocal: number;
  viewer: number;
  pages: number;
}

async function once(page: Page): Promise<Run> {
  await page.reload();
  await page.waitForFunction(
    () =>
      (
        globalThis as { __gathro?: { album?: unknown; currentRoute?: () => string } }
      ).__gathro?.currentRoute?.() === '/login',
    undefined,
    { timeout: TIMEOUT },
  );
  const firstRender = await hook(page, 'open', PHOTOS);
  const tilesTop = await count(page, 'tiles');
  const tilesEnd = await page.evaluate(() =>
    (globalThis as unknown as { __gathro: { album: AlbumHook } }).__gathro.album.scrollToEnd(),
  );
  const addLocal = await hook(page, 'addLocal', LOCAL);
  const viewer = await hook(page, 'openViewer', VIEWER_INDEX);
  // The pager settles on its window of pages.
  await page.waitForTimeout(500);
  const pages = await count(page, 'viewerPages');
  await page.evaluate(() =>
    (globalThis as unknown as { __gathro: { album: AlbumHook } }).__gathro.album.close(),
  );
  return { firstRender, tilesTop, tilesEnd, addLocal, viewer, pages };
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const { context, page } = await h.open('/');
    const runs: Run[] = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await once(page));
    } finally {
      await context.close();
    }
    const pick = (k: keyof Run) => median(runs.map((r) => r[k]));
    const worst = (k: keyof Run) => Math.max(...runs.map((r) => r[k]));
    const rows: [string, string, string][] = [
      [`album first render (${PHOTOS} photos)`, `${pick('firstRender').toFixed(1)} ms`, '< 200 ms'],
      ['tiles mounted at the top (most of all runs)', String(worst('tilesTop')), '<= 150'],
      ['tiles mounted at the end (most of all runs)', String(worst('tilesEnd')), '<= 150'],
      [`${LOCAL} local items added on top`, `${pick('addLocal').toFixed(1)} ms`, '< 50 ms'],
      [`viewer opened at index ${VIEWER_INDEX}`, `${pick('viewer').toFixed(1)} ms`, '< 200 ms'],
      ['viewer pages mounted (most of all runs)', String(worst('pages')), '<= 5'],
    ];
    const ok = [
      pick('firstRender') < 200,
      worst('tilesTop') <= 150,
      worst('tilesEnd') <= 150,
      pick('addLocal') < 50,
      pick('viewer') < 200,
      worst('pages') <= 5,
    ];
    const w0 = Math.max(...rows.map((r) => r[0].length));
    const w1 = Math.max(...rows.map((r) => r[1].length));
    console.log(`bench:album, median of ${RUNS} run(s) in Chromium`);
    rows.forEach(([what, value, goal], i) =>
      console.log(
        `${what.padEnd(w0)}  ${value.padStart(w1)}  goal ${goal}  ${ok[i] ? 'ok' : 'MISSED'}`,
      ),
    );
  } finally {
    await h.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
