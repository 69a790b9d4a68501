// The web build's first screen: JavaScript sizes, time to the phone field (loopback and a throttled
// phone connection) and the JS heap after sign-in; on the throttled profile with a cold cache, the
// time from the sixth code digit to the groups page and from a tap on an album tile to the picture
// in the viewer; each chunk's bytes by package, with checks on how the code is split. Run with
// `npm run bench:web`; it prints figures beside their goals and is not a test (it exits with 1
// when a check of the split fails).
//
// BENCH_WEB_DIR=<dir> with an index.html in it skips the build (the build must point at
// BENCH_API_PORT and have local sign-in; it is served as it is, with its brotli files if any);
// BENCH_RUNS sets the runs per timing (median printed).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/harness';
import { checkSplit, printChunks, readChunks } from './bench_web_chunks';
import { fixtureJpeg, walk, type Walk } from './bench_web_flows';
import { precompress } from './precompress';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '..');
const API_PORT = Number(process.env.BENCH_API_PORT ?? '18961');
const API_URL = `http://127.0.0.1:${API_PORT}/`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3'));
const TIMEOUT = 120_000;
// A valid number, so the local sign-in takes it; headless Chromium in en-US dials +1.
const DIAL = '+1';
const NUMBER = '2015550123';

const GOAL_RAW = 1_000_000;
const GOAL_GZIP = 280_000;
const GOAL_THROTTLED_MS = 3_000;
const GOAL_GROUPS_MS = 3_000;
const GOAL_VIEWER_MS = 2_000;
const EVENT_NAME = 'Bench Day';
const FIXTURE_BYTES = 200_000;
// A user types the code some seconds after asking for it, once the text message is there.
const CODE_ARRIVAL_MS = 5_000;

// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, CPU four times slower.
const THROTTLE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

function buildWeb(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  // Inlined EXPO_PUBLIC_ values are not part of Metro's cache key: a cleared cache of our own never
  // hands this build another build's address or test hooks (nor wipes the default cache).
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  const cache = join(tmpdir(), `gathro-bench-metro-${API_PORT}`);
  mkdirSync(cache, { recursive: true });
  Object.assign(env, {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: API_URL,
    EXPO_PUBLIC_LOCAL_AUTH: '1',
    TMPDIR: cache,
  });
  console.log(`Building the web app into ${dir} ...`);
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--source-maps'];
  execFileSync('npx', [...args, '--output-dir', dir], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The build to measure: BENCH_WEB_DIR's as it is, or a new one with its scripts' brotli files, as
 * `npm start` and `npm run web:build` make them.
 */
async function builtWeb(): Promise<string> {
  const given = process.env.BENCH_WEB_DIR;
  if (given && existsSync(join(given, 'index.html'))) return resolve(given);
  const dir = resolve(given ?? join(tmpdir(), 'gathro-bench-web'));
  buildWeb(dir);
  await precompress(dir);
  return dir;
}

interface JsFile {
  path: string;
  raw: number;
  gzip: number;
}

function jsFiles(dir: string): JsFile[] {
  const jsDir = join(dir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(join(jsDir, f));
      return { path: `/_expo/static/js/web/${f}`, raw: bytes.length, gzip: gzipSync(bytes).length };
    });
}

function entryScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1] ?? '');
}

async function startBackend(): Promise<{ child: ChildProcess; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'gathro-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(API_PORT),
      GATHRO_DATA: dataDir,
      GATHRO_DB: ':memory:',
      GATHRO_TEST_HOOKS: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      await fetch(API_URL);
      return { child, dataDir };
    } catch {
      if (Date.now() > deadline) throw new Error(`backend did not answer at ${API_URL}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function api(path: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(API_URL + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

function field(value: unknown, key: string): string {
  const v =
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : 0;
  if (typeof v !== 'string') throw new Error(`reply has no ${key}`);
  return v;
}

async function lastCode(phoneNumber: string): Promise<string> {
  return field(await api(`__test/lastCode?phoneNumber=${encodeURIComponent(phoneNumber)}`), 'code');
}

/** Gives the bench user a profile, so that signing in in the page lands on "/home"; its token. */
async function registerUser(number = NUMBER, userName = 'bench_user'): Promise<string> {
  const phoneNumber = DIAL + number;
  const started = await api('auth/phone/start', { phoneNumber });
  const code = await lastCode(phoneNumber);
  const verified = await api('auth/phone/verify', {
    verificationId: field(started, 'verificationId'),
    code,
  });
  const token = field(verified, 'idToken');
  await api(
    'users/editProfile',
    { name: 'Bench', userName, phoneNumber, email: '', termsVersion: '1.0' },
    token,
  );
  return token;
}

/** A live event of the bench user, the groups page's only row, with one photo in its album. */
async function eventWithPhoto(token: string, jpeg: Buffer): Promise<void> {
  const now = Date.now();
  const created = await api(
    'events',
    {
      name: EVENT_NAME,
      type: 'event',
      isPrivate: false,
      from: new Date(now - 3600e3).toISOString(),
      to: new Date(now + 3 * 3600e3).toISOString(),
    },
    token,
  );
  const form = new FormData();
  form.append('uniqueId', 'bench-photo');
  form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'bench.jpg');
  const res = await fetch(`${API_URL}events/${field(created, 'id')}/images`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!res.ok) throw new Error(`photo upload: HTTP ${res.status} ${await res.text()}`);
}

// Notes the moment the phone field is first drawn, without a round trip from the bench. A string,
// because tsx's helpers in a compiled function do not exist in the page.
const WATCH_FIRST_SCREEN = `(() => {
  const check = () => {
    const el = document.querySelector('[data-testid="phone-input"]');
    if (el && el.getBoundingClientRect().width > 0) {
      window.__firstScreenAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface FirstScreen {
  ms: number;
  firstPaintMs: number;
  /** JavaScript fetched by then, with the bytes that crossed the wire. */
  scripts: { path: string; transferred: number }[];
}

async function firstScreen(
  browser: Browser,
  webUrl: string,
  throttled: boolean,
): Promise<FirstScreen> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    await context.addInitScript(WATCH_FIRST_SCREEN);
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THROTTLE);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(webUrl, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined,
      undefined,
      { timeout: TIMEOUT, polling: 200 },
    );
    return await page.evaluate(() => {
      const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, transferred: e.encodedBodySize }));
      return { ms: at, firstPaintMs: paint ? paint.startTime : at, scripts };
    });
  } finally {
    await context.close();
  }
}

async function heapAfterSignIn(browser: Browser, webUrl: string): Promise<number> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page: Page = await context.newPage();
    await page.goto(webUrl);
    const shown = (id: string) =>
      page.getByTestId(id).first().waitFor({ state: 'visible', timeout: TIMEOUT });
    await shown('phone-input');
    await page.getByTestId('phone-input').fill(NUMBER);
    await page.getByTestId('send-code').click();
    await shown('code-input');
    await page.getByTestId('code-input').fill(await lastCode(DIAL + NUMBER));
    await shown('page-home');
    // The sign-in service runs its pending navigation once more 2 s after landing.
    await page.waitForTimeout(2_500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const mb = (n: number): string => `${(n / 1_000_000).toFixed(2)} MB`;
const kb = (n: number): string => `${Math.round(n / 1000)} KB`;
const sec = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ok: boolean): string => (ok ? 'ok' : 'MISSED');

function row(label: string, figure: string, goal = ''): void {
  console.log(`  ${label.padEnd(34)} ${figure.padEnd(30)} ${goal}`);
}

async function main(): Promise<void> {
  const dir = await builtWeb();
  const files = jsFiles(dir);
  const byPath = new Map(files.map((f) => [f.path, f]));
  const entries = entryScripts(dir)
    .map((p) => byPath.get(p))
    .filter((f): f is JsFile => f !== undefined);
  const sum = (list: JsFile[], key: 'raw' | 'gzip'): number => list.reduce((n, f) => n + f[key], 0);

  const backend = await startBackend();
  let web: Server | undefined;
  let browser: Browser | undefined;
  let splitOk = true;
  try {
    await registerUser();
    web = await serveStatic(dir, 0);
    const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const loopback: FirstScreen[] = [];
    const throttled: FirstScreen[] = [];
    for (let i = 0; i < RUNS; i++) loopback.push(await firstScreen(browser, webUrl, false));
    for (let i = 0; i < RUNS; i++) throttled.push(await firstScreen(browser, webUrl, true));
    const heap = await heapAfterSignIn(browser, webUrl);
    const jpeg = await fixtureJpeg(browser, FIXTURE_BYTES);
    const walks: Walk[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A user of its own per walk: the backend lets one number ask for only so many codes.
      const number = String(Number(NUMBER) + 1 + i);
      await eventWithPhoto(await registerUser(number, `bench_walker_${i}`), jpeg);
      walks.push(
        await walk(browser, {
          webUrl,
          number,
          lastCode: () => lastCode(DIAL + number),
          eventName: EVENT_NAME,
          throttle: { network: THROTTLE, cpuSlowdown: CPU_SLOWDOWN },
          timeout: TIMEOUT,
          codeArrivalMs: CODE_ARRIVAL_MS,
        }),
      );
    }

    const firstRun = loopback[0];
    const loaded = [...new Set(firstRun?.scripts.map((s) => s.path) ?? [])]
      .map((p) => byPath.get(p))
      .filter((f): f is JsFile => f !== undefined);
    const transferred = (firstRun?.scripts ?? []).reduce((n, s) => n + s.transferred, 0);
    const firstRaw = sum(loaded, 'raw');
    const firstGzip = sum(loaded, 'gzip');
    const throttledMs = median(throttled.map((r) => r.ms));

    console.log(`\nWeb build ${dir} (MB and KB are 10^6 and 10^3 bytes; gzip at level 6)`);
    const main = entries.find((f) => /\/index-[^/]+\.js$/.test(f.path));
    if (main) row('main bundle', `${mb(main.raw)} raw, ${kb(main.gzip)} gzip`);
    row(
      `index.html's scripts (${entries.length})`,
      `${mb(sum(entries, 'raw'))} raw, ${kb(sum(entries, 'gzip'))} gzip`,
    );
    row(
      `first-screen JS (${loaded.length} files)`,
      `${mb(firstRaw)} raw, ${kb(firstGzip)} gzip`,
      `goal < ${mb(GOAL_RAW)} raw and < ${kb(GOAL_GZIP)} gzip: ` +
        verdict(firstRaw < GOAL_RAW && firstGzip < GOAL_GZIP),
    );
    row(`  sent by the server`, `${kb(transferred)}`);
    row(
      `total JS (${files.length} files)`,
      `${mb(sum(files, 'raw'))} raw, ${kb(sum(files, 'gzip'))} gzip`,
    );
    row(`first screen, loopback`, `${sec(median(loopback.map((r) => r.ms)))} (median of ${RUNS})`);
    row(
      `first screen, throttled`,
      `${sec(throttledMs)} (median of ${RUNS})`,
      `goal < ${sec(GOAL_THROTTLED_MS)}: ${verdict(throttledMs < GOAL_THROTTLED_MS)}`,
    );
    row(`first paint, throttled`, sec(median(throttled.map((r) => r.firstPaintMs))));
    row(`JS heap after sign-in`, mb(heap));
    const groupsMs = median(walks.map((w) => w.codeToGroupsMs));
    const viewerMs = median(walks.map((w) => w.tapToPictureMs));
    const each = (key: keyof Walk) => walks.map((w) => (w[key] / 1000).toFixed(2)).join(', ');
    console.log(`  (walks: groups ${each('codeToGroupsMs')}; viewer ${each('tapToPictureMs')})`);
    row(
      `sixth code digit to groups, thr.`,
      `${sec(groupsMs)} (code typed ${sec(CODE_ARRIVAL_MS)} after asking, median of ${RUNS})`,
      `goal < ${sec(GOAL_GROUPS_MS)}: ${verdict(groupsMs < GOAL_GROUPS_MS)}`,
    );
    row(
      `tile tap to picture, throttled`,
      `${sec(viewerMs)} (${kb(jpeg.length)} JPEG, median of ${RUNS})`,
      `goal < ${sec(GOAL_VIEWER_MS)}: ${verdict(viewerMs < GOAL_VIEWER_MS)}`,
    );

    const chunks = readChunks(dir);
    console.log('\nChunks by package (from the source maps; packages under 5 KB summed):');
    printChunks(chunks, new Set(loaded.map((f) => f.path)));
    console.log('\nHow the code is split:');
    for (const check of checkSplit(chunks)) {
      splitOk &&= check.ok;
      row(check.label, verdict(check.ok), check.detail);
    }
  } finally {
    await browser?.close();
    if (web) await new Promise((r) => web?.close(r));
    backend.child.kill('SIGTERM');
    rmSync(backend.dataDir, { recursive: true, force: true });
  }
  if (!splitOk) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
