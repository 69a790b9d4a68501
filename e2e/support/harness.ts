import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { serveStatic } from '../../scripts/static_server';

export const ROOT = resolve(__dirname, '..', '..');
// E2E_WEB_DIR lets several checkouts or builders keep their own build.
export const WEB_DIR = process.env.E2E_WEB_DIR ?? join(ROOT, 'dist-e2e');
// The web build has the backend's address compiled in, so the end-to-end backend uses a fixed port.
export const API_PORT = Number(process.env.E2E_API_PORT ?? '18931');
export const API_URL = `http://127.0.0.1:${API_PORT}/`;
// Test files run in parallel shards, each with a backend of its own (E2E_API_PORT). The one build
// is made for E2E_BUILD_API_PORT; a shard on another port serves a copy with its own address.
const BUILD_API_PORT = Number(process.env.E2E_BUILD_API_PORT ?? String(API_PORT));
const BUILD_ADDRESS = `127.0.0.1:${BUILD_API_PORT}`;

export function webBuildEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: `http://${BUILD_ADDRESS}/`,
    EXPO_PUBLIC_TEST_HOOKS: '1',
    EXPO_PUBLIC_LOCAL_AUTH: '1',
  };
}

/** Builds the web app for the tests unless a build is already there. */
export function ensureWebBuild(): void {
  if (existsSync(join(WEB_DIR, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env: webBuildEnv(),
    stdio: 'inherit',
  });
}

/** The folder this process serves: the build itself, or its copy for this shard's backend. */
export function servedWebDir(): string {
  ensureWebBuild();
  if (BUILD_API_PORT === API_PORT) return WEB_DIR;
  const dir = `${WEB_DIR}-api${API_PORT}`;
  const copied = join(dir, 'index.html');
  // A copy of an earlier build is made again.
  if (
    existsSync(copied) &&
    statSync(copied).mtimeMs >= statSync(join(WEB_DIR, 'index.html')).mtimeMs
  )
    return dir;
  const partial = `${dir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  cpSync(WEB_DIR, partial, { recursive: true });
  const address = `127.0.0.1:${API_PORT}`;
  const rewrite = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) rewrite(path);
      else if (/\.(js|html)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        if (text.includes(BUILD_ADDRESS))
          writeFileSync(path, text.split(BUILD_ADDRESS).join(address));
      }
    }
  };
  rewrite(partial);
  // Whole or not at all: a shard stopped half-way leaves no copy that looks finished.
  rmSync(dir, { recursive: true, force: true });
  renameSync(partial, dir);
  return dir;
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`backend did not answer at ${url}`);
}

export interface Harness {
  browser: Browser;
  webUrl: string;
  apiUrl: string;
  /** Server output so far (the sign-in codes are logged there too). */
  serverLog(): string;
  /** A fresh browser context (a phone's with `PHONE`) and page at the given app path. */
  open(
    path?: string,
    options?: BrowserContextOptions,
  ): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls the backend directly (test hooks or API with a token). */
  api(path: string, init?: { method?: string; body?: unknown; token?: string }): Promise<unknown>;
  lastCode(phoneNumber: string): Promise<string>;
  reset(): Promise<void>;
  fail(path: string, status: number, times?: number, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const webDir = servedWebDir();
  const dataDir = mkdtempSync(join(tmpdir(), 'gathro-e2e-'));
  let log = '';
  const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(API_PORT),
      GATHRO_DATA: dataDir,
      GATHRO_DB: ':memory:',
      GATHRO_TEST_HOOKS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  server.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  let web: Server | undefined;
  let browser: Browser | undefined;
  try {
    await waitForHttp(API_URL, server, 30_000);
    web = await serveStatic(webDir, 0);
    const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    const isRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      chromiumSandbox: !isRoot,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
    const b = browser;
    const w = web;
    const api: Harness['api'] = async (path, init = {}) => {
      const headers: Record<string, string> = {};
      if (init.body !== undefined) headers['Content-Type'] = 'application/json';
      if (init.token) headers.authorization = `Bearer ${init.token}`;
      const res = await fetch(API_URL + path, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${text}`);
      return text ? (JSON.parse(text) as unknown) : undefined;
    };
    return {
      browser: b,
      webUrl,
      apiUrl: API_URL,
      serverLog: () => log,
      async open(path = '/', options = {}) {
        const context = await b.newContext(options);
        const page = await context.newPage();
        await page.goto(webUrl + path);
        return { context, page };
      },
      api,
      async lastCode(phoneNumber) {
        const reply = await api(`__test/lastCode?phoneNumber=${encodeURIComponent(phoneNumber)}`);
        const code = (reply as { code?: unknown } | undefined)?.code;
        if (typeof code !== 'string') throw new Error(`no code for ${phoneNumber}`);
        return code;
      },
      async reset() {
        await api('__test/reset', { method: 'POST', body: {} });
      },
      async fail(path, status, times = 1, body) {
        await api('__test/fail', { method: 'POST', body: { path, status, times, body } });
      },
      async close() {
        await b.close();
        await new Promise((r) => w.close(r));
        server.kill('SIGTERM');
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    web?.close();
    server.kill('SIGTERM');
    throw new Error(`${String(error)}\n--- backend output ---\n${log}`);
  }
}
