/*
 * Checks how the exported web build is served: compression, caching, headers, and what the page
 * shows before scripts run. The first suite requests files from the harness's server and compares
 * them with the same files on disk. The second copies the main bundle into a temporary folder with
 * a static server of its own, so that it can write brotli files and change the script without
 * touching the real build. `fetchRaw` serves both, with `base` choosing the server.
 */
import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../scripts/precompress';
import { serveStatic } from '../scripts/static_server';
import { type Harness, servedWebDir, startHarness } from './support/harness';

let h: Harness;

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the body as sent, not decoded. */
function fetchRaw(path: string, acceptEncoding?: string, base = h.webUrl): Promise<Reply> {
  // Node's plain `get` leaves the body compressed, where fetch would decode it and hide its size.
  // Leaving out `acceptEncoding` sends no such header at all. The default base is read at the
  // call, so it needs `h` to be set by then.
  return new Promise((ok, fail) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(base + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', fail);
  });
}

/**
 * The file name carries a hash that changes with the content, so it is looked up in index.html: of
 * the script sources there, the first like "/index-0a1b.js" is taken. The result starts with a
 * slash and works both as a URL path and below the served folder.
 */
function mainBundlePath(): string {
  const html = readFileSync(join(servedWebDir(), 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  const main = scripts.find((s) => /\/index-[0-9a-f]+\.js$/.test(s));
  assert.ok(main, `no main bundle in ${scripts.join(', ')}`);
  return main;
}

describe('the served web build', () => {
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  test('index.html shows the splash with the name before any JavaScript runs', async () => {
    // With JavaScript off, whatever is visible comes from the HTML and its styles alone.
    // Playwright's own evaluate still works in such a context.
    const context = await h.browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(h.webUrl + '/');
      const splash = page.getByTestId('html-splash');
      await splash.waitFor({ state: 'visible', timeout: 5_000 });
      assert.equal((await splash.innerText()).trim(), 'Gathro');
      const background = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
      assert.match(background, /linear-gradient/);
    } finally {
      await context.close();
    }
  });

  test('the main bundle is sent compressed by what the browser accepts, and cached for good', async () => {
    const path = mainBundlePath();
    const raw = readFileSync(join(servedWebDir(), path));
    // Each case holds the header sent, the encoding expected and the way back to the plain bytes.
    // "br;q=0" names brotli in order to refuse it, so a server that only searches for "br" would
    // fail the third case.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const reply = await fetchRaw(path, accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, `Accept-Encoding: ${accept}`);
      assert.ok(decode(reply.body).equals(raw), `body for Accept-Encoding: ${accept}`);
      // 31536000 seconds are 365 days. Caching that long works because changed content gets a new
      // hash and with it a new URL.
      assert.match(String(reply.headers['cache-control']), /max-age=31536000.*immutable/);
      assert.equal(reply.headers['cross-origin-embedder-policy'], 'credentialless');
    }
    const gz = await fetchRaw(path, 'gzip');
    assert.ok(gz.body.length < raw.length / 2, `${gz.body.length} of ${raw.length} bytes`);
  });

  test('every script starts with the compile hint, so Chrome compiles it while it downloads', () => {
    const dir = join(servedWebDir(), '_expo/static/js/web');
    const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
    // Keeps the loop below from passing on an empty folder.
    assert.ok(scripts.length > 3, scripts.join(', '));
    for (const name of scripts) {
      // The hint and its line break take 29 characters, so 40 are enough and keep a failure
      // message short.
      const head = readFileSync(join(dir, name), 'utf8').slice(0, 40);
      assert.ok(head.startsWith('//# allFunctionsCalledOnLoad\n'), `${name} starts with ${head}`);
    }
  });

  test('index.html and deep links are checked on every load; a missing file is a 404', async () => {
    // No file is called showEvent: such a path gets index.html, so the app can open at it.
    // "no-cache" lets the browser keep a copy but makes it ask before using it, which is how a new
    // build's script names are noticed.
    for (const path of ['/', '/showEvent']) {
      const reply = await fetchRaw(path, 'gzip');
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin');
      assert.match(gunzipSync(reply.body).toString(), /id="splash"/);
    }
    // The fallback to index.html must not cover scripts, or the browser would be handed HTML where
    // it expects JavaScript.
    const missing = await fetchRaw('/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js');
    assert.equal(missing.status, 404);
  });

  test('/favicon.ico is an icon', async () => {
    const reply = await fetchRaw('/favicon.ico');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'image/x-icon');
    // An ICO file starts with two zero bytes and then the type 1, little-endian.
    assert.deepEqual([...reply.body.subarray(0, 4)], [0, 0, 1, 0]);
  });
});

describe("the build's own brotli files", () => {
  let dir: string;
  let server: Server;
  let base: string;
  const path = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let script: string;
  // Works only as long as the script contains the compile hint; without it the text would come
  // back unchanged and the rewrite below would prove nothing.
  const changed = (text: string): string => text.replace('allFunctionsCalledOnLoad', 'changed');

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gathro-precompress-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    // The real main bundle: what the best quality gains on it is what the first screen gains.
    script = readFileSync(join(servedWebDir(), mainBundlePath()), 'utf8');
    writeFileSync(join(dir, path), script);
    // Port 0 lets the system pick a free one, which is then read from the server's address.
    server = await serveStatic(dir, 0);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    await new Promise((r) => server?.close(r));
    rmSync(dir, { recursive: true, force: true });
  });

  test('are sent for br, and left alone once the script has changed', async () => {
    // Has to come before `precompress`, while no .br file exists: this is the size the server
    // reaches by compressing on request, and the prepared file must beat it.
    const onDemand = await fetchRaw(path, 'br', base);
    assert.deepEqual(await precompress(dir), [join(dir, path)]);
    const best = readFileSync(join(dir, `${path}.br`));
    assert.ok(best.length < onDemand.body.length, `${best.length} vs ${onDemand.body.length}`);

    // A new server: the one before keeps what it compressed.
    const fresh = await serveStatic(dir, 0);
    const freshBase = `http://127.0.0.1:${(fresh.address() as AddressInfo).port}`;
    try {
      const reply = await fetchRaw(path, 'br', freshBase);
      assert.equal(reply.headers['content-encoding'], 'br');
      // Equal byte for byte, so the prepared file itself was sent and not a new compression of the
      // script.
      assert.ok(reply.body.equals(best));
      assert.equal(brotliDecompressSync(reply.body).toString(), script);
      const gz = await fetchRaw(path, 'gzip', freshBase);
      assert.equal(gunzipSync(gz.body).toString(), script);

      // Rewritten after its brotli file was made (as a copy for another backend is).
      writeFileSync(join(dir, path), changed(script));
      // Both files were written moments apart, so their times could be too close to tell which is
      // older. Moving the .br file back a minute makes it clearly older than the script.
      const past = new Date(Date.now() - 60_000);
      utimesSync(join(dir, `${path}.br`), past, past);
      // Asks the same server that has just sent the old brotli file, so it must notice the change
      // while running and not go on sending what it had.
      const rewritten = await fetchRaw(path, 'br', freshBase);
      assert.equal(brotliDecompressSync(rewritten.body).toString(), changed(script));
    } finally {
      await new Promise((r) => fresh.close(r));
    }
  });
});
